import { LogUtil } from './tool/LogUtil';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/** Uncaught errors are logged and the app keeps running. */
export function installGuardedZone(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error) => {
      console.error('未捕获的错误', error);
    });
  }
  const target = globalThis as { addEventListener?: (type: string, fn: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void) => void };
  target.addEventListener?.('unhandledrejection', (event) => {
    LogUtil.d(`未处理的异步错误: ${String(event.reason)}`);
    event.preventDefault?.();
  });
}
