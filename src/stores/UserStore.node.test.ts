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
import { TaskPollingManager } from './TaskPollingManager';
import { CACHED_USER_AVATAR_KEY, UserStore } from './UserStore';

const PASSWORD = 'Wardrobe-Ready-1';

const backend = accountServerForTests();
beforeEach(() => {
  resetAccountState();
});

async function signIn(): Promise<string> {
  const { user } = await signInNewAccount(backend.world, 'store', PASSWORD);
  return user.userId!;
}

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

async function cachedAvatarText(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(CACHED_USER_AVATAR_KEY);
}

function avatarWithGender(gender: string | null): UserAvatarData {
  return new UserAvatarData({ id: 1, uid: 'u', avatarUrl: 'a', isActive: true, gender });
}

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
    await store.refreshUserAvatar();
    AppConfig.host = backend.server.url;
    expect(store.userAvatar?.id).toBe(record.id);
    expect(await cachedAvatarText()).toBe(cached);

    backend.world.avatars.splice(backend.world.avatars.indexOf(record), 1);
    await store.refreshUserAvatar();
    expect(store.userAvatar).toBeNull();
    expect(await cachedAvatarText()).toBeNull();
  });

  it.each([
    ['one gender to another', '1', '2', 1],
    ['a gender to an avatar without one', '2', null, 0],
    ['no gender to a gender', null, '1', 1],
    ['an empty gender to a gender', '', '2', 1],
    ['the same gender', '1', '1', 0],
  ])('fires both refresh signals %s: %s -> %s gives %i', async (_name, before, after, times) => {
    const store = new UserStore();
    store.setUserAvatar(before === null ? null : avatarWithGender(before));
    const counts = countSignals();
    await store.updateUserAvatarData(avatarWithGender(after));
    await UserStore.forYouRefreshStream.flush();
    await UserStore.clothingLibraryRefreshStream.flush();
    expect(counts).toEqual({ forYou: times, clothing: times });
  });

  it('is not valid for an active avatar without a cut-out image', () => {
    const store = new UserStore();
    store.setUserInfo(store.userInfo.copyWith({ token: 't' }));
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

describe('UserStore sign-in state', () => {
  it('starts offline from the stored record and the cached avatar', async () => {
    const userId = await signIn();
    giveActiveAvatar(userId);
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
    const events = recordUserStream();

    await expect(store.logout()).resolves.toBe(true);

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
    await expect(store.updateNickname('nobody')).resolves.toBe(false);
    await signIn();
    await store.syncFromUserInfoManager();
    await expect(store.updateNickname('Mira')).resolves.toBe(true);
    expect(store.userInfo.nickname).toBe('Mira');
    expect(UserInfoManager.instance.userInfo?.nickname).toBe('Mira');
  });
});
