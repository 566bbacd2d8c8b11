/*
 * Runs `Request` against a local server that counts requests by the `key` in the query, so a test
 * can tell a stored copy, a shared request and a fresh one apart by number. Most cases seed or
 * fill the response cache, call `Request`, and then compare three things: what `onData` received,
 * what the promise returned and how many requests arrived. Storing is not awaited by `Request`, so
 * the tests call `settle` before they look at the preferences. The last group checks
 * `_generateCacheKey` by itself, since the seeded copies are found only under the key it yields.
 */
import { createHash } from 'crypto';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { Preferences } from '../../platform/Preferences';
import { CacheConfig } from './CacheConfig';
import { NetworkCacheManager } from './NetworkCacheManager';
import { _generateCacheKey, Request } from './Request';
import type { RequestResult } from './RequestResult';
import {
  logsOfEachTest,
  recordLogs,
  requestServerForTests,
  resetUser,
  serverCount,
  settle,
  signIn,
  TEST_PREFIX,
} from './testing/requestTestKit';

/**
 * The query steers the answer: `ms` delays it, and `failTimes` makes that many first requests for
 * the `key` fail with status 500.
 */
const SLOW = `${TEST_PREFIX}/slow`;
const HOUR = 60 * 60 * 1000;

/**
 * `count` is the number of requests the server has had for the `key`, this one included; `body`
 * gives back the posted JSON.
 */
interface SlowAnswer {
  count: number;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Keeps the count alone, so a converted network answer differs from the raw one, which also
 * carries the query and the body.
 */
class Counted {
  constructor(readonly count: number) {}
  static fromJson(json: unknown): Counted {
    return new Counted((json as SlowAnswer).count);
  }
}

/**
 * Is never reset: a repeated value would bring back an old count and also an old cache key, as the
 * query is part of that key.
 */
let keySeq = 0;
/** A fresh counter key, so every test sees its own request count. */
function freshKey(): string {
  keySeq += 1;
  return `k${keySeq}`;
}

/**
 * One stored answer takes two entries, its JSON text and its expiry time, so two stored answers
 * give a list of four.
 */
async function storedEntries(): Promise<string[]> {
  return (await Preferences.getInstance())
    .getKeys()
    .filter((k) => k.startsWith('network_cache_') || k.startsWith('cache_time_'));
}

describe('Request with a CacheConfig against the local back end', () => {
  const backend = requestServerForTests();
  const logs = logsOfEachTest();
  afterEach(() => jest.restoreAllMocks());

  it('hands a valid stored copy to onData once and still returns the network answer', async () => {
    const key = freshKey();
    const query = { key, ms: '0' };
    // The seed is found only if method, path, body and query match the later call exactly. The
    // query values must agree in type as well: `'0'` and `0` encode to different JSON and so to
    // different keys.
    await NetworkCacheManager.instance.setCache(
      _generateCacheKey('GET', SLOW, undefined, query),
      { count: 99 },
      HOUR,
    );
    const onData = jest.fn<void, [RequestResult<Counted>]>();

    const result = await Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: new CacheConfig({ duration: HOUR }),
      onData,
    });

    // The network answer must not pass through `onData`; a second call here would mean that it
    // did.
    expect(onData).toHaveBeenCalledTimes(1);
    const stored = onData.mock.calls[0][0];
    expect(stored.data).toEqual(new Counted(99));
    expect(stored.isFromCache).toBe(true);
    expect(result).toEqual(new Counted(1));
    // A stored copy does not save the request: 99 goes to `onData` while the server is still asked
    // once and its count of 1 is returned.
    expect(await serverCount(backend.server, key)).toBe(1);
    // The fresh raw answer replaces the stored copy.
    await settle();
    await expect(
      NetworkCacheManager.instance.getCache(_generateCacheKey('GET', SLOW, undefined, query)),
    ).resolves.toMatchObject({ count: 1 });
  });

