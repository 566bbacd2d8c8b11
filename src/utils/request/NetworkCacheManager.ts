import { Preferences } from '../../platform/Preferences';
import { LogUtil } from '../tool/LogUtil';

const DATA_PREFIX = 'network_cache_';
const TIME_PREFIX = 'cache_time_';

/**
 * The largest answer kept, in bytes of its UTF-8 JSON text. The store holds every entry in
 * memory and writes it whole, so one huge answer must not go in.
 */
export const MAX_CACHE_ENTRY_BYTES = 2 * 1024 * 1024;

/** The UTF-8 length of `text`, counted only as far as needed to compare it with `limit`. */
function exceedsUtf8(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}

/**
 * Raw answers of cached requests in the preferences store: "network_cache_" + key holds the JSON
 * text, "cache_time_" + key the expiry in epoch milliseconds. No operation ever throws.
 */
export class NetworkCacheManager {
  private static _instance: NetworkCacheManager | null = null;

  static get instance(): NetworkCacheManager {
    if (!NetworkCacheManager._instance) NetworkCacheManager._instance = new NetworkCacheManager();
    return NetworkCacheManager._instance;
  }

  static getInstance(): NetworkCacheManager {
    return NetworkCacheManager.instance;
  }

  private _generation = 0;

  /**
   * Bumped by `clearAll`: an answer fetched for the previous user must not be stored or shared
   * after the cache was emptied for the next one.
   */
  get generation(): number {
    return this._generation;
  }

  async getCache<T = unknown>(key: string): Promise<T | null> {
    try {
      const prefs = await Preferences.getInstance();
      if (!prefs.containsKey(DATA_PREFIX + key) || !prefs.containsKey(TIME_PREFIX + key))
        return null;
      const expiry = prefs.getInt(TIME_PREFIX + key) ?? 0;
      if (expiry < Date.now()) {
        await this._removeCache(key);
        LogUtil.d(`🗑️ 缓存已过期并删除: ${key}`);
        return null;
      }
      const text = prefs.getString(DATA_PREFIX + key);
      if (text === null) return null;
      const value = JSON.parse(text) as T;
      LogUtil.d(`📦 获取缓存成功: ${key}`);
      return value;
    } catch (error) {
      LogUtil.d(`❌ 获取缓存失败: ${key}, 错误: ${String(error)}`);
      return null;
    }
  }

  /**
   * Stores the payload for `duration` milliseconds; true when both keys were written. An answer
   * over MAX_CACHE_ENTRY_BYTES is not stored, and an older copy under the key is removed.
   */
  async setCache(key: string, data: unknown, duration: number): Promise<boolean> {
    try {
      const text = JSON.stringify(data) ?? 'null';
      if (exceedsUtf8(text, MAX_CACHE_ENTRY_BYTES)) {
        LogUtil.d(`⚠️ 缓存过大未保存: ${key} (超过 ${MAX_CACHE_ENTRY_BYTES} 字节)`);
        await this._removeCache(key);
        return false;
      }
      const durationMs = Math.trunc(duration);
      const expiry = Date.now() + durationMs;
      const prefs = await Preferences.getInstance();
      await prefs.setString(DATA_PREFIX + key, text);
      await prefs.setInt(TIME_PREFIX + key, expiry);
      LogUtil.d(`💾 缓存保存成功: ${key} (有效期: ${Math.trunc(durationMs / 60000)}分钟)`);
      return true;
    } catch (error) {
      LogUtil.d(`❌ 缓存保存失败: ${key}, 错误: ${String(error)}`);
      return false;
    }
  }

  async _removeCache(key: string): Promise<boolean> {
    try {
      const prefs = await Preferences.getInstance();
      await prefs.remove(DATA_PREFIX + key);
      await prefs.remove(TIME_PREFIX + key);
      return true;
    } catch (error) {
      LogUtil.d(`❌ 删除缓存失败: ${key}, 错误: ${String(error)}`);
      return false;
    }
  }

  /** Removes every expired entry; returns how many. */
  async cleanExpiredCache(): Promise<number> {
    try {
      const prefs = await Preferences.getInstance();
      const now = Date.now();
      let count = 0;
      for (const timeKey of prefs.getKeys().filter((k) => k.startsWith(TIME_PREFIX))) {
        const expiry = prefs.getInt(timeKey) ?? 0;
        if (expiry < now) {
          await prefs.remove(timeKey.replace(TIME_PREFIX, DATA_PREFIX));
          await prefs.remove(timeKey);
          count += 1;
        }
      }
      if (count > 0) LogUtil.d(`🧹 清理过期缓存: ${count}个`);
      return count;
    } catch (error) {
      LogUtil.d(`❌ 清理过期缓存失败: ${String(error)}`);
      return 0;
    }
  }

  /**
   * Removes every stored answer, expired or not (the cached copies belong to the user who was
   * signed in); returns the number of entries removed.
   */
  async clearAll(): Promise<number> {
    this._generation += 1;
    const removed = new Set<string>();
    try {
      const prefs = await Preferences.getInstance();
      for (const key of prefs.getKeys()) {
        const prefix = key.startsWith(DATA_PREFIX)
          ? DATA_PREFIX
          : key.startsWith(TIME_PREFIX)
            ? TIME_PREFIX
            : null;
        if (!prefix) continue;
        await prefs.remove(key);
        removed.add(key.slice(prefix.length));
      }
      if (removed.size > 0) LogUtil.d(`🧹 清除全部缓存: ${removed.size}个`);
    } catch (error) {
      LogUtil.d(`❌ 清除全部缓存失败: ${String(error)}`);
    }
    return removed.size;
  }
}
