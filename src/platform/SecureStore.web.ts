import type { SecureStore } from './types';

const PREFIX = 'qv.secure.';

/** The browser has no keystore: values live in localStorage under their own prefix. */
export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
