/** Browsers have Web Crypto: nothing to install, and the native module stays out of the web build. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('This browser has no secure random source');
  }
}
