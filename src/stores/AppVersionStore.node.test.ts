/*
 * Exercises version comparison and AppVersionStore against a catalogue test server, with the
 * installed version mocked as 1.0.0. The cases follow a check from request to stored answer, then
 * the decision to offer an update and the record that it was offered. Optional updates leave a
 * timestamp in Preferences per version and user; mandatory ones rely on a flag in the store alone.
 * Timing cases replace the store's clock, so no test waits for real hours.
 */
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

// Jest hoists this call above the imports, so the mock is in place before the module is first
// loaded.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const env = catalogueServerForTests();
// Keeps the DEV log lines out of the test output.
logsOfEachTest();
const PATH = api('/fashion/app-version/check');

// Without a user record the prompt key ends in "anonymous", so cases that need a user sign one in
// themselves.
beforeEach(() => {
  UserInfoManager.resetForTesting();
});

// Parts compare as numbers, so 1.2.10 is newer than 1.2.9 although it sorts lower as text. Missing
// parts count as zero, making 1.2 equal to 1.2.0, and a version with a non-numeric part never asks
// for an update.
it.each([
  ['1.1.0', '1.0.0', true],
  ['1.2.10', '1.2.9', true],
  ['1.2', '1.2.0', false],
  ['1.2.0', '1.2', false],
  ['2', '1.0.0', true],
  ['1.0.0.1', '1.0.0', true],
  ['0.9.9', '1.0.0', false],
  [' 1.0.1 ', '1.0.0', true],
  ['1.1.0', 'mock', false],
  ['1.x', '1.0', false],
])('compareVersion(%p, %p) is %p', (a, b, expected) => {
  expect(compareVersion(a, b)).toBe(expected);
});

