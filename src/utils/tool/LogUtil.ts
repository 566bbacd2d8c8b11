import { appEnv, ENV } from '../../config/AppEnv';

/** Debug log: one printed line, silent in PROD. */
export class LogUtil {
  static d(message: unknown): void {
    if (appEnv.env === ENV.PROD) return;
    console.log(typeof message === 'string' ? message : String(message));
  }
}
