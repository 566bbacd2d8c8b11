/*
 * Runs the sign-in state through storage, clearing, server refresh, the login gate and analytics.
 * Records enter either by a real sign-in against the test account server or directly through
 * setUserInfo, and a simulated restart then shows what the stored copy alone can bring back.
 * Several tests start a refresh or a cut-off write and change the state under it, so the order of
 * their awaits is part of what they check. State is shared through the manager singleton and the
 * fake platform, which is why both are reset before each test.
 */
import { UserInfoData } from '../models/UserInfoData';
import { AnalyticsClient } from '../platform/AnalyticsClient';
import { setPlatformServices } from '../platform/PlatformServices';
import { Preferences } from '../platform/Preferences';
import { testPlatform } from '../platform/testing/fakes';
import { LoginSplashSource } from '../statistics/LoginSplashSource';
import { StartupType } from '../statistics/StartupType';
import { TessarilBusinessTracer } from '../statistics/TessarilBusinessTracer';
import { DEV_COLLECTOR_PATH, TessarilStatisticsUtils } from '../statistics/TessarilStatisticsUtils';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { setLoginPresenter } from './LoginPresenter';
import {
  accountServerForTests,
  recordUserStream,
  resetAccountState,
  signInNewAccount,
  storedUserText,
} from './testing/accountTestKit';
import {
  UserInfoManager,
  USER_ACCESS_TOKEN_KEY,
  USER_INFO_CACHE_KEY,
  USER_TOKEN_KEY,
} from './UserInfoManager';

/**
 * Three answers matter to the gate: true, false, and undefined for a sheet dismissed without a
 * result.
 */
const mockShow = jest.fn<Promise<boolean | undefined>, []>();
// The app root registers the login sheet; here a stand-in answers for it.
setLoginPresenter({ show: () => mockShow() });

const PASSWORD = 'Mirror-Mirror-1';

const backend = accountServerForTests();
beforeEach(() => {
  resetAccountState();
  // Also drops the answer set by an earlier test, so an unprepared sheet returns undefined.
  mockShow.mockReset();
});

/**
 * Looked up on each call because a restart replaces the instance; a saved reference would still
 * show the old record.
 */
const manager = () => UserInfoManager.instance;

async function signIn(): Promise<UserInfoData> {
  await signInNewAccount(backend.world, 'uim', PASSWORD);
  return manager().userInfo!;
}

/** A restart: the same device storage, a new manager. */
function restart(): void {
  // This also cancels a pending clearing timer, and the new manager starts with no clearing window
  // open.
  UserInfoManager.resetForTesting();
  Preferences.resetForTesting();
}

describe('the stored record', () => {
  it('survives a restart with both tokens although its text holds neither', async () => {
    const user = await signIn();
    const text = (await storedUserText())!;
    expect(text).not.toMatch(/"token"|"access_token"/);

    restart();
    // The stream belongs to the manager instance, so recording has to begin after the restart.
    const events = recordUserStream();
    const restored = await manager().initFromLocal();
    expect(restored?.toJson()).toEqual(user.toJson());
    expect(manager().isLoggedIn).toBe(true);
    await manager().userInfoStream.flush();
    expect(events).toHaveLength(1);
  });

  it('reads an older copy that still carries its tokens, and moves them to the secure store on the next write', async () => {
    // No owner entry exists beside this copy, so initFromLocal leaves the secure store's token
    // keys unread and keeps the tokens found in the text.
    const old = new UserInfoData({
      userId: '77',
      nickname: 'old',
      token: 'tok-old',
      accessToken: 'acc-old',
    });
    await (
      await Preferences.getInstance()
    ).setString(USER_INFO_CACHE_KEY, JSON.stringify(old.toJson()));
    const restored = await manager().initFromLocal();
    expect([restored?.token, restored?.accessToken]).toEqual(['tok-old', 'acc-old']);

    // Any local change rewrites the whole record: _saveToLocal strips both tokens from the JSON
    // and puts them in the secure store with an owner entry.
    await manager().updateNickname('new');
    expect(await storedUserText()).not.toMatch(/tok-old|acc-old/);
    expect(testPlatform().secureStore.data.get(USER_TOKEN_KEY)).toBe('tok-old');
    expect(testPlatform().secureStore.data.get(USER_ACCESS_TOKEN_KEY)).toBe('acc-old');
  });

  // The first text fails in JSON.parse; the other two parse but have the wrong shape, an array and
  // a numeric id. Both kinds of failure end in the catch of initFromLocal.
  it.each([['not json'], ['[1,2]'], ['{"user_id": 5}']])(
    'treats the corrupt copy %s as signed out',
    async (text) => {
      await (await Preferences.getInstance()).setString(USER_INFO_CACHE_KEY, text);
      await expect(manager().initFromLocal()).resolves.toBeNull();
      expect(manager().isLoggedIn).toBe(false);
    },
  );

  // A record is present here, so isLoggedIn must test the token's text and not just whether
  // userInfo is null.
  it('counts a record with an empty token as signed out', async () => {
    await manager().setUserInfo(new UserInfoData({ userId: '5', token: '' }));
    expect(manager().isLoggedIn).toBe(false);
  });

  // Only null means "not given": null after 'acc-previous' keeps 'acc-previous', while an empty
  // string is a value and replaces it.
  it.each([
    ['absent', null, 'acc-previous'],
    ['empty', '', ''],
  ])('keeps the previous access token only when the new one is %s', async (_name, given, kept) => {
    await manager().setUserInfo(
      new UserInfoData({ userId: '1', token: 't1', accessToken: 'acc-previous' }),
    );
    await manager().setUserInfo(new UserInfoData({ userId: '1', token: 't2', accessToken: given }));
    expect(manager().userInfo?.accessToken).toBe(kept);
  });
});