describe('AppVersionStore', () => {
  it('reads the installed version, checks, and finds an update', async () => {
    env.world.version.version = '1.1.0';
    const store = new AppVersionStore();
    await store.initialize();
    expect(store.currentVersion).toBe('1.0.0');
    expect(store.versionData).toBeInstanceOf(AppVersionData);
    expect(store.needUpdate).toBe(true);
    expect(store.isChecking).toBe(false);
    // The server's world is shared by the tests of this file, so the version is put back.
    env.world.version.version = '1.0.0';
  });

  it('runs one check at a time and keeps the previous answer when a check fails', async () => {
    const store = new AppVersionStore();
    const before = env.world.requestsTo(PATH).length;
    // The first call sets isChecking before its first await, so the second returns at once and
    // only one request is counted.
    await Promise.all([store.checkVersion(), store.checkVersion()]);
    expect(env.world.requestsTo(PATH).length).toBe(before + 1);
    const previous = store.versionData;

    env.world.scriptNext(PATH, envelopeFor({ code: 500, message: 'down' }));
    await expect(store.checkVersion()).resolves.toBeUndefined();
    // toBe compares identity: the failed check must leave the very same answer object in place.
    expect(store.versionData).toBe(previous);
    expect(store.isChecking).toBe(false);
  });

  // Either side missing or empty means no update, so an unread installed version does not trigger
  // an offer even against 9.0.0.
  it.each([
    ['no answer yet', null, '1.0.0', false],
    ['the same version', '1.0.0', '1.0.0', false],
    ['an empty version', '', '1.0.0', false],
    ['an unknown installed version', '9.0.0', null, false],
    ['a newer version', '1.0.1', '1.0.0', true],
  ])('needUpdate with %s', (_name, latest, installed, expected) => {
    const store = new AppVersionStore();
    store.versionData = latest === null ? null : new AppVersionData({ version: latest });
    store.currentVersion = installed;
    expect(store.needUpdate).toBe(expected);
  });

  it('remembers when an optional update was offered, per version and user', async () => {
    await UserInfoManager.instance.setUserInfo(
      new UserInfoData({ userId: 'u7', token: 'token-value' }),
    );
    const store = new AppVersionStore();
    store.versionData = new AppVersionData({ version: '2.0.0', forceUpdate: false });
    // Rounded down to whole seconds like the store's own clock, so the stored time cannot fall
    // below it; the upper bound allows five seconds for a slow run.
    const now = Math.floor(Date.now() / 1000);
    await store.markDialogShown();
    expect(store._dialogShown).toBe(true);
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
    // The flag is set in both rows, but a mandatory update or a missing version returns before
    // anything is written.
    const store = new AppVersionStore();
    store.versionData = latest;
    await store.markDialogShown();
    expect(store._dialogShown).toBe(true);
    expect(
      (await Preferences.getInstance())
        .getKeys()
        .filter((k) => k.startsWith('app_version_update_')),
    ).toEqual([]);
  });

  it('uses "anonymous" without a user record', async () => {
    const store = new AppVersionStore();
    store.versionData = new AppVersionData({ version: '2.0.0' });
    await store.markDialogShown();
    expect(
      (await Preferences.getInstance()).containsKey(
        'app_version_update_2.0.0_anonymous_update_time',
      ),
    ).toBe(true);
  });

  describe('when to offer the update', () => {
    const HOUR = 3600;
    // Builds a store with 1.0.0 installed and 1.1.0 on offer; the given fields override these
    // defaults. The clock reads the local `now`, so `later` moves time for the store after it has
    // been created.
    function storeWith(data: Partial<ConstructorParameters<typeof AppVersionData>[0]>) {
      const store = new AppVersionStore();
      store.currentVersion = '1.0.0';
      store.versionData = new AppVersionData({ version: '1.1.0', forceUpdate: false, ...data });
      let now = 1_700_000_000;
      store.nowSeconds = () => now;
      return { store, later: (seconds: number) => (now += seconds) };
    }

    // Elapsed time is rounded down to whole hours: 86,340 s gives 23, below the period of 24,
    // while 86,400 s gives 24 and the offer returns.
    it.each<[string, number, boolean]>([
      ['23 h 59 min after it was shown', 24 * HOUR - 60, false],
      ['24 h after it was shown', 24 * HOUR, true],
    ])('an optional update with a notice period of 24 h, %s', async (_name, elapsed, offered) => {
      const { store, later } = storeWith({ noticePeriod: 24 });
      // Nothing is stored yet, so the time reads as 0, which means never shown.
      expect(await store.shouldShowUpdateDialog()).toBe(true);
      await store.markDialogShown();
      later(elapsed);
      expect(await store.shouldShowUpdateDialog()).toBe(offered);
    });

    it('an optional update without a notice period is offered once per successful check', async () => {
      const { store } = storeWith({ noticePeriod: 0 });
      expect(await store.shouldShowUpdateDialog()).toBe(true);
      await store.markDialogShown();
      expect(await store.shouldShowUpdateDialog()).toBe(false);
      // With a period of 0 only the flag decides, and a successful check clears it.
      await store.checkVersion();
      store.currentVersion = '1.0.0';
      expect(store._dialogShown).toBe(false);
    });

    it('a mandatory update is offered again only after the next check', async () => {
      const { store } = storeWith({ forceUpdate: true, noticePeriod: 24 });
      expect(store.isMandatoryUpdate).toBe(true);
      expect(await store.shouldShowUpdateDialog()).toBe(true);
      await store.markDialogShown();
      // The notice period of 24 plays no part here: the mandatory branch looks only at the flag.
      expect(await store.shouldShowUpdateDialog()).toBe(false);
      expect(
        (await Preferences.getInstance()).getKeys().filter((k) => k.startsWith('app_version_update_')),
      ).toEqual([]);
    });

    it('offers nothing when no update is needed', async () => {
      // 1.0 equals the installed 1.0.0, so the answer is false before any notice period is
      // considered.
      const { store } = storeWith({ version: '1.0' });
      expect(await store.shouldShowUpdateDialog()).toBe(false);
    });
  });
});
