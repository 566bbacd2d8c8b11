/*
 * Exercises IMManager against the fake platform channel, checking the list of native calls it
 * records rather than any real connection. User changes are written to UserInfoManager and
 * published on its stream; the manager turns them into queued logins and logouts, which reach the
 * fake as calls. Because both the stream and the queue are asynchronous, the tests call settle()
 * before reading results. Cases set entries of the fake's answers to make init, login or logout
 * fail.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { appEnv, ENV } from '../config/AppEnv';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { LogUtil } from '../utils/tool/LogUtil';
import { IMManager } from './IMManager';

/**
 * The token is derived from the id, so user('7') carries 'tok-7' and a test can recognise it in
 * login arguments or log lines.
 */
const user = (id: string) => new UserInfoData({ userId: id, token: `tok-${id}` });

/** A user-stream event, as sign-in and log-out publish it. */
function publish(info: UserInfoData | null) {
  // The field is set as well as the event sent, because initialize() and checkAndLoginIM() read
  // userInfo directly while the listener reacts only to the stream.
  UserInfoManager.instance.userInfo = info;
  UserInfoManager.instance.userInfoStream.add(info);
}

/**
 * The order matters: the flush delivers events to the listener, which queues the sync, and only
 * then does idle() have that work to wait for. Swapped, idle() could return before a sync was
 * queued.
 */
async function settle() {
  await UserInfoManager.instance.userInfoStream.flush();
  await IMManager.instance.idle();
}

/**
 * Logins carry their uid so that the order of users shows in one flat list, such as 'init', 'login
 * A', 'logout'.
 */
const methods = () => testPlatform().im.calls.map((c) => (c.method === 'login' ? `login ${String(c.args?.uid)}` : c.method));