describe('a write of the stored copy cut short', () => {
  // The two users differ in all four compared fields, so a record of one with a token of the other
  // matches neither allowed result.
  const userA = new UserInfoData({
    userId: 'A1',
    nickname: 'Ann',
    token: 'tok-A',
    accessToken: 'acc-A',
  });
  const userB = new UserInfoData({
    userId: 'B2',
    nickname: 'Bo',
    token: 'tok-B',
    accessToken: 'acc-B',
  });

  /** Every durable write after the first `writes` fails, as if the power went. */
  function cutPowerAfter(writes: number): void {
    const { preferences, secureStore } = testPlatform();
    // One counter serves all four wrapped methods, so the limit applies to their combined sequence
    // across both stores.
    let done = 0;
    const wrap = <A extends unknown[]>(write: (...args: A) => Promise<void>) => {
      return async (...args: A) => {
        // Counted before the check: with a limit of 2, calls 1 and 2 go through and call 3 and
        // later ones throw.
        done += 1;
        if (done > writes) throw new Error('power cut');
        await write(...args);
      };
    };
    preferences.write = wrap(preferences.write.bind(preferences));
    preferences.remove = wrap(preferences.remove.bind(preferences));
    secureStore.setItem = wrap(secureStore.setItem.bind(secureStore));
    secureStore.deleteItem = wrap(secureStore.deleteItem.bind(secureStore));
  }

  const pair = (info: UserInfoData | null) =>
    info && [info.userId, info.nickname, info.token, info.accessToken];

  // For a change of user, _saveToLocal takes six steps: remove the record, delete the owner, write
  // token, access token and owner, then write the record. Stopped after step 3, for example, the
  // new token is stored but no record is, so nobody is restored.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'after %i durable writes of the next user restores the old pair, the new pair or nobody',
    async (writes) => {
      // Stored before the cut is armed, so the first user's own writes do not use up the limit.
      await manager().setUserInfo(userA);
      cutPowerAfter(writes);
      await manager().setUserInfo(userB);

      restart();
      const restored = pair(await manager().initFromLocal());
      expect([null, pair(userA), pair(userB)]).toContainEqual(restored);
      // A null answer must also leave the manager without a record, not with a half-restored one.
      expect(pair(manager().userInfo)).toEqual(restored);
    },
  );
});

describe('clearing', () => {
  it('drops the record and its tokens before it empties the response cache, and announces it once', async () => {
    await signIn();
    const cache = NetworkCacheManager.instance;
    // Bound before the spy replaces the method; calling cache.clearAll inside the mock would call
    // the mock again.
    const clearAll = cache.clearAll.bind(cache);
    const seen: unknown[] = [];
    const spy = jest.spyOn(cache, 'clearAll').mockImplementation(async () => {
      const prefs = await Preferences.getInstance();
      const secure = testPlatform().secureStore.data;
      // Taken at the moment the cache is about to be emptied, which proves the order and not just
      // the final state.
      seen.push({
        signedIn: manager().isLoggedIn,
        stored: prefs.getString(USER_INFO_CACHE_KEY),
        token: secure.get(USER_TOKEN_KEY) ?? null,
        accessToken: secure.get(USER_ACCESS_TOKEN_KEY) ?? null,
      });
      return clearAll();
    });
    const events = recordUserStream();

    await expect(manager().clearCache()).resolves.toBe(true);
    spy.mockRestore();

    expect(seen).toEqual([{ signedIn: false, stored: null, token: null, accessToken: null }]);
    await manager().userInfoStream.flush();
    expect(events).toEqual([null]);
    // The clearing window still refuses a set right after.
    await expect(
      manager().setUserInfo(new UserInfoData({ userId: '3', token: 't3' })),
    ).resolves.toBe(false);
  });
});

