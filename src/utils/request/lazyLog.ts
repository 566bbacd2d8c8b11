import { LogUtil } from '../tool/LogUtil';

/** Logs a line built only when the log prints (LogUtil turns its message into text only then). */
export function lazyLog(build: () => string): void {
  LogUtil.d({ toString: build });
}