describe('IMManager', () => {
  beforeEach(() => {
    // Cancels the old instance's stream subscription as well as dropping it; otherwise a manager
    // from an earlier test would still react to events published here.
    IMManager.resetForTesting();
    UserInfoManager.instance.userInfo = null;
  });

  it('sends the init map in order, then logs in the signed-in user', async () => {
    // No event is published: initialize() itself reads the current user once init has answered 0.
    UserInfoManager.instance.userInfo = user('7');
    await IMManager.instance.initialize();
    const [init, login] = testPlatform().im.calls;
    // Comparing the key array checks the order of the entries too, which comparing the whole
    // object would not.
    expect(Object.keys(init.args ?? {})).toEqual([
      'appId',
      'appKey',
      'appHostDebug',
      'appHostRelease',
      'sdkHostDebug',
      'sdkHostRelease',
      'deviceId',
      'debugMode',
    ]);
    expect(typeof init.args?.deviceId).toBe('string');
    expect(login.args).toEqual({ uid: '7', token: 'tok-7', country: 'US' });
    expect(IMManager.instance.loggedInUid).toBe('7');
  });

  it('follows users A, B, none, B: one at a time, the latest event wins', async () => {
    publish(user('A'));
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    publish(user('B'));
    publish(null);
    publish(user('B'));
    await settle();
    // The three events arrive before the queued sync runs, so they share one sync that sees only
    // the last, B. A is logged in, hence one logout and one login; the null in between causes no
    // call of its own.
    expect(methods()).toEqual(['init', 'login A', 'logout', 'login B']);
    expect(IMManager.instance.loggedInUid).toBe('B');

    publish(null);
    await settle();
    expect(methods().at(-1)).toBe('logout');
    expect(IMManager.instance.isLoggedIn).toBe(false);
  });

  it('logs another user in after the previous one, when events come one by one', async () => {
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    // Settling after each event gives each its own sync: A logs in, B costs a logout and a login,
    // null a logout, and the second B a login.
    for (const next of [user('A'), user('B'), null, user('B')]) {
      publish(next);
      await settle();
    }
    expect(methods()).toEqual(['init', 'login A', 'logout', 'login B', 'logout', 'login B']);
  });

  it('ignores a token without a user id, and a repeat of the same user', async () => {
    publish(user('A'));
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    // An event without a token would ask for a logout; this one has a token but no id, so it must
    // leave A logged in.
    publish(new UserInfoData({ token: 'x' }));
    publish(user('A'));
    await settle();
    expect(methods()).toEqual(['init', 'login A']);
  });

  it('keeps the login when a logout fails, and tries again on the next event', async () => {
    publish(user('A'));
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    // Any code but 0 makes the logout count as failed, and the manager goes on reporting A as
    // logged in.
    testPlatform().im.answers.logout = 5;
    publish(null);
    await settle();
    expect(IMManager.instance.isLoggedIn).toBe(true);
    testPlatform().im.answers.logout = 0;
    // Nothing retries by itself. The second null event finds the login still marked as active and
    // sends the second 'logout'.
    publish(null);
    await settle();
    expect(methods()).toEqual(['init', 'login A', 'logout', 'logout']);
    expect(IMManager.instance.isLoggedIn).toBe(false);
  });

  it.each([
    ['the SDK refuses to init', { init: -1 }, ['init']],
    ['login answers a failure code', { login: 3 }, ['init', 'login 7']],
  ])('stays signed out when %s', async (_case, answers, expected) => {
    UserInfoManager.instance.userInfo = user('7');
    Object.assign(testPlatform().im.answers, answers);
    await IMManager.instance.initialize();
    // With init at -1 the login is not attempted; with login at 3 it is sent but leaves nobody
    // logged in.
    expect(methods()).toEqual(expected);
    expect(IMManager.instance.isLoggedIn).toBe(false);
    // With nobody logged in, a logout counts as done and answers true.
    expect(await IMManager.instance.logoutIM()).toBe(true);
  });

  it('does nothing on a sign-in before the SDK is set up', async () => {
    UserInfoManager.instance.userInfo = user('7');
    await IMManager.instance.checkAndLoginIM();
    expect(methods()).toEqual([]);
  });

  it('never throws when the native side fails', async () => {
    testPlatform().im.answers.init = () => {
      throw new Error('native crash');
    };
    await expect(IMManager.instance.initialize()).resolves.toBeUndefined();
    expect(IMManager.instance.isInitialized).toBe(false);
  });

  it('logs its logins and their failures without the token', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // Logging must be on here, or the check for a leaked token would pass on an empty list.
    LogUtil.setSilentWhen(() => false);
    try {
      publish(user('7'));
      await IMManager.instance.initialize();
      IMManager.instance.setupUserInfoListener();
      // One answer is a failure code and the other a rejected promise, so both logging branches of
      // the login run. With the successful login from initialize() that makes the three lines
      // expected below.
      for (const answer of [403, () => Promise.reject(new Error('socket lost'))]) {
        publish(null);
        await settle();
        testPlatform().im.answers.login = answer;
        publish(user('7'));
        await settle();
      }
    } finally {
      // The rule is set on LogUtil itself and not on a mock, so restoreAllMocks() would not put it
      // back.
      LogUtil.setSilentWhen(() => appEnv.env === ENV.PROD);
      jest.restoreAllMocks();
    }
    expect(lines.filter((line) => line.startsWith('IM login'))).toHaveLength(3);
    expect(lines.filter((line) => line.includes('tok-7'))).toEqual([]);
  });

  it('falls back to a temporary device id when the id cannot be read', async () => {
    const { DeviceInfoUtils } = await import('../utils/DeviceInfoUtils');
    // Rejects once only; the manager catches it and builds the id from the current time, so the
    // pattern checks digits and not a fixed value.
    jest.spyOn(DeviceInfoUtils, 'getUniqueId').mockRejectedValueOnce(new Error('no id'));
    await IMManager.instance.initialize();
    expect(String(testPlatform().im.calls[0].args?.deviceId)).toMatch(/^temp_device_\d+$/);
  });
});