describe('refresh', () => {
  it('keeps the local token and access token while taking the server fields', async () => {
    const user = await signIn();
    // Changed on the server alone, so the new name can reach the manager only through a fetch.
    backend.world.users.get(user.userId!)!.nickname = 'renamed';
    const fresh = await manager().refreshUserInfo();
    expect(fresh).toMatchObject({
      nickname: 'renamed',
      token: user.token,
      accessToken: user.accessToken,
    });
    expect(JSON.parse((await storedUserText())!)).toMatchObject({ nickname: 'renamed' });
  });

  it('drops an answer that arrives within the clearing window', async () => {
    const user = await signIn();
    const events = recordUserStream();
    // Left unawaited so that the request is out before clearing begins. The explicit id matters
    // for the second refresh below: with the record gone, it is the clearing check, not a missing
    // id, that stops it.
    const pending = manager().refreshUserInfo({ userId: user.userId });
    await manager().clearCache();
    await expect(pending).resolves.toBeNull();
    expect(manager().userInfo).toBeNull();
    expect(await storedUserText()).toBeNull();
    await manager().userInfoStream.flush();
    // A late answer that was adopted would show up as a second event after the null.
    expect(events).toEqual([null]);
    // Inside the window a refresh does not even ask.
    await expect(manager().refreshUserInfo({ userId: user.userId })).resolves.toBeNull();
  });

  it('drops an answer that arrives after another user signed in', async () => {
    await signIn();
    // The answer carries the first user's id while 'other-user' is current. Without the id
    // comparison, the first user's record would be stored with 'tok-other'.
    const pending = manager().refreshUserInfo();
    await manager().setUserInfo(new UserInfoData({ userId: 'other-user', token: 'tok-other' }));
    await expect(pending).resolves.toBeNull();
    expect(manager().userInfo).toMatchObject({ userId: 'other-user', token: 'tok-other' });
  });
});

describe('the login gate', () => {
  it('does nothing when signed in', async () => {
    await manager().setUserInfo(new UserInfoData({ userId: '1', token: 't' }));
    UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.tryOnClick });
    await expect(UserInfoManager.checkLoginAndNavigateWithResult()).resolves.toBe(true);
    expect(mockShow).not.toHaveBeenCalled();
    expect(testPlatform().analytics.named('qv_function_click')).toEqual([]);
  });

  it('opens the sheet and reports the source when signed out', async () => {
    mockShow.mockResolvedValue(undefined);
    UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.uploadPhotoClick });
    // The gate opens the sheet from a promise callback, so one microtask has to pass before the
    // call can be seen.
    await Promise.resolve();
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(testPlatform().analytics.named('qv_function_click')[0].properties).toMatchObject({
      f_page: 'login_splash',
      params: JSON.stringify({ splash_source: 4 }),
    });
  });

  // True is accepted as it is and false is final, even if a login happened meanwhile. Only
  // undefined makes the gate look at isLoggedIn again.
  it.each([
    ['closed with true', true, false, true],
    ['dismissed after a login in the meantime', undefined, true, true],
    ['dismissed while still signed out', undefined, false, false],
    ['closed with false', false, true, false],
  ])('answers the sheet %s', async (_name, result, signInMeanwhile, expected) => {
    mockShow.mockImplementation(async () => {
      if (signInMeanwhile)
        await manager().setUserInfo(new UserInfoData({ userId: '9', token: 't9' }));
      return result;
    });
    await expect(UserInfoManager.checkLoginAndNavigateWithResult()).resolves.toBe(expected);
  });

  it('answers false when the sheet cannot open', async () => {
    mockShow.mockRejectedValue(new Error('no navigator'));
    await expect(UserInfoManager.checkLoginAndNavigateWithResult()).resolves.toBe(false);
  });
});

describe('analytics after a restart', () => {
  it.each([
    ['a restored session sends its events as its user', true],
    ['a signed-out start sends them as nobody', false],
  ])('%s', async (_case, staySignedIn) => {
    const user = await signIn();
    if (!staySignedIn) await manager().logout();
    // Also ends the clearing window that logout left open.
    restart();
    // The app's own analytics client, posting to the local collector, as after a cold start.
    const client = new AnalyticsClient();
    setPlatformServices({ analytics: client });
    const collector = `${backend.server.url}${DEV_COLLECTOR_PATH}`;
    await fetch(collector, { method: 'DELETE' });
    // Restoring comes before the startup event, because initFromLocal makes the analytics login
    // that gives the event its user.
    await manager().initialize();
    await TessarilStatisticsUtils.initSDk();
    await client.init({ serverUrl: collector, production: false, autoTrack: true });
    TessarilBusinessTracer.trackStartup(StartupType.coldStart);
    // Sends what the client still holds before the collector is read.
    await client.flush();

    const listed = (await (await fetch(collector)).json()) as {
      data: { events: { event: string; distinct_id: string | null; properties: { uid: string } }[] }[];
    };
    const startup = listed.data.flatMap((b) => b.events).filter((e) => e.event === 'qv_startup');
    const id = staySignedIn ? user.userId : null;
    // Exactly one startup event is expected, since restoring a session does not report a login
    // success. Signed out, distinct_id is null but uid is an empty string.
    expect(startup.map((e) => [e.distinct_id, e.properties.uid])).toEqual([[id, id ?? '']]);
  });
});
