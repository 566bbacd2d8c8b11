/*
 * Stores recent search keywords as one string list in Preferences, newest first. Changes read the
 * list, edit a copy and write it back whole.
 */
import { Preferences } from '../platform/Preferences';

const KEY = 'search_history';
const MAX_ENTRIES = 20;

/** The device's search history: one list for every account, kept across sign-out. */
export class SearchHistoryUtil {
  private constructor() {}

  static async getSearchHistory(): Promise<string[]> {
    const prefs = await Preferences.getInstance();
    return prefs.getStringList(KEY) ?? [];
  }

  /** The trimmed keyword goes to the front, without repeats, at most 20 kept. */
  static async addSearchHistory(keyword: string): Promise<boolean> {
    const trimmed = keyword.trim();
    if (trimmed === '') return false;
    const prefs = await Preferences.getInstance();
    const list = [...(prefs.getStringList(KEY) ?? [])];
    // With k20 to k1 stored, adding ' k5 ' moves k5 to the front and the length stays 20. Adding
    // 'new' then makes 21, and the fold drops k1 from the end.
    const at = list.indexOf(trimmed);
    if (at >= 0) list.splice(at, 1);
    list.unshift(trimmed);
    return prefs.setStringList(KEY, foldHistory(list));
  }

  static async removeSearchHistory(keyword: string): Promise<boolean> {
    const prefs = await Preferences.getInstance();
    const list = [...(prefs.getStringList(KEY) ?? [])];
    const at = list.indexOf(keyword);
    if (at >= 0) list.splice(at, 1);
    // An emptied history removes the key instead of storing an empty list.
    return list.length === 0 ? prefs.remove(KEY) : prefs.setStringList(KEY, list);
  }
}

function foldHistory(list: string[]): string[] {
  return list.length > MAX_ENTRIES ? list.slice(0, MAX_ENTRIES) : list;
}
