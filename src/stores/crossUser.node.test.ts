/**
 * One user's data never reaches the next: user A signs in and loads everything a session holds,
 * the server ends the session with a 403, and user B signs in while the avatar fetch fails.
 */
import { catalogueWorld } from '../../devserver/seed/catalogueWorld';
import { rewriteAnswers } from '../auth/testing/answerSeams';
import {
  accountServerForTests,
  resetAccountState,
  uniqueEmail,
} from '../auth/testing/accountTestKit';
import { UserInfoManager } from '../auth/UserInfoManager';
import { FashionItem } from '../models/FashionItem';
import { Preferences } from '../platform/Preferences';
import type { AccountTestPlatform } from '../platform/testing/accountFakes';
import { testPlatform } from '../platform/testing/fakes';
import { ApiConstants } from '../services/ApiConstants';
import { AvatarListService } from '../services/AvatarListService';
import { BackgroundService } from '../services/BackgroundService';
import { CollectListService } from '../services/CollectListService';
import { ImageUploadService } from '../services/ImageUploadService';
import { WardrobeService } from '../services/WardrobeService';
import { settle } from '../testing/devServerForTests';
import { AuthStore, type StoreLookup } from './AuthStore';
import { GlobalStore } from './GlobalStore';
import { ProfileStore } from './ProfileStore';
import { TaskPollingManager } from './TaskPollingManager';
import { CACHED_USER_AVATAR_KEY, UserStore } from './UserStore';

