import { appEnv, ENV } from '../../config/AppEnv';

/** Debug log: one printed line, silent in PROD. */
export class LogUtil {
  /** False in PROD: callers may skip work that only feeds the log. */
  static get enabled(): boolean {
    return appEnv.env !== ENV.PROD;
  }

  /** Prints the message; a function is called for its text only when the line prints. */
  static d(message: unknown): void {
    if (appEnv.env === ENV.PROD) return;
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
