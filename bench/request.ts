import { create } from 'axios';

import { TEST_PREFIX } from '../devserver/routes/testEndpoints';
import { UserInfoManager } from '../src/auth/UserInfoManager';
import { appEnv, ENV } from '../src/config/AppEnv';
import { UserInfoData } from '../src/models/UserInfoData';
import { CacheConfig } from '../src/utils/request/CacheConfig';
import { NetworkCacheManager } from '../src/utils/request/NetworkCacheManager';
import { _generateCacheKey, Request } from '../src/utils/request/Request';
import { median, micros, type Bench, type BenchContext, type BenchFigure } from './types';

const HOUR = 60 * 60 * 1000;
const CALLS = 2_000;
// The layer's path is longer than axios's alone, and the JIT optimises it later: after only a few
// hundred calls the first figure of a run still read several per cent above the next ones.
const WARM_UP = 2_000;

type Call = () => Promise<unknown>;

/**
 * Median times of two calls measured in alternating order, so neither gains from going first,
 * and the median of the per-pair ratios (a pair runs back to back, so the machine's drift over
 * the run cancels out of it).
 */
async function alternate(a: Call, b: Call): Promise<[number, number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < WARM_UP + CALLS; i += 1) {
    const order: (0 | 1)[] = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const start = performance.now();
      await (which === 0 ? a : b)();
      if (i >= WARM_UP) times[which].push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1]), median(times[0].map((t, i) => t / times[1][i]))];
}

/** Signs in as a made-up user, so every call carries the token and the user id. */
async function signIn(): Promise<void> {
  const stored = await UserInfoManager.instance.setUserInfo(
    new UserInfoData({ token: 'bench-token', userId: 'bench-user' }),
  );
  if (!stored) throw new Error('the bench could not sign in');
}

/** The app headers the layer sends, read back from the echo endpoint. */
async function sentAppHeaders(): Promise<Record<string, string>> {
  const echoed = (await Request.get<{ headers: Record<string, string> }>(`${TEST_PREFIX}/echo`))
    .headers;
  const names = [
    'Content-Type',
    'X-Alias',
    'X-Device-Id',
    'X-Device-Type',
    'tolvane_token',
    'X-User-Id',
    'X-App-Version',
    'X-Platform',
    'X-Country-Code',
  ];
  for (const name of ['tolvane_token', 'X-User-Id']) {
    if (!echoed[name.toLowerCase()]) throw new Error(`the layer sent no ${name}`);
  }
  return Object.fromEntries(names.map((name) => [name, echoed[name.toLowerCase()] ?? '']));
}

/** Runs `measure` in DEV with the log lines built but not written to the terminal. */
async function withDevLog<T>(measure: () => Promise<T>): Promise<T> {
  const env = appEnv.env;
  const log = console.log;
  appEnv.env = ENV.DEV;
  console.log = () => {};
  try {
    return await measure();
  } finally {
    console.log = log;
    appEnv.env = env;
  }
}

/**
 * (a) Uncached Request.get against a bare axios GET of the same endpoint carrying the same
 * headers and decoding the same body, signed in; once with the debug log silent (PROD), once
 * with its lines built (DEV).
 */
async function overhead({ server }: BenchContext): Promise<BenchFigure[]> {
  await signIn();
  const headers = await sentAppHeaders();
  // The transport settings of the shared client (time-out, no redirects, the transport's own
  // User-Agent), so the ratio is what the layer adds on top of axios.
  const bare = create({
    baseURL: server.url,
    responseType: 'text',
    timeout: 50_000,
    maxRedirects: 0,
    headers: { ...headers, 'User-Agent': false },
  });
  const ours = () => Request.get('/health');
  const plainGet = async () => JSON.parse((await bare.get<string>('/health')).data) as unknown;

  const prod = await alternate(ours, plainGet);
  const dev = await withDevLog(() => alternate(ours, plainGet));
  await UserInfoManager.instance.clearCache();

  const figure = (label: string, [a, b, ratio]: [number, number, number]): BenchFigure => {
    return {
      name: `(a) uncached Request.get / bare axios GET with the same ${Object.keys(headers).length} headers, signed in, ${label}, median ratio of ${CALLS} alternating pairs after ${WARM_UP} to warm up`,
      value: `${ratio.toFixed(3)} (medians ${micros(a)} vs ${micros(b)})`,
      target: '<= 1.05',
      met: ratio <= 1.05,
    };
  };
  return [
    figure('debug log off (PROD)', prod),
    figure('debug log on (DEV)', dev),
  ];
}

/** (b) Time from a cached call's start to its onData for a 100 KB stored payload, against JSON.parse of it. */
async function cachedCopy({ server }: BenchContext): Promise<BenchFigure> {
  const path = `${TEST_PREFIX}/payload`;
  const query = { kb: '100' };
  const envelope = (await (await fetch(`${server.url}${path}?kb=100`)).json()) as { data: unknown };
  const text = JSON.stringify(envelope.data);
  await NetworkCacheManager.instance.setCache(
    _generateCacheKey('GET', path, undefined, query),
    envelope.data,
    HOUR,
  );
  const config = new CacheConfig({ duration: HOUR });

  const rounds = 300;
  const toOnData: number[] = [];
  const parse: number[] = [];
  for (let i = 0; i < rounds + 20; i += 1) {
    let start = performance.now();
    let seen = -1;
    await Request.get(path, {
      queryParameters: query,
      cacheConfig: config,
      onData: () => {
        seen = performance.now() - start;
      },
    });
    if (seen < 0) throw new Error('onData was not called with the stored copy');
    start = performance.now();
    JSON.parse(text);
    const parseTime = performance.now() - start;
    if (i >= 20) {
      toOnData.push(seen);
      parse.push(parseTime);
    }
  }
  const ratio = median(toOnData) / median(parse);
  return {
    name: `(b) cached call to onData / JSON.parse, ${(text.length / 1024).toFixed(0)} KB payload, median of ${rounds}`,
    value: `${ratio.toFixed(2)}x (${micros(median(toOnData))} vs ${micros(median(parse))})`,
    target: '<= 3x',
    met: ratio <= 3,
  };
}

/** (c) 50 identical cached calls started together. */
async function merging({ server }: BenchContext): Promise<BenchFigure> {
  const key = `bench-merge-${Date.now()}`;
  const config = new CacheConfig({ duration: HOUR });
  const results = await Promise.all(
    Array.from({ length: 50 }, () =>
      Request.get<{ count: number }>(`${TEST_PREFIX}/slow`, {
        queryParameters: { key, ms: '50' },
        cacheConfig: config,
      }),
    ),
  );
  const counted = (await (await fetch(`${server.url}${TEST_PREFIX}/count/${key}`)).json()) as {
    data: { count: number };
  };
  const sent = counted.data.count;
  const same = results.every((r) => r.count === results[0].count);
  return {
    name: '(c) requests sent for 50 identical cached calls started together',
    value: `${sent}${same ? '' : ' (callers got different answers)'}`,
    target: 'exactly 1',
    met: sent === 1 && same,
  };
}

const bench: Bench = {
  name: 'request layer',
  async run(context) {
    return [...(await overhead(context)), await cachedCopy(context), await merging(context)];
  },
};

export default bench;
