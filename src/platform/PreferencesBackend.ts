/*
 * Keeps each preference as JSON text under a prefixed AsyncStorage key, and strips the prefix
 * again when loading them all into one record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend, PrefValue } from './types';

const PREFIX = 'qv.pref.';

/**
 * Returns null for absent, unparsable or untagged text, and `loadAll` leaves such entries out.
 * Whether `v` fits its tag is not checked here.
 */
function decode(text: string | null): PrefValue | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as PrefValue;
    return value && typeof value === 'object' && 't' in value ? value : null;
  } catch {
    return null;
  }
}

/** Preferences kept in AsyncStorage (SQLite on Android, localStorage on the web), one entry a key. */
export const asyncStoragePreferences: PreferencesBackend = {
  async loadAll() {
    // Other entries share this storage, so keys without the prefix are skipped.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, PrefValue> = {};
    for (const [key, text] of pairs) {
      const value = decode(text);
      if (value) all[key.slice(PREFIX.length)] = value;
    }
    return all;
  },
  async write(key, value) {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
};
