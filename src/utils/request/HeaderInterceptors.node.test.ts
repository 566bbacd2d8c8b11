import { isAxiosError } from 'axios';

import { startDevServer } from '../../../devserver/app';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { AppConfig } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { testPlatform } from '../../platform/testing/fakes';
import { DeviceInfoUtils } from '../DeviceInfoUtils';
import { ApiException } from './ApiException';
import { CacheConfig } from './CacheConfig';
import { CurlPrinter } from './CurlPrinter';
import { Request } from './Request';
import { RequestSession } from './RequestSession';
import { sharedClient } from './sharedClient';
import {
  logsOfEachTest,
  requestServerForTests,
  resetUser,
  signIn,
  TEST_PREFIX,
} from './testing/requestTestKit';

const ECHO = `${TEST_PREFIX}/echo`;

interface Echo {
  method: string;
  headers: Record<string, string | undefined>;
  query: Record<string, unknown>;
  body: unknown;
}

const echoHeaders = async () => (await Request.get<Echo>(ECHO)).headers;

const APP_HEADERS = [
  'content-type',
  'x-alias',
  'x-device-id',
  'x-device-type',
  'tolvane_token',
  'x-user-id',
  'x-app-version',
  'x-platform',
  'x-adjust-adid',
  'x-country-code',
];

/** The app's headers of a request as the back end saw them, in the order they arrived. */
async function appHeadersSent(): Promise<[string, string | undefined][]> {
  const headers = await echoHeaders();
  return Object.entries(headers).filter(([name]) => APP_HEADERS.includes(name));
}

