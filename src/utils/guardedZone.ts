import { errorLogText } from './request/maskSecrets';
import { LogUtil } from './tool/LogUtil';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

interface RejectionEvent {
  reason?: unknown;
  preventDefault?: () => void;
}

/**
 * Uncaught errors are logged and the app keeps running. They go through the debug log with its
 * masking: an error's own fields (a request error carries the request's headers) are not printed.
 */
export function installGuardedZone(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error) => {
      LogUtil.d(() => `未捕获的错误: ${errorLogText(error)}`);
    });
  }
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: RejectionEvent) => void) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    LogUtil.d(() => `未处理的异步错误: ${errorLogText(event.reason)}`);
    event.preventDefault?.();
  });
}
