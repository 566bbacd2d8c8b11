/*
 * Tests `UserStore` together with the real `UserInfoManager` and preferences against a test
 * account server. Most tests sign in a new account, give it an avatar on the server and call
 * `syncFromUserInfoManager`, which brings both into the store and leaves a cached copy of the
 * avatar. They then break the connection, change the user or imitate a restart, and compare the
 * store, the manager and the cached text. The recurring rule is ownership: an avatar is kept only
 * while its `uid` is the signed-in user's.
 */
import { reaction } from 'mobx';

import { holdNextAnswer } from '../auth/testing/answerSeams';
import { waysTheUserLeaves } from '../auth/testing/userChanges';
import {
  accountServerForTests,
  recordUserStream,
  resetAccountState,
  signInNewAccount,
} from '../auth/testing/accountTestKit';
import { UserInfoManager } from '../auth/UserInfoManager';
import { AppConfig } from '../config/AppEnv';
import { UserAvatarData } from '../models/UserAvatarData';
import { UserInfoData } from '../models/UserInfoData';
import { Preferences } from '../platform/Preferences';
import { ApiConstants } from '../services/ApiConstants';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { TaskPollingManager } from './TaskPollingManager';
import { CACHED_USER_AVATAR_KEY, UserStore } from './UserStore';

const PASSWORD = 'Wardrobe-Ready-1';

const backend = accountServerForTests();
// The manager, preferences and streams are shared singletons, so each test has to start from a
// cleared account state.
beforeEach(() => {
  resetAccountState();
});

async function signIn(): Promise<string> {
  const { user } = await signInNewAccount(backend.world, 'store', PASSWORD);
  return user.userId!;
}

/**
 * Adds the record on the server only; the store learns of it at its next fetch. It includes the
 * cut-out image, without which `hasValidAvatar` would be false.
 */
function giveActiveAvatar(userId: string, gender: string | null = '1') {
  return backend.world.addAvatar({
    uid: userId,
    avatar_url: '/oss/uploads/a.png',
    is_active: true,
    gender,
    ai_avatar_url: '/oss/generated/a.png',
    is_active_ai_avatar: true,
    ai_avatar_removed_background_url: '/oss/generated/a_nobg.png',
  });
}

/**
 * Returns the raw text, so a test can tell an absent copy (null) from a present one and check that
 * it was not altered.
 */
async function cachedAvatarText(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(CACHED_USER_AVATAR_KEY);
}

/**
 * The uid 'u' matches the user these tests sign in; the store would refuse an avatar with any
 * other.
 */
function avatarWithGender(gender: string | null): UserAvatarData {
  return new UserAvatarData({ id: 1, uid: 'u', avatarUrl: 'a', isActive: true, gender });
}

function avatarOf(uid: string): UserAvatarData {
  return new UserAvatarData({
    id: 7,
    uid,
    avatarUrl: `/oss/uploads/${uid}.png`,
    isActive: true,
    aiAvatarRemovedBackgroundUrl: `/oss/generated/${uid}_nobg.png`,
  });
}

/**
 * Writes past the store, which lets a test plant a copy that the store itself would not accept.
 */
async function cacheAvatar(avatar: UserAvatarData): Promise<void> {
  await (
    await Preferences.getInstance()
  ).setString(CACHED_USER_AVATAR_KEY, JSON.stringify(avatar.toJson()));
}

async function offline<T>(run: () => Promise<T>): Promise<T> {
  AppConfig.host = 'http://127.0.0.1:9';
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // host while the request was still to be made.
    return await run();
  } finally {
    AppConfig.host = backend.server.url;
  }
}

/**
 * Both streams are static, so the listeners hear every store. Each call has its own counter
 * object, which keeps one table row's counts out of the next.
 */
function countSignals(): { forYou: number; clothing: number } {
  const counts = { forYou: 0, clothing: 0 };
  UserStore.forYouRefreshStream.listen(() => (counts.forYou += 1));
  UserStore.clothingLibraryRefreshStream.listen(() => (counts.clothing += 1));
  return counts;
}