const backend = accountServerForTests();
let fakes: AccountTestPlatform;
beforeEach(() => {
  fakes = resetAccountState();
  // UserStore chains a catch onto the result of forceRefresh after a login, so the stub has to
  // return a promise. It also keeps real polling out of the test.
  jest.spyOn(TaskPollingManager.instance, 'forceRefresh').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The app-wide stores as the root creates them, looked up by the sign-in views. */
function appStores() {
  // The constructor already subscribes to the end of the session, so this store must exist before
  // A's session ends for its avatar to be forgotten.
  const userStore = new UserStore();
  const profileStore = new ProfileStore();
  const globalStore = new GlobalStore();
  globalStore.initialize();
  const authStore = new AuthStore();
  const all = new Map<unknown, unknown>([
    [UserStore, userStore],
    [ProfileStore, profileStore],
    [GlobalStore, globalStore],
    [AuthStore, authStore],
  ]);
  const lookup: StoreLookup = {
    // The map is keyed by class and holds unknown values, so the cast relies on each class being
    // paired with its own instance above.
    get: <T>(cls: abstract new (...args: never[]) => T) => all.get(cls) as T,
    has: (cls) => all.has(cls),
  };
  return { userStore, profileStore, globalStore, authStore, lookup };
}

async function signInWithGoogle(stores: ReturnType<typeof appStores>, prefix: string) {
  const email = uniqueEmail(prefix);
  const googleId = `g-${email}`;
  // Must be set before the sign-in starts. The token is issued by the test server for the same
  // email and id, so both sides agree on who is signing in.
  fakes.googleSignIn.willSucceed({
    id: googleId,
    email,
    idToken: backend.world.issueGoogleIdToken(email, googleId),
  });
  const login = await stores.authStore.signInWithGoogle(stores.lookup);
  // Stops at once with the user's prefix, so a failed setup is not mistaken for a leak or for a
  // clean result.
  if (!login) throw new Error(`${prefix} could not sign in`);
  return { email, user: UserInfoManager.instance.userInfo! };
}

/** Everything the app can still reach: the stores, the held lists and every stored value. */
async function everythingReachable(stores: ReturnType<typeof appStores>, leftId: string) {
  const prefs = await Preferences.getInstance();
  // Reads the held signature directly, since asking the service through its method could fetch one
  // instead of showing what is kept.
  const upload = ImageUploadService.instance as unknown as { signature: unknown };
  const reachable: Record<string, unknown> = {
    userInfo: stores.userStore.userInfo.toJson(),
    userAvatar: stores.userStore.userAvatar?.toJson() ?? null,
    authLoading: stores.authStore.isLoading,
    records: stores.profileStore.taskRecords.map((record) => record.toJson()),
    favourites: stores.profileStore.collectList.map((item) => item.toJson()),
    tryOn: stores.globalStore.tryOnClothing.map((item) => item.toJson()),
    avatarList: AvatarListService.instance.avatarList?.toJson() ?? null,
    backgrounds: BackgroundService.instance.backgroundList?.toJson() ?? null,
    signature: upload.signature,
    secureStore: Object.fromEntries(testPlatform().secureStore.data),
  };
  // Keys named after the user who left are read only for that user, at their next sign-in.
  for (const key of prefs.getKeys().filter((k) => !k.endsWith(`_${leftId}`)))
    reachable[`pref:${key}`] = prefs.get(key);
  // One string lets a plain substring search find a value wherever it sits, however deeply nested.
  return JSON.stringify(reachable);
}

it('leaves nothing of user A to user B after a 403 and a sign-in whose avatar fetch fails', async () => {
  const stores = appStores();

  // User A: favourites, avatar, wardrobe, cached lists and an upload signature.
  const a = await signInWithGoogle(stores, 'alice');
  const aId = a.user.userId!;
  // The same text goes into the nickname, the image URLs and the clothing names, so one search
  // covers data from several services.
  const marker = `Alice-${Date.now().toString(36)}`;
  backend.world.users.get(aId)!.nickname = marker;
  // The nickname was changed on the server only; this brings it into the record the app holds.
  await UserInfoManager.instance.refreshUserInfo();
  backend.world.addAvatar({
    uid: aId,
    avatar_url: `/oss/uploads/${marker}.png`,
    is_active: true,
    gender: '2',
    ai_avatar_url: `/oss/generated/${marker}.png`,
    is_active_ai_avatar: true,
    ai_avatar_removed_background_url: `/oss/generated/${marker}_nobg.png`,
  });
  // Fills both the store and the cached copy in preferences, because the refresh awaits the cache
  // write before it returns.
  await stores.userStore.refreshUserAvatar();
  const favourites = await new CollectListService().getCollectList(1);
  stores.profileStore.collectList = favourites.records ?? [];
  // Without this, the later check that the list is empty could pass with nothing ever loaded.
  expect(stores.profileStore.collectList).not.toHaveLength(0);
  catalogueWorld(backend.server.context).wardrobe.push({
    id: 777_001,
    userId: aId,
    fashionItemId: 777_002,
    categoryId: 1,
    subcategoryId: 12,
    name: `${marker} coat`,
    colour: 'red',
    status: 1,
    createdAt: new Date().toISOString(),
  });
  await new WardrobeService().getWardrobeItems({ categoryId: '0' });
  stores.globalStore.addTryOnClothing([new FashionItem({ id: 1005, itemName: `${marker} pick` })]);
  await AvatarListService.instance.getAvatarList();
  await BackgroundService.instance.getBackgroundList({ page: 1, pageSize: 10 });
  const signature = (await ImageUploadService.instance.getOssSignature())!;
  await settle(20);

  // The id is searched for with its quotes, so that an id such as 12 is not found inside 123.
  const markers = [
    marker,
    `"${aId}"`,
    a.email,
    a.user.token!,
    a.user.accessToken!,
    signature.policy!,
    signature.signature!,
  ];
  const before = await everythingReachable(stores, aId);
  // Each marker must be found while A is signed in; otherwise its absence later would prove
  // nothing.
  for (const value of markers) expect(before).toContain(value);

  // The server ends A's session: the next call answers 403.
  backend.world.revokeSessions(aId);
  // The refused call resolves to null instead of rejecting, and the sign-out it causes must
  // already be visible in the next two checks.
  await expect(AvatarListService.instance.getAvatarList()).resolves.toBeNull();
  expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  expect(stores.userStore.isLogin).toBe(false);

  // User B signs in while the avatar fetch fails.
  const failing = rewriteAnswers(
    ApiConstants.fashionAvatar,
    JSON.stringify({ code: 500, message: 'avatar service down', data: null }),
  );
  // A successful answer would overwrite the avatar and hide a leftover of A's. With the fetch
  // failing, a null avatar has to come from clearing, either at the end of the session or in the
  // ownership check of refreshUserAvatar.
  const b = await signInWithGoogle(stores, 'bob');
  failing.restore();
  await UserInfoManager.instance.userInfoStream.flush();
  // UserStore starts removing the cached avatar at the session's end without awaiting it, so
  // pending work gets time to finish before the checks.
  await settle(20);

  expect(stores.userStore.userInfo.userId).toBe(b.user.userId);
  expect(stores.userStore.userAvatar).toBeNull();
  expect(stores.profileStore.collectList).toEqual([]);
  // Shows that B's login survives the failed avatar fetch, so the empty values above are not just
  // those of a signed-out app.
  expect(stores.userStore.isLogin).toBe(true);
  expect((await Preferences.getInstance()).getString(CACHED_USER_AVATAR_KEY)).toBeNull();
  // Still passes A's id, so the same keys are left out as in the first snapshot and the two can be
  // compared.
  const after = await everythingReachable(stores, aId);
  for (const value of markers) expect(after).not.toContain(value);
  stores.globalStore.dispose();
  // Cancels the session subscription, so this store no longer reacts when a later session ends.
  stores.userStore.dispose();
  stores.profileStore.dispose();
});
