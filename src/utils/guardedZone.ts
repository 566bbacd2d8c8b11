import { Platform } from 'react-native';

import { LogUtil } from './tool/LogUtil';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/**
 * On the web, Expo's lazy `import()` first tries the module synchronously, in case its chunk is
 * already on the page; the bundler's guard reports that miss to the global handler before the
 * chunk is fetched. It is not an error of the app.
 */
export function isLazyChunkProbe(error: unknown, platform: string = Platform.OS): boolean {
  return (
    platform === 'web' &&
    error instanceof Error &&
    error.message.startsWith('Requiring unknown module')
  );
}

/** Uncaught errors are logged and the app keeps running. */
export function installGuardedZone(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error) => {
      if (isLazyChunkProbe(error)) return;
      console.error('未捕获的错误', error);
    });
  }
  const target = globalThis as {
    addEventListener?: (
      type: string,
      fn: (event: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    LogUtil.d(`未处理的异步错误: ${String(event.reason)}`);
    event.preventDefault?.();
  });
}