describe('UserStore avatar', () => {
  it('keeps the avatar and its cached copy when the fetch fails; only a "no avatar" answer clears them', async () => {
    const userId = await signIn();
    const record = giveActiveAvatar(userId);
    const store = new UserStore();
    await store.syncFromUserInfoManager();
    expect(store.userAvatar?.id).toBe(record.id);
    expect(store.hasValidAvatar).toBe(true);
    const cached = await cachedAvatarText();
    expect(JSON.parse(cached!)).toMatchObject({ id: record.id });

    AppConfig.host = 'http://127.0.0.1:9';
    // The failed fetch resolves without throwing, and the cached text afterwards is identical to
    // the one read before.
    await store.refreshUserAvatar();
    AppConfig.host = backend.server.url;
    expect(store.userAvatar?.id).toBe(record.id);
    expect(await cachedAvatarText()).toBe(cached);

    // With its only record gone, the account gets a real "no avatar" answer, unlike the failed
    // connection above.
    backend.world.avatars.splice(backend.world.avatars.indexOf(record), 1);
    await store.refreshUserAvatar();
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
  });

  // The signals fire when the new gender is non-empty and differs from the old: '1' to '2' gives
  // 1, '2' to null gives 0.
  it.each([
    ['one gender to another', '1', '2', 1],
    ['a gender to an avatar without one', '2', null, 0],
    ['no gender to a gender', null, '1', 1],
    ['an empty gender to a gender', '', '2', 1],
    ['the same gender', '1', '1', 0],
  ])('fires both refresh signals %s: %s -> %s gives %i', async (_name, before, after, times) => {
    await UserInfoManager.instance.setUserInfo(new UserInfoData({ userId: 'u', token: 't' }));
    const store = new UserStore();
    // For a null gender the store starts with no avatar at all, not with one lacking a gender.
    // `setUserAvatar` runs before the listeners exist, so only the update is counted.
    store.setUserAvatar(before === null ? null : avatarWithGender(before));
    const counts = countSignals();
    await store.updateUserAvatarData(avatarWithGender(after));
    // Events are delivered later than they are sent, so the counts are read only after both
    // streams have been flushed.
    await UserStore.forYouRefreshStream.flush();
    await UserStore.clothingLibraryRefreshStream.flush();
    expect(counts).toEqual({ forYou: times, clothing: times });
  });

  it('is not valid for an active avatar without a cut-out image', async () => {
    await UserInfoManager.instance.setUserInfo(new UserInfoData({ userId: 'u', token: 't' }));
    const store = new UserStore();
    // Everything but the cut-out image is in place, so the empty address alone decides the result.
    store.setUserAvatar(
      new UserAvatarData({
        id: 1,
        uid: 'u',
        avatarUrl: 'a',
        isActive: true,
        aiAvatarRemovedBackgroundUrl: '',
      }),
    );
    expect(store.hasValidAvatar).toBe(false);
  });
});

// The same checks run for each way of leaving. Expected values come from the manager, so they do
// not depend on whether anyone is signed in afterwards.
describe.each(waysTheUserLeaves(backend))('UserStore after %s', (_name, leave) => {
  it('holds nothing of the user who left, and its sign-in state follows the manager at once', async () => {
    const userId = await signIn();
    giveActiveAvatar(userId);
    const store = new UserStore();
    await store.syncFromUserInfoManager();
    expect(store.userAvatar?.uid).toBe(userId);
    const told: (string | null)[] = [];
    // A MobX reaction does not report its starting value, so `told` holds changes only.
    const stop = reaction(
      () => store.userInfo.userId ?? null,
      (id) => told.push(id),
    );
    // Sampled halfway through, while the response cache is being emptied.
    const manager = UserInfoManager.instance;
    const cache = NetworkCacheManager.instance;
    // Bound before the spy replaces the method, so the cache is still emptied after the sample is
    // taken.
    const clearAll = cache.clearAll.bind(cache);
    const halfway: boolean[] = [];
    const spy = jest.spyOn(cache, 'clearAll').mockImplementation(() => {
      // Three things must hold at this moment: both agree on being signed in, both name the same
      // user, and with no user in the manager the store has no avatar.
      halfway.push(
        store.isLogin === manager.isLoggedIn &&
          (store.userInfo.userId ?? null) === (manager.userInfo?.userId ?? null) &&
          (manager.userInfo !== null || store.userAvatar === null),
      );
      return clearAll();
    });

    await leave(userId);

    spy.mockRestore();
    stop();
    // Needed because `every` is true for an empty array: without a sample the next check would
    // pass having tested nothing.
    expect(halfway).not.toHaveLength(0);
    expect(halfway.every(Boolean)).toBe(true);
    expect(store.isLogin).toBe(UserInfoManager.instance.isLoggedIn);
    expect(store.userInfo.userId).not.toBe(userId);
    expect(store.userInfo.userId ?? null).toBe(UserInfoManager.instance.userInfo?.userId ?? null);
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
    // Observers of the store were told.
    expect(told.at(-1)).toBe(UserInfoManager.instance.userInfo?.userId ?? null);
  });

  it('drops an avatar answer that comes back after its user left', async () => {
    const userId = await signIn();
    giveActiveAvatar(userId);
    const store = new UserStore();
    const answer = holdNextAnswer(ApiConstants.fashionAvatar);
    const refreshing = store.refreshUserAvatar();
    // The order is the point: the request must have reached the held answer before the user
    // leaves, and the answer is released only afterwards. Waiting for `refreshing` then lets the
    // store finish handling it before the checks.
    await answer.arrived;
    await leave(userId);
    answer.release();
    await refreshing;
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
  });
});

