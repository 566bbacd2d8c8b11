/*
 * Plants preference entries with the wrong type tag straight into the fake platform's store, runs
 * the app's own reads and writes over them, and then compares the raw entries. The first group
 * sends three wrong values through keys that are read, changed and written back, where the bad
 * value must count as nothing. The second is a table in which each key has its own wrong value,
 * read and write. There the read on an empty store comes first and serves as the measure for the
 * read over the wrong value. The user id and the rating clock are fixed for each test, so keys and
 * times can be written out exactly.
 */
import { UserInfoManager, USER_INFO_CACHE_KEY } from '../auth/UserInfoManager';
import { USER_INFO_KEY, UserUtil } from '../auth/UserUtil';
import { CacheConstants } from '../constants/CacheConstants';
import {
  notificationTapBackground,
  NotificationService,
  PENDING_NOTIFICATION_PAYLOAD,
} from '../im/NotificationService';
import { AppVersionData } from '../models/AppVersionData';
import { FashionItem } from '../models/FashionItem';
import { LoginMobileData } from '../models/LoginMobileData';
import { UserAvatarData } from '../models/UserAvatarData';
import { UserInfoData } from '../models/UserInfoData';
import { GUIDE_KEY } from '../pages/splash/SplashPage';
import { testPlatform } from '../platform/testing/fakes';
import { Preferences } from '../platform/Preferences';
import type { PrefValue } from '../platform/types';
import { RatingPromptManager } from '../services/RatingPromptManager';
import { CurrentUser } from '../utils/CurrentUser';
import { tryOnTaskIds, wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';
import { TryOnTipUtil } from '../utils/TryOnTipUtil';
import { AppVersionStore } from './AppVersionStore';
import { GlobalStore } from './GlobalStore';
import { APP_LANGUAGE_KEY, LanguageStore, zhCN } from './LanguageStore';
import { SearchHistoryUtil } from './SearchHistoryUtil';
import { CACHED_USER_AVATAR_KEY, UserStore } from './UserStore';

// Keys the app reads, changes and writes back: a value of the wrong type under one of them must
// not block the next write for ever.
const WRONG_VALUES = [
  ['a text', { t: 'string', v: 'x' }],
  ['a list holding a number', { t: 'stringList', v: 5 }],
  ['a fraction', { t: 'double', v: 1.5 }],
] as const;

/**
 * The rating code gets this as its clock, so a window start can be compared to the exact
 * millisecond.
 */
const NOW_MS = 1_700_000_000_000;
const stored = (key: string) => testPlatform().preferences.data.get(key);
/**
 * Writes past the app's own setters, which is how an entry with a wrong type or a malformed list
 * gets in at all.
 */
const put = (key: string, value: PrefValue) => testPlatform().preferences.data.set(key, value);

beforeEach(() => {
  jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
  // The id becomes part of the per-user keys, which is why the tables below name `tasks_u1` and
  // similar keys.
  CurrentUser.setUserIdProvider(() => 'u1');
  RatingPromptManager.setPlatformForTesting({ now: () => NOW_MS });
});

afterEach(() => {
  jest.restoreAllMocks();
  CurrentUser.setUserIdProvider(() => null);
  RatingPromptManager.setPlatformForTesting(null);
});

describe.each(WRONG_VALUES)('a stored value of the wrong type (%s)', (_name, value) => {
  // The two id lists keep JSON-encoded entries, hence the inner quotation marks, while the search
  // history keeps plain text and trims it: ' coat ' is stored as 'coat'. In each row the new entry
  // must be the only one left.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'the try-on task ids',
      'tasks_u1',
      () => tryOnTaskIds.append('t1'),
      { t: 'stringList', v: ['"t1"'] },
    ],
    [
      'the wardrobe task ids',
      'wardrobe_task_ids_u1',
      () => wardrobeTaskIds.appendOnce('w1'),
      { t: 'stringList', v: ['"w1"'] },
    ],
    [
      'the search history',
      'search_history',
      () => SearchHistoryUtil.addSearchHistory(' coat '),
      { t: 'stringList', v: ['coat'] },
    ],
  ])('under %s is replaced by the next write', async (_case, key, act, after) => {
    testPlatform().preferences.data.set(key, value as never);
    await act();
    expect(stored(key)).toEqual(after);
  });

  it.each<[string, () => Promise<void>]>([
    ['like_count', () => RatingPromptManager.onLike()],
    ['engagement_count', () => RatingPromptManager.onDownload()],
  ])('under the rating counter %s of a running window counts from 0 again', async (name, count) => {
    // A window started a minute ago stays, so the counter itself is read and written back.
    put('rating:window_start_ms:u1', { t: 'int', v: NOW_MS - 60_000 });
    // Only the counter is damaged; the window start planted before it is a valid int, 60,000 ms
    // old.
    put(`rating:${name}:u1`, value as never);
    await count();
    // The unreadable counter counts as 0, and the one event makes it 1.
    expect(stored(`rating:${name}:u1`)).toEqual({ t: 'int', v: 1 });
    // A restarted window would also leave the counter at 1. The unchanged start shows that the
    // counter itself was recovered.
    expect(stored('rating:window_start_ms:u1')).toEqual({ t: 'int', v: NOW_MS - 60_000 });
  });

  // Without a readable start the old count belongs to no window. The 3 is therefore dropped and
  // the like gives 1, not 4, in a window that starts now.
  it('under the rating window start begins a new window at the next like', async () => {
    put('rating:window_start_ms:u1', value as never);
    put('rating:like_count:u1', { t: 'int', v: 3 });
    await RatingPromptManager.onLike();
    expect(stored('rating:window_start_ms:u1')).toEqual({ t: 'int', v: NOW_MS });
    expect(stored('rating:like_count:u1')).toEqual({ t: 'int', v: 1 });
  });

  // The unreadable time counts as never offered, so the first question gives true. After the offer
  // is stored as an int the second gives false, because the notice period of 24 has only just
  // begun.
  it('under the time an optional update was offered offers it again, and the offer is stored', async () => {
    const key = 'app_version_update_2.0.0_anonymous_update_time';
    const store = new AppVersionStore();
    store.versionData = new AppVersionData({ version: '2.0.0', noticePeriod: 24 });
    put(key, value as never);
    await expect(store._shouldShowOptionalUpdate()).resolves.toBe(true);
    await store.markDialogShown();
    expect(stored(key)?.t).toBe('int');
    await expect(store._shouldShowOptionalUpdate()).resolves.toBe(false);
  });
});

