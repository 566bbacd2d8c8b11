import { AppVersionData } from '../models/AppVersionData';
import { Preferences } from '../platform/Preferences';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
} from '../services/testing/catalogueTestKit';
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { AppVersionStore, compareVersion } from './AppVersionStore';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const env = catalogueServerForTests();
// Keeps the DEV log lines out of the test output.
logsOfEachTest();
const PATH = api('/fashion/app-version/check');

beforeEach(() => {
  UserInfoManager.resetForTesting();
});

it.each([
  ['1.1.0', '1.0.0', 1],
  ['1.0.10', '1.0.9', 1],
  ['1.0', '1.0.0', 0],
  ['0.9.9', '1.0.0', -1],
])('compareVersion(%p, %p) is %p', (a, b, expected) => {
  expect(compareVersion(a, b)).toBe(expected);
});

describe('AppVersionStore', () => {
  it('reads the installed version, checks, and finds an update', async () => {
    const store = new AppVersionStore();
    await store.initialize();
    expect(store.currentVersion).toBe('1.0.0');
    expect(store.latestVersion).toBeInstanceOf(AppVersionData);
    expect(store.needUpdate).toBe(true);
    expect(store.isChecking).toBe(false);
  });

  it('runs one check at a time and keeps the previous answer when a check fails', async () => {
    const store = new AppVersionStore();
    const before = env.world.requestsTo(PATH).length;
    await Promise.all([store.checkVersion(), store.checkVersion()]);
    expect(env.world.requestsTo(PATH).length).toBe(before + 1);
    const previous = store.latestVersion;

    env.world.scriptNext(PATH, envelopeFor({ code: 500, message: 'down' }));
    await expect(store.checkVersion()).resolves.toBeUndefined();
    expect(store.latestVersion).toBe(previous);
    expect(store.isChecking).toBe(false);
  });

  it.each([
    ['no answer yet', null, '1.0.0', false],
    ['the same version', '1.0.0', '1.0.0', false],
    ['an empty version', '', '1.0.0', false],
    ['an unknown installed version', '9.0.0', null, false],
    ['a newer version', '1.0.1', '1.0.0', true],
  ])('needUpdate with %s', (_name, latest, installed, expected) => {
    const store = new AppVersionStore();
    store.latestVersion = latest === null ? null : new AppVersionData({ version: latest });
    store.currentVersion = installed;
    expect(store.needUpdate).toBe(expected);
  });

  it('remembers when an optional update was offered, per version and user', async () => {
    await UserInfoManager.instance.setUserInfo(
      new UserInfoData({ userId: 'u7', token: 'token-value' }),
    );
    const store = new AppVersionStore();
    store.latestVersion = new AppVersionData({ version: '2.0.0', forceUpdate: false });
    const now = Math.floor(Date.now() / 1000);
    await store.markDialogShown();
    expect(store.hasShownDialog).toBe(true);
    const stored = (await Preferences.getInstance()).getInt(
      'app_version_update_2.0.0_u7_update_time',
    );
    expect(stored).toBeGreaterThanOrEqual(now);
    expect(stored).toBeLessThan(now + 5);
  });

  it.each([
    ['a mandatory update', new AppVersionData({ version: '2.0.0', forceUpdate: true })],
    ['no answer', null],
  ])('stores no time for %s', async (_name, latest) => {
    const store = new AppVersionStore();
    store.latestVersion = latest;
    await store.markDialogShown();
    expect(store.hasShownDialog).toBe(true);
    expect(
      (await Preferences.getInstance())
        .getKeys()
        .filter((k) => k.startsWith('app_version_update_')),
    ).toEqual([]);
  });

  it('uses "anonymous" without a user record', async () => {
    const store = new AppVersionStore();
    store.latestVersion = new AppVersionData({ version: '2.0.0' });
    await store.markDialogShown();
    expect(
      (await Preferences.getInstance()).containsKey(
        'app_version_update_2.0.0_anonymous_update_time',
      ),
    ).toBe(true);
  });
});
