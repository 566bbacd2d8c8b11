import * as ExpoCrypto from 'expo-crypto';

type RandomFill = <T extends ArrayBufferView | null>(array: T) => T;

/**
 * React Native has no Web Crypto: password encryption and the device id draw their randomness
 * from `crypto.getRandomValues`, so it is provided from the platform's secure source.
 */
export function installSecureRandom(): void {
  const scope = globalThis as unknown as { crypto?: Record<string, unknown> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  const getRandomValues: RandomFill = (array) =>
    ExpoCrypto.getRandomValues(array as unknown as Uint8Array) as unknown as typeof array;
  scope.crypto = { ...(scope.crypto ?? {}), getRandomValues };
}
