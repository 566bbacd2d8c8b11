/*
 * Exercises the request cache against the fake preferences store, checking the answer each call
 * gives, the raw keys it leaves behind and the log lines it prints. The clock is pinned before
 * each test and moved by hand, so expiry is decided by arithmetic rather than by waiting. Entries
 * are mostly written through `setCache`; states it would not produce, such as a lone data key or
 * broken JSON, are put straight into the store. The last group makes encoding, parsing or opening
 * the store fail and expects a fallback value plus a log line.
 */
import { appEnv, ENV } from '../../config/AppEnv';
import { Preferences } from '../../platform/Preferences';
import { testPlatform } from '../../platform/testing/fakes';
import { MAX_CACHE_ENTRY_BYTES, NetworkCacheManager } from './NetworkCacheManager';

const NOW = 1_700_000_000_000;
const cache = () => NetworkCacheManager.instance;

/**
 * Sorted, so the assertions don't depend on write order: `setCache` writes the data key first, yet
 * "cache_time_" sorts ahead of "network_cache_".
 */
async function keys(): Promise<string[]> {
  return (await Preferences.getInstance()).getKeys().sort();
}

describe('NetworkCacheManager', () => {
  let lines: string[];
  beforeEach(() => {
    appEnv.setEnv(ENV.DEV);
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  // Also undoes the later clock that some tests set on top of the pinned one.
  afterEach(() => jest.restoreAllMocks());

  it('is one instance under both names', () => {
    expect(NetworkCacheManager.getInstance()).toBe(NetworkCacheManager.instance);
  });

  it('writes the JSON text and the expiry in milliseconds, and logs the duration in minutes', async () => {
    // The duration is 5,459,999 ms, or 90.99 minutes: the log cuts it to 90 where rounding would
    // print 91, while the stored expiry keeps the full value.
    await expect(cache().setCache('K', { list: [1, 'a'] }, 90 * 60 * 1000 + 59_999)).resolves.toBe(
      true,
    );
    expect(testPlatform().preferences.data.get('network_cache_K')).toEqual({
      t: 'string',
      v: '{"list":[1,"a"]}',
    });
    expect(testPlatform().preferences.data.get('cache_time_K')).toEqual({
      t: 'int',
      v: NOW + 90 * 60 * 1000 + 59_999,
    });
    expect(lines).toContain('💾 缓存保存成功: K (有效期: 90分钟)');
  });

  // The 0 case guards against a truthiness check on the value: a falsy payload is still a hit.
  it.each([
    ['a list', [1, { a: 2 }]],
    ['a text', 'hello'],
    ['a number', 0],
    ['an object', { nested: { deep: [true, null] } }],
  ])('reads back %s as stored', async (_name, payload) => {
    await cache().setCache('K', payload, 1000);
    await expect(cache().getCache('K')).resolves.toEqual(payload);
    expect(lines).toContain('📦 获取缓存成功: K');
  });

  it('reads a stored null as null', async () => {
    await cache().setCache('K', null, 1000);
    expect(testPlatform().preferences.data.get('network_cache_K')).toEqual({
      t: 'string',
      v: 'null',
    });
    // By its return value alone a stored null looks the same as a miss, which is why the raw text
    // is checked first.
    await expect(cache().getCache('K')).resolves.toBeNull();
  });

  it('keeps an entry whose expiry equals now and removes one a millisecond past', async () => {
    // A duration of 0 makes the expiry equal to the pinned now; only an expiry strictly below now
    // counts as past.
    await cache().setCache('edge', 'still valid', 0);
    await expect(cache().getCache('edge')).resolves.toBe('still valid');

    await cache().setCache('old', 'gone', 0);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    await expect(cache().getCache('old')).resolves.toBeNull();
    // "edge" is past its expiry by now too, but `getCache` removes only the key it is asked for.
    expect(await keys()).toEqual(['cache_time_edge', 'network_cache_edge']);
    expect(lines).toContain('🗑️ 缓存已过期并删除: old');
  });

  it('treats an entry without its expiry key as absent and leaves it alone', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('network_cache_half', '"orphan"');
    await expect(cache().getCache('half')).resolves.toBeNull();
    // The sweep walks the expiry keys, so a data key without one is never visited; only `clearAll`
    // or a new write under that key touches it.
    await expect(cache().cleanExpiredCache()).resolves.toBe(0);
    expect(await keys()).toEqual(['network_cache_half']);
  });

  it('cleanExpiredCache removes the expired entries and counts them', async () => {
    await cache().setCache('a', 1, 10);
    await cache().setCache('b', 2, 20);
    await cache().setCache('keep', 3, 60_000);
    const prefs = await Preferences.getInstance();
    await prefs.setString('unrelated', 'x');
    // The expiries are NOW + 10, NOW + 20 and NOW + 60,000, so at NOW + 21 exactly the first two
    // are past.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 21);

    await expect(cache().cleanExpiredCache()).resolves.toBe(2);
    expect(await keys()).toEqual(['cache_time_keep', 'network_cache_keep', 'unrelated']);
    expect(lines).toContain('🧹 清理过期缓存: 2个');
  });

  it('clearAll removes every entry, valid or not, and nothing else', async () => {
    await cache().setCache('a', 1, 60_000);
    await cache().setCache('b', 2, 60_000);
    const prefs = await Preferences.getInstance();
    await prefs.setString('network_cache_orphan', '1');
    await prefs.setString('app_language', 'zh');
    const generation = cache().generation;

    // Five keys go but the count is three: names are collected without their prefix in a set, so
    // both keys of "a" count once and the orphan counts on its own.
    await expect(cache().clearAll()).resolves.toBe(3);
    expect(await keys()).toEqual(['app_language']);
    expect(cache().generation).toBe(generation + 1);
    expect([...testPlatform().preferences.data.keys()]).toEqual(['app_language']);
  });

  // JSON text of a string is its characters plus two quotes.
  const textOfBytes = (bytes: number, char = 'a', charBytes = 1) =>
    char.repeat(Math.floor((bytes - 2) / charBytes));

  // The limit is 2,097,152 bytes. The first text is 2,097,150 letters plus two quotes, exactly the
  // limit, and is kept. The third has only 699,053 characters with its quotes but 2,097,155 bytes.
  // The fourth comes to 2,097,150 bytes only if a surrogate pair counts as four; three for each
  // half would push it over.
  it.each([
    ['just under the limit', true, textOfBytes(MAX_CACHE_ENTRY_BYTES)],
    ['one byte over the limit', false, textOfBytes(MAX_CACHE_ENTRY_BYTES) + 'a'],
    [
      'under the limit in characters but over it in UTF-8 bytes',
      false,
      textOfBytes(MAX_CACHE_ENTRY_BYTES, '界', 3) + '界',
    ],
    [
      'of four-byte characters just under the limit',
      true,
      textOfBytes(MAX_CACHE_ENTRY_BYTES, '😀', 4),
    ],
  ])('an answer %s is stored: %s', async (_case, stored, payload) => {
    // Seeds a copy that a refused write must remove, or later reads would go on serving the
    // outdated answer.
    await cache().setCache('K', 'older copy', 1000);
    await expect(cache().setCache('K', payload, 1000)).resolves.toBe(stored);
    // An answer too big to keep also takes the older copy with it.
    await expect(cache().getCache('K')).resolves.toBe(stored ? payload : null);
    expect(await keys()).toEqual(stored ? ['cache_time_K', 'network_cache_K'] : []);
    if (!stored) expect(lines.some((line) => line.startsWith('⚠️ 缓存过大未保存: K'))).toBe(true);
  });

  describe('failures are logged and answered, never thrown', () => {
    it('a payload that JSON cannot encode is not stored', async () => {
      // `JSON.stringify` throws on a BigInt before the store is opened, so neither key is written.
      await expect(cache().setCache('K', { n: BigInt(1) }, 1000)).resolves.toBe(false);
      expect(await keys()).toEqual([]);
      expect(lines.some((line) => line.startsWith('❌ 缓存保存失败: K, 错误: TypeError'))).toBe(
        true,
      );
    });

    it('a duration that is not whole milliseconds is cut, not rejected', async () => {
      await expect(cache().setCache('K', 1, 1.7)).resolves.toBe(true);
      expect(testPlatform().preferences.data.get('cache_time_K')).toEqual({ t: 'int', v: NOW + 1 });
    });

    it('stored text that is not JSON reads as null and is left for the next write', async () => {
      const prefs = await Preferences.getInstance();
      await prefs.setString('network_cache_K', '{broken');
      await prefs.setInt('cache_time_K', NOW + 1000);
      // The entry is unexpired, so the read gets as far as `JSON.parse`; the failure is caught
      // without removing the keys, and the next `setCache` overwrites both.
      await expect(cache().getCache('K')).resolves.toBeNull();
      expect(lines.some((line) => line.startsWith('❌ 获取缓存失败: K, 错误: SyntaxError'))).toBe(
        true,
      );
      await cache().setCache('K', 'fixed', 1000);
      await expect(cache().getCache('K')).resolves.toBe('fixed');
    });

    it('a store that cannot open', async () => {
      testPlatform().preferences.failLoad = new Error('disk gone');
      await expect(cache().getCache('K')).resolves.toBeNull();
      await expect(cache().setCache('K', 1, 1000)).resolves.toBe(false);
      await expect(cache()._removeCache('K')).resolves.toBe(false);
      await expect(cache().cleanExpiredCache()).resolves.toBe(0);
      await expect(cache().clearAll()).resolves.toBe(0);
      // Compares the whole log in call order, so each operation must report its failure exactly
      // once.
      expect(lines).toEqual([
        '❌ 获取缓存失败: K, 错误: Error: disk gone',
        '❌ 缓存保存失败: K, 错误: Error: disk gone',
        '❌ 删除缓存失败: K, 错误: Error: disk gone',
        '❌ 清理过期缓存失败: Error: disk gone',
        '❌ 清除全部缓存失败: Error: disk gone',
      ]);
    });

    it('an expiry key of the wrong type counts as expired: the sweep removes it with its copy', async () => {
      const prefs = await Preferences.getInstance();
      await prefs.setString('network_cache_bad', '{"a":1}');
      await prefs.setString('cache_time_bad', 'soon');
      // With no usable number behind the expiry key, the expiry falls back to 0, which is below
      // any current time.
      await expect(cache().cleanExpiredCache()).resolves.toBe(1);
      expect(prefs.getKeys().filter((k) => k.endsWith('_bad'))).toEqual([]);
      expect(lines.some((line) => line.startsWith('Preference "cache_time_bad"'))).toBe(true);
    });
  });
});
