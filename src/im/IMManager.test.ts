import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { IMManager } from './IMManager';

describe('IMManager', () => {
  beforeEach(() => {
    IMManager.resetForTesting();
    UserInfoManager.instance.userInfo = null;
  });

  it('logs in with the signed-in user after a successful init, and follows sign-out', async () => {
    UserInfoManager.instance.userInfo = new UserInfoData({ userId: '7', token: 'tok' });
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    const im = testPlatform().im;
    expect(im.calls.map((c) => c.method)).toEqual(['init', 'login']);
    expect(im.calls[1].args).toEqual({ uid: '7', token: 'tok', country: 'US' });

    UserInfoManager.instance.userInfo = null;
    UserInfoManager.instance.userInfoStream.add(null);
    await UserInfoManager.instance.userInfoStream.flush();
    expect(im.calls.map((c) => c.method)).toEqual(['init', 'login', 'logout']);
    expect(IMManager.instance.isLoggedIn).toBe(false);
  });

  it.each([
    ['the SDK refuses to init', { init: -1 }, ['init']],
    ['login answers a failure code', { login: 3 }, ['init', 'login']],
  ])('stays signed out when %s', async (_case, answers, methods) => {
    UserInfoManager.instance.userInfo = new UserInfoData({ userId: '7', token: 'tok' });
    Object.assign(testPlatform().im.answers, answers);
    await IMManager.instance.initialize();
    expect(testPlatform().im.calls.map((c) => c.method)).toEqual(methods);
    expect(IMManager.instance.isLoggedIn).toBe(false);
    expect(await IMManager.instance.logoutIM()).toBe(true);
  });

  it('never throws when the native side fails', async () => {
    testPlatform().im.answers.init = () => {
      throw new Error('native crash');
    };
    await expect(IMManager.instance.initialize()).resolves.toBeUndefined();
    expect(IMManager.instance.isInitialized).toBe(false);
  });
});
