import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { appEnv, ENV } from '../config/AppEnv';
import { BroadcastStream } from './BroadcastStream';
import { installGuardedZone } from './guardedZone';

const SECRET = 'tok-SECRET-1';

function requestError(): AxiosError {
  const config = { headers: new AxiosHeaders({ tolvane_token: SECRET, 'X-User-Id': 'u-1' }) };
  return new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config as InternalAxiosRequestConfig,
  );
}

type Raise = (error: unknown) => Promise<void>;

/** The three ways an error reaches the log outside a caller's own catch. */
const routes: [string, Raise][] = [
  [
    'the global error handler',
    async (error) => {
      let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
      const errorUtils = {
        getGlobalHandler: () => () => {},
        setGlobalHandler: (h: typeof handler) => (handler = h),
      };
      Object.assign(globalThis, { ErrorUtils: errorUtils });
      installGuardedZone();
      handler!(error, false);
    },
  ],
  [
    'an unhandled rejection',
    async (error) => {
      const listeners: ((event: { reason: unknown; preventDefault(): void }) => void)[] = [];
      Object.assign(globalThis, {
        ErrorUtils: undefined,
        addEventListener: (_type: string, listener: (typeof listeners)[number]) =>
          listeners.push(listener),
      });
      installGuardedZone();
      for (const listener of listeners) listener({ reason: error, preventDefault: () => {} });
    },
  ],
  [
    'a failing stream listener',
    async (error) => {
      const stream = new BroadcastStream<number>();
      stream.listen(() => {
        throw error;
      });
      stream.add(1);
      await stream.flush();
    },
  ],
];

const errors: [string, unknown, string][] = [
  ['a request error', requestError(), 'AxiosError: Request failed with status code 500'],
  [
    'an error quoting an answer',
    new Error(`bad answer {"access_token":"${SECRET}"}`),
    '"access_token":"****"',
  ],
  ['a thrown plain object', { token: SECRET, detail: { password: SECRET } }, '"token":"****"'],
];

const cases = routes.flatMap(([route, raise]) =>
  errors.map(([kind, error, shown]) => [route, kind, raise, error, shown] as const),
);

describe('errors printed outside the request layer', () => {
  const saved = {
    ErrorUtils: (globalThis as { ErrorUtils?: unknown }).ErrorUtils,
    addEventListener: (globalThis as { addEventListener?: unknown }).addEventListener,
  };
  let logged: string[];
  let errorOutput: jest.SpyInstance;
  beforeEach(() => {
    appEnv.setEnv(ENV.DEV);
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
    errorOutput = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    Object.assign(globalThis, saved);
    jest.restoreAllMocks();
    appEnv.setEnv(ENV.PROD);
  });

  it.each(cases)(
    '%s logs %s through the debug log, masked',
    async (_route, _kind, raise, error, shown) => {
      await raise(error);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(shown);
      expect(logged.join('\n')).not.toContain(SECRET);
      expect(errorOutput).not.toHaveBeenCalled();
    },
  );

  it.each(routes)('%s prints nothing in PROD', async (_route, raise) => {
    appEnv.setEnv(ENV.PROD);
    await raise(requestError());
    expect(logged).toEqual([]);
    expect(errorOutput).not.toHaveBeenCalled();
  });
});