/**
 * Every other typed key the app reads: a value of another type reads as absent would (and stays,
 * no read removes it), and the app's next write of the key lands.
 */
describe('a value of another type under a key read once', () => {
  // Builds an equal object on each call, so the expected JSON in the table matches what the write
  // step stores from an object of its own.
  const avatar = () =>
    new UserAvatarData({ id: 3, uid: 'u1', avatarUrl: 'https://h/a.png', isActive: true });
  const garment = () => new FashionItem({ id: 41, itemName: 'Coat' });
  const signedIn = () =>
    UserInfoManager.instance.setUserInfo(new UserInfoData({ userId: 'u1', token: 'token-u1' }));
  // Several rows sign in as u1. Signing out and waiting for the clearing keeps that user, and the
  // notification service's state, out of the next row.
  afterEach(async () => {
    if (UserInfoManager.instance.isLoggedIn) await UserInfoManager.instance.logout();
    await UserInfoManager.instance.whenClearingDone();
    NotificationService.resetForTesting();
  });

  // The key is a function so that it is built inside the test, after the user id has been set. A
  // key computed with the table would miss that id if it depends on it.
  it.each<
    [
      name: string,
      key: () => string,
      wrong: PrefValue,
      read: () => Promise<unknown>,
      write: () => Promise<unknown>,
      written: PrefValue,
    ]
  >([
    [
      'the try-on tip flag',
      () => CacheConstants.getTryOnTipDialogShownKey(),
      { t: 'string', v: 'true' },
      () => TryOnTipUtil.hasShownTipDialog(),
      () => TryOnTipUtil.markTipDialogAsShown(),
      { t: 'bool', v: true },
    ],
    [
      'the welcome guide flag',
      () => GUIDE_KEY,
      { t: 'int', v: 0 },
      () => SpUtil.getData(GUIDE_KEY, true),
      () => SpUtil.setData(GUIDE_KEY, false),
      { t: 'bool', v: false },
    ],
    [
      'the chosen language',
      () => APP_LANGUAGE_KEY,
      { t: 'stringList', v: ['zh'] },
      async () => {
        const store = new LanguageStore();
        await store.init();
        return store.locale;
      },
      () => new LanguageStore().changeLanguage(zhCN),
      { t: 'string', v: 'zh' },
    ],
    [
      'the pending notification',
      () => PENDING_NOTIFICATION_PAYLOAD,
      { t: 'int', v: 7 },
      async () => {
        // The read's result is the number of navigations. Spying again in the second read gives
        // the same spy with its count kept, so a navigation caused by the wrong value would turn
        // the 0 into 1.
        const go = jest.spyOn(NotificationService.prototype as never, 'go' as never);
        NotificationService.resetForTesting();
        await NotificationService.instance.maybeNavigateFromStoredPayload();
        return (go as jest.SpyInstance).mock.calls.length;
      },
      () => notificationTapBackground({ payload: '{"route":"/mainPage"}' } as never),
      { t: 'string', v: '{"route":"/mainPage"}' },
    ],
    [
      'the stored user record',
      () => USER_INFO_CACHE_KEY,
      { t: 'bool', v: true },
      async () => (await UserInfoManager.instance.initFromLocal())?.userId ?? null,
      signedIn,
      // The record as the sign-in keeps it; its tokens go to the secure store.
      { t: 'string', v: expect.stringContaining('"user_id":"u1"') as never },
    ],
    [
      'the last sign-in record',
      () => USER_INFO_KEY,
      { t: 'double', v: 2.5 },
      async () => (await UserUtil.getUserInfo()).toJson(),
      () => UserUtil.saveUserInfo(new LoginMobileData({ nickname: 'Ann' })),
      { t: 'string', v: JSON.stringify(new LoginMobileData({ nickname: 'Ann' }).toJson()) },
    ],
    [
      'the cached avatar',
      () => CACHED_USER_AVATAR_KEY,
      { t: 'stringList', v: ['{}'] },
      async () => {
        // A new store has no avatar in memory, so whatever it shows after the start must have come
        // from the preferences.
        const store = new UserStore();
        await store.initUserInfo();
        return store.userAvatar;
      },
      async () => {
        await signedIn();
        await new UserStore().updateUserAvatarData(avatar());
      },
      { t: 'string', v: JSON.stringify(avatar().toJson()) },
    ],
    [
      'the Mix Lab list',
      () => 'global_store_try_on_clothing_u1',
      { t: 'string', v: JSON.stringify([garment().toJson()]) },
      async () => {
        await signedIn();
        const store = new GlobalStore();
        // The elements are evaluated in order, so the length is read after loading has ended. The
        // planted text is valid JSON of a garment list, which leaves the type tag as the only
        // reason to treat it as absent.
        return [await store.loadTryOnClothingFromCache(), store.tryOnClothing.length];
      },
      async () => {
        await signedIn();
        // This call is not awaited, so its write may still be under way when the step returns; the
        // test's short wait before comparing covers that.
        new GlobalStore().addTryOnClothing([garment()]);
      },
      { t: 'stringList', v: [JSON.stringify(garment().toJson())] },
    ],
    [
      'the Mix Lab hint flag',
      () => CacheConstants.getMixLabHintShownKey(),
      { t: 'string', v: 'true' },
      () => SpUtil.getData(CacheConstants.getMixLabHintShownKey(), false),
      () => SpUtil.setData(CacheConstants.getMixLabHintShownKey(), true),
      { t: 'bool', v: true },
    ],
  ])('%s', async (_name, key, wrong, read, write, written) => {
    // Must come before the wrong value is planted, since it records what this key gives when
    // nothing is stored.
    const absent = await read();
    put(key(), wrong);
    // The value is on disk from an earlier run: the store opens again and loads it.
    Preferences.resetForTesting();
    // Both holders of loaded preferences are dropped, or the next read could answer from memory
    // and never meet the planted value.
    SpUtil.resetForTesting();
    // For the guide flag this means the stored int 0 must give the default, true, and not be taken
    // for false.
    await expect(read()).resolves.toEqual(absent);
    expect(stored(key())).toEqual(wrong);
    await write();
    // The write may come after others of its own (a sign-in), so wait for it to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored(key())).toEqual(written);
  });
});
