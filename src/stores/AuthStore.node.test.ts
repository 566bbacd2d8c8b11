/*
 * Drives the Google sign-in of AuthStore against a fake account server and a fake Google dialog,
 * so the login request, the token exchange and the saved record run without a device. The success
 * test follows one sign-in to the end: the dialog's token goes to the server, the record reaches
 * Preferences, and the caller's UserStore and ProfileStore are updated. A table of failures then
 * checks that each ends in null with one toast and nothing stored. Platform fakes are rebuilt
 * before each test, while the server object is shared by the whole run.
 */
import {
  accountServerForTests,
  resetAccountState,
  uniqueEmail,
} from '../auth/testing/accountTestKit';
import { UserInfoManager } from '../auth/UserInfoManager';
import { USER_INFO_KEY } from '../auth/UserUtil';
import { Env } from '../config/Env';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { Preferences } from '../platform/Preferences';
import type { AccountTestPlatform } from '../platform/testing/accountFakes';
import { Tips } from '../utils/tool/Tips';
import { TaskPollingManager } from './TaskPollingManager';
import { AuthStore, type StoreLookup } from './AuthStore';
import { ProfileStore } from './ProfileStore';
import { UserStore } from './UserStore';

// Jest hoists this call above the imports, so AuthStore gets the fake too and toasts can be read
// back as recorded calls.
jest.mock('../utils/tool/Tips', () => ({ Tips: { info: jest.fn(async () => undefined) } }));

const backend = accountServerForTests();
let fakes: AccountTestPlatform;
beforeEach(() => {
  fakes = resetAccountState();
  // Clears the recorded toasts but keeps the async implementation; the failure tests compare the
  // whole call list, so a toast left from an earlier test would break them.
  jest.mocked(Tips.info).mockClear();
});

/** The stores a view would hand over: created on first lookup, like the app's container. */
function storeLookup(): StoreLookup & { created: Map<unknown, unknown> } {
  const created = new Map<unknown, unknown>();
  return {
    created,
    get<T>(cls: abstract new (...args: never[]) => T): T {
      // One instance per class: the store a test prepares is the one AuthStore later receives.
      // `has` stays false until the first `get`, which is how AuthStore tells whether a profile
      // store exists.
      if (!created.has(cls)) created.set(cls, new (cls as unknown as new () => T)());
      return created.get(cls) as T;
    },
    has: (cls) => created.has(cls),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets work nobody awaited
 * finish before storage is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function storedLoginRecord(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(USER_INFO_KEY);
}

describe('AuthStore.signInWithGoogle', () => {
  it("signs in through Google, stores the login record and brings the caller's stores up to date", async () => {
    const email = uniqueEmail('google');
    const idToken = backend.world.issueGoogleIdToken(email, 'g-123');
    fakes.googleSignIn.willSucceed({ id: 'g-123', email, idToken });
    const stores = storeLookup();
    const profile = stores.get(ProfileStore);
    // A non-zero count makes the clearing visible: having been looked up above, the profile store
    // passes the `has` check and must end at 0.
    profile.totalRecords = 12;
    const store = new AuthStore();
    // Stubbed so that syncing the user store starts no real polling, and so that its restart can
    // be counted.
    const forceRefresh = jest
      .spyOn(TaskPollingManager.instance, 'forceRefresh')
      .mockResolvedValue(undefined);

    const running = store.signInWithGoogle(stores);
    // The flag is raised before the first await inside signInWithGoogle, so it can be checked
    // while the promise is still pending.
    expect(store.isLoading).toBe(true);
    const record = await running;

    expect(record?.toJson()).toMatchObject({ email, authType: 'google', authId: 'g-123' });
    expect(store.isLoading).toBe(false);
    expect(fakes.googleSignIn.configured).toEqual({
      serverClientId: Env.googleServerClientId,
      scopes: ['email', 'profile', 'openid'],
    });
    // The proxy call carries its parameters as a JSON string, hence the parse. The exact match
    // also fails on an extra field.
    const login = JSON.parse(backend.world.proxyCalls.at(-1)!.param) as Record<string, unknown>;
    expect(login).toEqual({
      tongdun_black_box: '',
      devtype: 'android',
      token: `${idToken}|`,
      plat: '507',
    });
    const exchange = backend.world.exchangeCalls.at(-1)!;
    expect(exchange.reg_type).toBe('102');
    expect(exchange).not.toHaveProperty('email');

    expect(UserInfoManager.instance.isLoggedIn).toBe(true);
    // The test never asked for a UserStore; its presence in the map shows that AuthStore fetched
    // it through the lookup it was given.
    const userStore = stores.created.get(UserStore) as UserStore;
    expect(userStore.userInfo.userId).toBe(UserInfoManager.instance.userInfo?.userId);
    // The caller's user store followed the login (it restarts the task poller).
    expect(forceRefresh).toHaveBeenCalledTimes(1);
    forceRefresh.mockRestore();
    expect(profile.totalRecords).toBe(0);
    await settle();
    expect(JSON.parse((await storedLoginRecord())!)).toMatchObject({
      authType: 'google',
      authId: 'g-123',
      email,
    });
    expect(Tips.info).not.toHaveBeenCalled();
  });

  // Each row holds a name, the language, the fake's setup and the exact toast. For NETWORK_ERROR
  // in zh the text is the localized prefix, then the code, then ")". The refused token passes the
  // check for a missing token and fails at the server, whose message is shown without a prefix.
  const failures: [string, 'en' | 'zh', (f: AccountTestPlatform) => void, string][] = [
    ['a cancelled dialog', 'en', (f) => f.googleSignIn.willCancel(), 'Login canceled'],
    ['a cancelled dialog', 'zh', (f) => f.googleSignIn.willCancel(), '取消登录'],
    [
      'the cancel error code',
      'en',
      (f) => f.googleSignIn.willFail('SIGN_IN_CANCELLED'),
      'Login canceled',
    ],
    [
      'a device without Play services',
      'en',
      (f) => f.googleSignIn.willFail('PLAY_SERVICES_NOT_AVAILABLE'),
      'Sign-in with Google is unavailable. This device is missing Google Play services.',
    ],
    [
      'another Google error',
      'zh',
      (f) => f.googleSignIn.willFail('NETWORK_ERROR'),
      'Google登录失败 (错误码: NETWORK_ERROR)',
    ],
    [
      'an account without id token',
      'en',
      (f) => f.googleSignIn.willSucceed({ id: 'g', email: 'x@example.com', idToken: null }),
      'Failed to get Google ID Token',
    ],
    [
      'an id token the account server refuses',
      'en',
      (f) => f.googleSignIn.willSucceed({ id: 'g', email: 'x@example.com', idToken: 'forged' }),
      'Invalid access token',
    ],
  ];

  it.each(failures)(
    'shows one toast for %s (%s) and writes nothing',
    async (_name, language, arrange, toast) => {
      setCurrentLanguage(language);
      arrange(fakes);
      const store = new AuthStore();
      await expect(store.signInWithGoogle(storeLookup())).resolves.toBeNull();
      // Comparing the full list proves both the text and that there was one toast, with one
      // argument.
      expect(jest.mocked(Tips.info).mock.calls).toEqual([[toast]]);
      expect(store.isLoading).toBe(false);
      // Waits first, so that a late write to storage would be noticed by the next check.
      await settle();
      expect(await storedLoginRecord()).toBeNull();
      expect(UserInfoManager.instance.isLoggedIn).toBe(false);
    },
  );
});