describe('request headers and interceptors against the local back end', () => {
  requestServerForTests();
  const logs = logsOfEachTest();
  // Each test has a fresh device; forgetting its id also drops the headers kept with it.
  beforeEach(() => DeviceInfoUtils.resetForTesting());
  afterEach(() => {
    jest.restoreAllMocks();
    resetUser();
  });

  it('sets the common headers on every call', async () => {
    const headers = await echoHeaders();
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-alias': Env.alias,
      'x-device-id': testPlatform().secureStore.data.get('quorvantil_device_uuid'),
      'x-device-type': 'android',
      'x-app-version': DeviceInfoUtils.appVersion(),
      'x-platform': 'android',
      'x-country-code': DeviceInfoUtils.countryCode(),
    });
    expect(headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(Env.alias).not.toBe('');
  });

  it.each([
    ['signed out', null, false, false],
    ['signed in', { token: 'tok-1', userId: 'u-1' }, true, true],
    ['signed in with an empty user id', { token: 'tok-1', userId: '' }, true, false],
    ['holding a record without a token', { token: '', userId: 'u-1' }, false, false],
  ])('%s: token header %s, user id header %s', async (_name, user, hasToken, hasUserId) => {
    if (user) await signIn(user);
    const headers = await echoHeaders();
    expect(headers.tolvane_token).toBe(hasToken ? user?.token : undefined);
    expect(headers['x-user-id']).toBe(hasUserId ? user?.userId : undefined);
  });

  it('adds the attribution id once it is known', async () => {
    let adid: string | null = null;
    const undo = RequestSession.provide({ attributionId: () => adid });
    try {
      expect(await echoHeaders()).not.toHaveProperty('x-adjust-adid');
      adid = 'adid-42';
      expect((await echoHeaders())['x-adjust-adid']).toBe('adid-42');
      expect((await echoHeaders())['x-adjust-adid']).toBe('adid-42');
    } finally {
      undo();
    }
  });

  it.each([
    ['zh_Hans_CN', 'CN'],
    ['es-419', '419'],
    ['en', 'US'],
  ])('sends the country of the locale %s as %s', async (locale, code) => {
    jest.spyOn(DeviceInfoUtils, 'localeName').mockReturnValue(locale);
    expect((await echoHeaders())['x-country-code']).toBe(code);
  });

  it('sends an empty device id when none can be had', async () => {
    testPlatform().secureStore.fail = new Error('keystore locked');
    expect((await echoHeaders())['x-device-id']).toBe('');
  });

  it('reads the base URL on every request, so an environment change needs no new client', async () => {
    const other = await startDevServer({ port: 0, testRoutes: true });
    try {
      await Request.get('/health');
      AppConfig.host = other.url;
      const headers = await echoHeaders();
      expect(headers.host).toBe(new URL(other.url).host);
    } finally {
      await other.stop();
    }
  });

  it('goes on with the headers set so far when setting one fails, and tries again next time', async () => {
    const appVersion = jest.spyOn(DeviceInfoUtils, 'appVersion').mockImplementationOnce(() => {
      throw new Error('no package info');
    });
    const headers = await echoHeaders();
    expect(headers['x-device-type']).toBe('android');
    expect(headers).not.toHaveProperty('x-app-version');
    expect(headers).not.toHaveProperty('x-country-code');
    expect(logs.lines).toContain('设置请求头失败: Error: no package info');
    appVersion.mockRestore();
    expect(await echoHeaders()).toHaveProperty('x-country-code', DeviceInfoUtils.countryCode());
  });

  it('goes on when printing the request fails', async () => {
    jest.spyOn(CurlPrinter, 'printSimpleCurl').mockImplementation(() => {
      throw new Error('printer jam');
    });
    await expect(echoHeaders()).resolves.toHaveProperty('x-platform', 'android');
    expect(logs.lines).toContain('❌ 打印curl命令失败: Error: printer jam');
  });

  describe('HTTP status handling', () => {
    it('a 403 clears the signed-in user once and the request still fails with it', async () => {
      await signIn({ token: 'tok-403', userId: 'u-403' });
      const clearCache = jest.spyOn(UserInfoManager.instance, 'clearCache');
      const onError = jest.fn();

      const error = await Request.get(`${TEST_PREFIX}/status/403`, {
        cacheConfig: new CacheConfig({ duration: 1000 }),
        onError,
      }).catch((e: unknown) => e);

      expect(isAxiosError(error) && error.response?.status).toBe(403);
      expect(onError).toHaveBeenCalledWith(error);
      expect(clearCache).toHaveBeenCalledTimes(1);
      expect(UserInfoManager.instance.isLoggedIn).toBe(false);
      expect(logs.lines).toEqual(
        expect.arrayContaining([
          '🔒 检测到403错误，开始刷新token',
          '⚠️ 检测到403错误，token可能已过期，请重新登录',
        ]),
      );
      // Nothing was retried, and the next call goes out signed out.
      expect((await echoHeaders()).tolvane_token).toBeUndefined();
    });

    it('a failing local log-out is logged and the 403 still reaches the caller', async () => {
      await signIn({ token: 'tok-403', userId: 'u-403' });
      jest.spyOn(UserInfoManager.instance, 'clearCache').mockRejectedValue(new Error('store down'));
      await expect(Request.get(`${TEST_PREFIX}/status/403`)).rejects.toMatchObject({
        response: { status: 403 },
      });
      expect(logs.lines).toContain('❌ 刷新token失败: Error: store down');
    });

    it.each([401, 500])('a %i leaves the user signed in', async (status) => {
      await signIn({ token: 'tok-x', userId: 'u-x' });
      const clearCache = jest.spyOn(UserInfoManager.instance, 'clearCache');
      await expect(Request.get(`${TEST_PREFIX}/status/${status}`)).rejects.toMatchObject({
        response: { status },
      });
      expect(clearCache).not.toHaveBeenCalled();
      expect(UserInfoManager.instance.isLoggedIn).toBe(true);
    });

    it('an envelope code 403 in an HTTP 200 answer is an ApiException and leaves the user signed in', async () => {
      await signIn({ token: 'tok-x', userId: 'u-x' });
      const failure = Request.get(`${TEST_PREFIX}/envelope`, {
        queryParameters: { body: '{"code":403,"message":"no"}' },
      });
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      expect(UserInfoManager.instance.isLoggedIn).toBe(true);
    });
  });

  it('never writes a token, password, code or proxy parameter to the log', async () => {
    const secrets = ['tok-SECRET-1', 'pw-SECRET-2', 'pw-SECRET-3', '654321', 'q-SECRET-4'];
    await signIn({ token: secrets[0], userId: 'u-1' });
    const body = {
      email: 'a@b.c',
      password: secrets[1],
      param: JSON.stringify({ password: secrets[2] }),
      code: secrets[3],
    };
    await Request.post(ECHO, {
      data: body,
      queryParameters: { access_token: secrets[4] },
      cacheConfig: new CacheConfig({ duration: 1000 }),
    });
    await Request.post(`${TEST_PREFIX}/status/403`, { data: body }).catch(() => undefined);

    expect(logs.lines.length).toBeGreaterThan(8);
    for (const secret of secrets)
      expect(logs.lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(logs.lines).toContain('📋 tolvane_token: ****');
    expect(logs.lines.find((line) => line.startsWith('请求头设置完成: '))).toContain(
      'tolvane_token: ****',
    );
    expect(logs.lines.find((line) => line.startsWith('📦 Data: '))).toContain('"email": "a@b.c"');
  });

  describe('headers kept between requests', () => {
    it('builds them again only when the user changes, and sends what a fresh build sends', async () => {
      const builds = jest.spyOn(DeviceInfoUtils, 'appVersion');
      const steps: [string, () => Promise<unknown>, string | undefined, boolean][] = [
        // [step, what happens before the request, token sent, headers built for it]
        ['signed out', async () => undefined, undefined, true],
        ['still signed out', async () => undefined, undefined, false],
        ['A signs in', () => signIn({ token: 'tok-a', userId: 'u-a' }), 'tok-a', true],
        ['A again', async () => undefined, 'tok-a', false],
        ['B takes over', () => signIn({ token: 'tok-b', userId: 'u-b' }), 'tok-b', true],
        ['B signs out', () => UserInfoManager.instance.clearCache(), undefined, true],
      ];
      for (const [step, before, token, built] of steps) {
        await before();
        builds.mockClear();
        const sent = await appHeadersSent();
        const names = sent.map(([name]) => name);
        expect({
          step,
          token: Object.fromEntries(sent).tolvane_token,
          built: builds.mock.calls.length > 0,
        }).toEqual({ step, token, built });
        expect({ step, names }).toEqual({
          step,
          names: APP_HEADERS.filter((name) => names.includes(name)),
        });
        RequestSession.changed();
        expect({ step, fresh: await appHeadersSent() }).toEqual({ step, fresh: sent });
      }
    });

    it('never lets a request that started before a sign-out carry the old token', async () => {
      const client = sharedClient();
      const sent: (string | undefined)[] = [];
      const savedAdapter = client.defaults.adapter;
      client.defaults.adapter = async (config) => {
        sent.push(config.headers.get('tolvane_token') as string | undefined);
        return { data: '{"code":0}', status: 200, statusText: 'OK', headers: {}, config };
      };
      // Runs before the header stage (axios runs later-added request stages first) and holds the
      // next request that reaches it.
      let holdNext: Promise<void> | null = null;
      const holding = client.interceptors.request.use(async (options) => {
        const gate = holdNext;
        holdNext = null;
        if (gate) await gate;
        return options;
      });
      try {
        await signIn({ token: 'tok-old', userId: 'u-old' });
        await Request.get('/p');
        let release = () => {};
        holdNext = new Promise<void>((resolve) => (release = resolve));
        // It starts with the signed-in headers and reaches the header stage only after the sign-out.
        const startedBefore = Request.get('/p');
        await UserInfoManager.instance.clearCache();
        await Request.get('/p');
        release();
        await startedBefore;
        expect(sent).toEqual(['tok-old', undefined, undefined]);
      } finally {
        client.interceptors.request.eject(holding);
        client.defaults.adapter = savedAdapter;
      }
    });
  });
});
