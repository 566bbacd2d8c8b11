// The environment config logs through this class, so it tells us when to keep quiet instead of
// being imported here. Until it has loaded the environment counts as PROD: silent.
let silent: () => boolean = () => true;

/** Debug log: one printed line, silent in PROD. */
export class LogUtil {
  static setSilentWhen(check: () => boolean): void {
    silent = check;
  }

  static d(message: unknown): void {
    if (silent()) return;
    console.log(typeof message === 'string' ? message : String(message));
  }
}