describe("UserStore and another user's avatar", () => {
  it.each([
    ['keeps', 'the signed-in user', true],
    ['drops', 'another user', false],
  ])('%s the avatar of %s through a failed fetch', async (_verb, _whose, own) => {
    const userId = await signIn();
    const store = new UserStore();
    await store.syncFromUserInfoManager();
    const avatar = avatarOf(own ? userId : 'someone-else');
    // The avatar is put in memory and in the cache, as the two are checked separately below.
    store.setUserAvatar(avatar);
    await cacheAvatar(avatar);

    // With no server answer, only the avatar's owner can decide whether it is kept.
    await offline(() => store.refreshUserAvatar());

    expect(store.userAvatar?.uid ?? null).toBe(own ? userId : null);
    expect((await cachedAvatarText()) !== null).toBe(own);
  });

  it.each([
    ['signed in as another user', true],
    ['signed out', false],
  ])('drops a cached avatar of someone else at start-up, %s', async (_name, signedIn) => {
    if (signedIn) await signIn();
    await cacheAvatar(avatarOf('someone-else'));
    // Dropping the singletons imitates a restart: what was written to preferences stays, while
    // what was held in memory has to be read again.
    UserInfoManager.resetForTesting();
    Preferences.resetForTesting();

    const store = new UserStore();
    // Offline, no "no avatar" answer can clear the copy, so its removal comes from the owner
    // check.
    await offline(() => store.initUserInfo());

    expect(store.isLogin).toBe(signedIn);
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
  });

  it("refuses to adopt an avatar that is not the signed-in user's", async () => {
    await signIn();
    const store = new UserStore();
    // The call resolves without an error; the foreign avatar is simply neither held nor cached.
    await store.updateUserAvatarData(avatarOf('someone-else'));
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
  });
});

describe('UserStore sign-in state', () => {
  it('starts offline from the stored record and the cached avatar', async () => {
    const userId = await signIn();
    giveActiveAvatar(userId);
    // A first store, then discarded, fills the cache while the server can still be reached.
    await new UserStore().syncFromUserInfoManager();
    UserInfoManager.resetForTesting();
    Preferences.resetForTesting();

    // Offline start: the avatar comes from the cached copy.
    AppConfig.host = 'http://127.0.0.1:9';
    const store = new UserStore();
    await store.initUserInfo();
    expect(store.isLogin).toBe(true);
    expect(store.userInfo.userId).toBe(userId);
    expect(store.userAvatar?.uid).toBe(userId);
  });

  it('asks the task poller to start over after a login', async () => {
    await signIn();
    // The replaced method resolves at once, so no real polling starts during the test.
    const forceRefresh = jest
      .spyOn(TaskPollingManager.instance, 'forceRefresh')
      .mockResolvedValue(undefined);
    await new UserStore().syncFromUserInfoManager();
    expect(forceRefresh).toHaveBeenCalledTimes(1);
    forceRefresh.mockRestore();
  });

  it('logs out to an empty record, drops the avatar and its cached copy, and announces the sign-out', async () => {
    const userId = await signIn();
    giveActiveAvatar(userId);
    const store = new UserStore();
    await store.syncFromUserInfoManager();
    // Recording starts after the sync, so the list holds only what the logout announces.
    const events = recordUserStream();

    await expect(store.logout()).resolves.toBe(true);

    // Logged out, `userInfo` is an empty record and not null, so readers can use its fields
    // without a check.
    expect(store.userInfo).not.toBeNull();
    expect(store.userInfo.toJson()).toEqual(new UserInfoData().toJson());
    expect(store.isLogin).toBe(false);
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
    await UserInfoManager.instance.userInfoStream.flush();
    expect(events).toEqual([null]);
  });

  it('edits the nickname locally only when the record manager stored it', async () => {
    const store = new UserStore();
    // Nobody is signed in yet, so the manager has no record to store the name in, and the edit is
    // refused.
    await expect(store.updateNickname('nobody')).resolves.toBe(false);
    await signIn();
    await store.syncFromUserInfoManager();
    await expect(store.updateNickname('Mira')).resolves.toBe(true);
    expect(store.userInfo.nickname).toBe('Mira');
    expect(UserInfoManager.instance.userInfo?.nickname).toBe('Mira');
  });
});
