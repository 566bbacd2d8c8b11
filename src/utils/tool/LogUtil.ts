// The environment config logs through this class, so it tells us when to keep quiet instead of
// being imported here. Until it has loaded the environment counts as PROD: silent.
let silent: () => boolean = () => true;

/** Debug log: one printed line, silent in PROD. */
export class LogUtil {
  static setSilentWhen(check: () => boolean): void {
    silent = check;
  }

  /** False in PROD: callers may skip work that only feeds the log. */
  static get enabled(): boolean {
    return !silent();
  }

  /** Prints the message; a function is called for its text only when the line prints. */
  static d(message: unknown): void {
    if (silent()) return;
    let text: string;
    try {
      text = String(typeof message === 'function' ? (message as () => unknown)() : message);
    } catch (error) {
      // A line that cannot be built (a value too deep to render, say) never fails its caller.
      text = `(log line failed: ${String(error)})`;
    }
    console.log(text);
  }
}