  it('stores the raw answer, not the model, and serves it on the next call', async () => {
    const query = { key: freshKey(), ms: '0' };
    const config = new CacheConfig<Counted>({ duration: HOUR });
    await Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
    });
    // `Request.get` resolves without waiting for `setCache`, so without this pause the second call
    // could look before the copy is there.
    await settle();
    const onData = jest.fn();
    const second = await Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
      onData,
    });
    // The counts tell the sources apart: 1 is the first call's answer read back from the store, 2
    // is the answer to the second request.
    expect(onData.mock.calls[0][0].data).toEqual(new Counted(1));
    expect(second).toEqual(new Counted(2));
  });

  // Each row holds the title, the predicate and the log line it must cause; null means that no
  // line is checked.
  it.each([
    ['rejects the result', () => false, null],
    [
      'throws',
      () => {
        throw new Error('predicate broke');
      },
      'shouldCache 回调执行失败: Error: predicate broke',
    ],
  ])('stores nothing when shouldCache %s', async (_name, predicate, logLine) => {
    const query = { key: freshKey(), ms: '0' };
    const shouldCache = jest.fn(predicate);
    const config = new CacheConfig<Counted>({ duration: HOUR, shouldCache });
    await Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
    });
    await settle();
    // The predicate is given the converted model, although it is the raw answer that would be
    // stored.
    expect(shouldCache).toHaveBeenCalledWith(new Counted(1));
    expect(await storedEntries()).toEqual([]);
    if (logLine) expect(logs.lines).toContain(logLine);

    const onData = jest.fn();
    await Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
      onData,
    });
    expect(onData).not.toHaveBeenCalled();
  });

  it('merges identical cached calls in flight into one request', async () => {
    const key = freshKey();
    const call = () =>
      Request.get(SLOW, {
        queryParameters: { key, ms: '50' },
        fromJson: Counted.fromJson,
        cacheConfig: new CacheConfig({ duration: HOUR }),
      });
    // Each call reads the cache first and then checks for and registers a pending request without
    // a further wait, so the first to get there is found by the others. The 50 ms delay keeps that
    // request open meanwhile.
    const results = await Promise.all([call(), call(), call()]);
    expect(results).toEqual([new Counted(1), new Counted(1), new Counted(1)]);
    expect(await serverCount(backend.server, key)).toBe(1);
  });

  it('hands the stored copy to every merged caller', async () => {
    const query = { key: freshKey(), ms: '50' };
    await NetworkCacheManager.instance.setCache(
      _generateCacheKey('GET', SLOW, undefined, query),
      { count: 0 },
      HOUR,
    );
    const onData = [jest.fn(), jest.fn()];
    await Promise.all(
      onData.map((fn) =>
        Request.get(SLOW, {
          queryParameters: query,
          cacheConfig: new CacheConfig({ duration: HOUR }),
          onData: fn,
        }),
      ),
    );
    // The cache is read before a call joins a pending request, so joining does not cost a caller
    // its stored copy.
    for (const fn of onData) expect(fn).toHaveBeenCalledTimes(1);
    expect(await serverCount(backend.server, query.key)).toBe(1);
  });

  it('never merges calls without a CacheConfig', async () => {
    const key = freshKey();
    const call = () => Request.get<SlowAnswer>(SLOW, { queryParameters: { key, ms: '50' } });
    const [a, b] = await Promise.all([call(), call()]);
    // Compared as sets because either request may reach the server first.
    expect(new Set([a.count, b.count])).toEqual(new Set([1, 2]));
    expect(await serverCount(backend.server, key)).toBe(2);
  });

  it('lets a merged caller send its own request when the shared one fails', async () => {
    const key = freshKey();
    const config = new CacheConfig({ duration: HOUR });
    const firstOnError = jest.fn();
    const secondOnError = jest.fn();
    const query = { key, ms: '50', failTimes: '1' };
    // Both calls start before either is awaited, so the second joins the first one's request,
    // which the server fails. It then drops the shared error and sends its own request, which is
    // number 2 for this key and succeeds.
    const first = Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
      onError: firstOnError,
    });
    const second = Request.get(SLOW, {
      queryParameters: query,
      fromJson: Counted.fromJson,
      cacheConfig: config,
      onError: secondOnError,
    });

    await expect(first).rejects.toMatchObject({ response: { status: 500 } });
    await expect(second).resolves.toEqual(new Counted(2));
    expect(firstOnError).toHaveBeenCalledTimes(1);
    // `onError` belongs to the caller whose own request failed; the failure of a shared request is
    // swallowed and leads to a retry.
    expect(secondOnError).not.toHaveBeenCalled();
    expect(await serverCount(backend.server, key)).toBe(2);
  });

  it('tells onError once of a cached failure and fails with the same error; an uncached failure skips onError', async () => {
    const onError = jest.fn();
    const cached = Request.get(`${TEST_PREFIX}/status/500`, {
      cacheConfig: new CacheConfig({ duration: HOUR }),
      onError,
    });
    const error = await cached.catch((e: unknown) => e);
    expect(onError).toHaveBeenCalledTimes(1);
    // `toBe` demands the same error object, so a wrapped or copied error would fail here.
    expect(onError.mock.calls[0][0]).toBe(error);

    const uncachedOnError = jest.fn();
    // Without a `cacheConfig` the call returns before the code that uses `onError`, so the
    // rejected promise is the only sign of failure.
    await expect(
      Request.get(`${TEST_PREFIX}/status/500`, { onError: uncachedOnError }),
    ).rejects.toMatchObject({ response: { status: 500 } });
    expect(uncachedOnError).not.toHaveBeenCalled();
  });

  it('keys a cached POST by method, path, query and body', async () => {
    const key = freshKey();
    const config = new CacheConfig({ duration: HOUR });
    const post = (data: unknown) =>
      Request.post<SlowAnswer>(SLOW, {
        queryParameters: { key, ms: '0' },
        data,
        cacheConfig: config,
      });
    await post({ page: 1 });
    await post({ page: 2 });
    await Request.get(SLOW, { queryParameters: { key, ms: '0' }, cacheConfig: config });
    await settle();
    // Only the answer entries are counted, as each has an expiry entry beside it. The three are
    // the POST of page 1, the POST of page 2 and the GET, whose missing body counts as null.
    expect((await storedEntries()).filter((k) => k.startsWith('network_cache_'))).toHaveLength(3);

    const onData = jest.fn();
    await Request.post(SLOW, {
      queryParameters: { key, ms: '0' },
      data: { page: 2 },
      cacheConfig: config,
      onData,
    });
    // The body of page 2 was the second request for this key, so a count of 2 proves that its own
    // copy was found and not that of page 1.
    expect(onData.mock.calls[0][0].data).toMatchObject({ count: 2, body: { page: 2 } });
  });

  describe('a stored copy that cannot be used', () => {
    // A null text selects the second kind of damage, where the answer is readable and only its
    // expiry is not.
    it.each([
      ['text that is not JSON', '{not json', (key: string) => `❌ 获取缓存失败: ${key}`],
      // The preferences read it as absent, so the copy counts as expired.
      [
        'an expiry of the wrong type',
        null,
        (key: string) => `Preference "cache_time_${key}" is not a readable`,
      ],
    ])(
      '(%s) is logged and the network answer is returned and stored',
      async (_name, text, logLine) => {
        const query = { key: freshKey(), ms: '0' };
        const cacheKey = _generateCacheKey('GET', SLOW, undefined, query);
        const prefs = await Preferences.getInstance();
        if (text !== null) {
          // Written straight to the preferences, as `setCache` would encode the value properly.
          // The expiry lies an hour ahead, so the text is the only thing wrong.
          await prefs.setString(`network_cache_${cacheKey}`, text);
          await prefs.setInt(`cache_time_${cacheKey}`, Date.now() + HOUR);
        } else {
          await prefs.setString(`network_cache_${cacheKey}`, '{"count":5}');
          await prefs.setString(`cache_time_${cacheKey}`, 'tomorrow');
        }
        const onData = jest.fn();
        const result = await Request.get(SLOW, {
          queryParameters: query,
          fromJson: Counted.fromJson,
          cacheConfig: new CacheConfig({ duration: HOUR }),
          onData,
        });
        expect(result).toEqual(new Counted(1));
        expect(onData).not.toHaveBeenCalled();
        // Only the start of the line is compared, because the rest depends on the error.
        expect(logs.lines.some((line) => line.startsWith(logLine(cacheKey)))).toBe(true);
      },
    );

    it.each([
      [
        'the converter throws on it',
        { fromJson: (json: unknown) => Counted.fromJson(json), onData: jest.fn() },
        { bad: true },
      ],
      [
        'onData throws',
        {
          fromJson: Counted.fromJson,
          onData: () => {
            throw new Error('listener broke');
          },
        },
        { count: 3 },
      ],
    ])(
      'when %s, the failure is logged and the network answer still comes',
      async (_name, options, storedCopy) => {
        const query = { key: freshKey(), ms: '0' };
        await NetworkCacheManager.instance.setCache(
          _generateCacheKey('GET', SLOW, undefined, query),
          storedCopy,
          HOUR,
        );
        // Fails for the seeded `{ bad: true }` only; the network answer has no such field and
        // converts normally, so the call itself can still succeed.
        const fromJson = (json: unknown) => {
          if ((json as { bad?: boolean }).bad) throw new Error('cannot convert');
          return options.fromJson(json);
        };
        const result = await Request.get(SLOW, {
          queryParameters: query,
          fromJson,
          cacheConfig: new CacheConfig({ duration: HOUR }),
          onData: options.onData,
        });
        expect(result).toEqual(new Counted(1));
        // Conversion of the stored copy and the `onData` call share one `try` in `Request`, so
        // both rows end in the same log line.
        expect(logs.lines.some((line) => line.startsWith('读取缓存失败: '))).toBe(true);
      },
    );

    it('a stored null counts as no copy', async () => {
      const query = { key: freshKey(), ms: '0' };
      await NetworkCacheManager.instance.setCache(
        _generateCacheKey('GET', SLOW, undefined, query),
        null,
        HOUR,
      );
      const onData = jest.fn();
      await Request.get(SLOW, {
        queryParameters: query,
        cacheConfig: new CacheConfig({ duration: HOUR }),
        onData,
      });
      // `Request` takes null from the cache as a miss, so a payload of null is never handed over
      // early, even though it was stored.
      expect(onData).not.toHaveBeenCalled();
    });
  });

  it('a body that JSON cannot encode fails the cached call and stores nothing', async () => {
    // The `BigInt` breaks JSON encoding twice. The key generator catches the first error, logs it
    // and falls back to a readable key; the `TypeError` that reaches the caller comes from sending
    // the request.
    const failure = Request.post(SLOW, {
      data: { n: BigInt(7) },
      cacheConfig: new CacheConfig({ duration: HOUR }),
    });
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    expect(logs.lines.some((line) => line.startsWith('生成缓存键失败: '))).toBe(true);
    await settle();
    expect(await storedEntries()).toEqual([]);
  });

  describe('emptying the cache for another user', () => {
    it('removes every stored answer', async () => {
      const config = new CacheConfig({ duration: HOUR });
      const keys = [freshKey(), freshKey()];
      for (const key of keys)
        await Request.get(SLOW, { queryParameters: { key, ms: '0' }, cacheConfig: config });
      await settle();
      expect(await storedEntries()).toHaveLength(4);

      // The result counts answers, not preference entries: 2 here for the four entries seen above.
      await expect(NetworkCacheManager.instance.clearAll()).resolves.toBe(2);
      expect(await storedEntries()).toEqual([]);
      const onData = jest.fn();
      await Request.get(SLOW, {
        queryParameters: { key: keys[0], ms: '0' },
        cacheConfig: config,
        onData,
      });
      expect(onData).not.toHaveBeenCalled();
    });

    it('happens when the signed-in user changes and on log-out', async () => {
      const config = new CacheConfig({ duration: HOUR });
      const query = { key: freshKey(), ms: '0' };
      // The default gives each call a new mock, so calls that don't look at `onData` need not pass
      // one.
      const cachedCall = (onData = jest.fn()) =>
        Request.get(SLOW, { queryParameters: query, cacheConfig: config, onData });
      try {
        await signIn({ token: 'tok-a', userId: 'user-a' });
        await cachedCall();
        await settle();
        expect(await storedEntries()).toHaveLength(2);

        await signIn({ token: 'tok-b', userId: 'user-b' });
        // No `settle` here: the old user's answers must be gone by the time the sign-in resolves.
        expect(await storedEntries()).toEqual([]);
        const onData = jest.fn();
        await cachedCall(onData);
        expect(onData).not.toHaveBeenCalled();
        await settle();
        expect(await storedEntries()).toHaveLength(2);

        await UserInfoManager.instance.clearCache();
        expect(await storedEntries()).toEqual([]);
      } finally {
        // The signed-in user outlives a single test, so it is reset even when an expectation
        // fails.
        resetUser();
      }
    });

    it('neither stores nor shares an answer that was in flight while it was emptied', async () => {
      const query = { key: freshKey(), ms: '150' };
      const config = new CacheConfig({ duration: HOUR });
      const call = () =>
        Request.get<SlowAnswer>(SLOW, { queryParameters: query, cacheConfig: config });
      // Notes the cache's generation when it sends its request. After `clearAll` the generation no
      // longer matches, so this answer is returned to its caller but not stored.
      const before = call();
      // Emptied once the server holds the request (it answers 150 ms later), however long the
      // request took to get there.
      while ((await serverCount(backend.server, query.key)) < 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await NetworkCacheManager.instance.clearAll();
      // Finds the older request still pending, but under an outdated generation, and so sends its
      // own. Its entry replaces the older one, which on finishing removes only an entry that is
      // still its own.
      const after = call();

      expect((await before).count).toBe(1);
      await settle();
      expect(await storedEntries()).toEqual([]);
      // The call made after the switch sent its own request, and only its answer is stored.
      expect((await after).count).toBe(2);
      await settle();
      await expect(
        NetworkCacheManager.instance.getCache(_generateCacheKey('GET', SLOW, undefined, query)),
      ).resolves.toMatchObject({ count: 2 });
    });
  });
});

