import { isAxiosError } from 'axios';

import { startDevServer } from '../../../devserver/app';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { AppConfig } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { testPlatform } from '../../platform/testing/fakes';
import { TessarilAppsFlyerManager } from '../../statistics/TessarilAppsFlyerManager';
import { DeviceInfoUtils } from '../DeviceInfoUtils';
import { ApiException } from './ApiException';
import { CacheConfig } from './CacheConfig';
import { CurlPrinter } from './CurlPrinter';
import { Request } from './Request';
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

describe('request headers and interceptors against the local back end', () => {
  requestServerForTests();
  const logs = logsOfEachTest();
  beforeEach(() => {
    DeviceInfoUtils.resetForTesting();
    TessarilAppsFlyerManager.adid = null;
  });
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
    expect(await echoHeaders()).not.toHaveProperty('x-adjust-adid');
    TessarilAppsFlyerManager.adid = 'adid-42';
    expect((await echoHeaders())['x-adjust-adid']).toBe('adid-42');
    expect((await echoHeaders())['x-adjust-adid']).toBe('adid-42');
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

  it('goes on with the headers set so far when setting one fails', async () => {
    jest.spyOn(DeviceInfoUtils, 'appVersion').mockImplementation(() => {
      throw new Error('no package info');
    });
    const headers = await echoHeaders();
    expect(headers['x-device-type']).toBe('android');
    expect(headers).not.toHaveProperty('x-app-version');
    expect(headers).not.toHaveProperty('x-country-code');
    expect(logs.lines).toContain('设置请求头失败: Error: no package info');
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
});