describe('_generateCacheKey', () => {
  it('is the MD5 of the compact UTF-8 JSON of method, path, query and body', () => {
    const query = { q: '连衣裙', page: 1 };
    const body = { ids: [1, 2], note: 'é' };
    // The field order is part of the key: another order gives another text and thus another hash,
    // and copies stored earlier would no longer be found.
    const json = JSON.stringify({ method: 'POST', url: '/api/v1/client/衣服', query, data: body });
    const md5 = createHash('md5').update(Buffer.from(json, 'utf8')).digest('hex');
    // The lower-case `post` must give the hash of `POST`, as the method is put in upper case
    // before encoding.
    expect(_generateCacheKey('post', '/api/v1/client/衣服', body, query)).toBe(md5);
    // A missing query is encoded as `{}` and a missing body as null, so leaving them out gives the
    // same key as passing those values.
    expect(_generateCacheKey('GET', '/p', undefined, undefined)).toBe(
      createHash('md5').update('{"method":"GET","url":"/p","query":{},"data":null}').digest('hex'),
    );
  });

  type KeyArgs = Parameters<typeof _generateCacheKey>;
  // `JSON.stringify` keeps insertion order, so `{ a: 1, b: 2 }` and `{ b: 2, a: 1 }` count as
  // different calls and do not share a stored copy.
  it.each<[string, KeyArgs, KeyArgs]>([
    ['the query order', ['GET', '/p', null, { a: 1, b: 2 }], ['GET', '/p', null, { b: 2, a: 1 }]],
    ['the method', ['GET', '/p', null, {}], ['POST', '/p', null, {}]],
    ['the body', ['POST', '/p', { a: 1 }, {}], ['POST', '/p', { a: 2 }, {}]],
  ])('differs by %s', (_name, left, right) => {
    expect(_generateCacheKey(...left)).not.toBe(_generateCacheKey(...right));
  });

  it('falls back to a readable key when JSON cannot encode the values', () => {
    const logs = recordLogs();
    try {
      // The fallback joins method, path, query and body with underscores: the query becomes `{"n":
      // 1}` and the null body `null`. The result is plain text, not a hash.
      expect(_generateCacheKey('GET', '/p', null, { n: BigInt(1) })).toBe('GET_/p_{"n": 1}_null');
    } finally {
      logs.restore();
    }
  });
});
