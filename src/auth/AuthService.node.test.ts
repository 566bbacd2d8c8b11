/*
 * Drives AuthService against the test kit's account server and checks both ends of an operation:
 * what the server received, and what the app kept or dropped. The server's world records requests,
 * proxied calls and exchanges, and its fault tables replace a reply or make a proxied path fail.
 * Signed-in state lives in singletons and platform fakes, so account state is reset before each
 * test, while accounts get addresses from uniqueEmail. Assertions on the records look at the
 * newest entry or compare with a count taken earlier, so older entries do not disturb them.
 */
import { AppConfig } from '../config/AppEnv';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { Preferences } from '../platform/Preferences';
import { testPlatform } from '../platform/testing/fakes';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { IMManager } from '../im/IMManager';
import { UserInfoService } from './UserInfoService';
import { AuthService } from './AuthService';
import { ReportApiException } from './ReportApiException';
import { RSAEncryptUtil } from './RSAEncryptUtil';
import {
  accountServerForTests,
  captureLogs,
  recordUserStream,
  resetAccountState,
  storedUserText,
  uniqueEmail,
} from './testing/accountTestKit';
import { UserInfoManager, USER_ACCESS_TOKEN_KEY, USER_TOKEN_KEY } from './UserInfoManager';

const PASSWORD = 'Fit-Check-2024';

/**
 * One server serves the whole file; the hook below resets the account state around it.
 */
const backend = accountServerForTests();
beforeEach(() => {
  resetAccountState();
});

const auth = () => AuthService.instance;

/**
 * A proxied call carries its parameters as JSON text in "param", so they are parsed before
 * comparing. The result keeps call order, which is why callers take the last element for the call
 * they just made.
 */
function paramsOf(url: string): Record<string, unknown>[] {
  return backend.world.proxyCalls
    .filter((c) => c.url === url)
    .map((c) => JSON.parse(c.param) as Record<string, unknown>);
}

/**
 * Turns an expected failure into a value, so that code and message can be checked together.
 */
async function rejection(promise: Promise<unknown>): Promise<ReportApiException> {
  const error = await promise.then(
    () => {
      // Thrown from the success handler, this is not caught by the failure handler of the same
      // then(), so an unexpected success fails the test instead of being returned as the error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  // Makes the cast below true: an ApiException or a plain Error that slipped through unconverted
  // fails here.
  expect(error).toBeInstanceOf(ReportApiException);
  return error as ReportApiException;
}

/**
 * Signed out means all three places are empty: the manager's memory, the stored record and the
 * secure store. Checking only isLoggedIn would miss a token left behind on the device.
 */
async function expectSignedOut(): Promise<void> {
  expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  expect(await storedUserText()).toBeNull();
  expect(testPlatform().secureStore.data.size).toBe(0);
}

describe('e-mail sign-in', () => {
  it('runs end to end: key, encrypted password, exchange, stored record without tokens, stream, headers', async () => {
    const email = uniqueEmail('ann');
    backend.world.createAccount(email, PASSWORD);
    // Recording starts before the sign-in, so the event count below covers the whole operation.
    const events = recordUserStream();

    const user = await auth().emailLogin(email, PASSWORD);

    const [login] = paramsOf('/2/api/user/verify_login').slice(-1);
    // Comparing the key list fixes the order of the fields as well as their names, since JSON
    // parsing keeps the order of such keys.
    expect(Object.keys(login)).toEqual(['tongdun_black_box', 'devtype', 'name', 'verify_pwd']);
    expect(login.verify_pwd).not.toBe(PASSWORD);
    // Decrypting on the server's side shows that the password was encrypted with the key the
    // server handed out, not merely changed.
    expect(backend.world.decrypt(String(login.verify_pwd))).toBe(PASSWORD);

    // The exchange is the second step of a sign-in: the access token from the login reply is
    // traded for the app's own user.
    const exchange = backend.world.exchangeCalls.at(-1)!;
    expect(exchange).toMatchObject({ reg_type: '108', device_type: 'android', email });
    expect(exchange.device_id).toEqual(expect.any(String));
    expect(String(exchange.device_id).length).toBeGreaterThan(0);

    // The record is split on storing: the plain part has the user id but neither token, and both
    // tokens are found in the secure store under their own keys.
    const stored = JSON.parse((await storedUserText())!) as Record<string, unknown>;
    expect(stored.user_id).toBe(user.userId);
    expect(stored).not.toHaveProperty('token');
    expect(stored).not.toHaveProperty('access_token');
    const secure = testPlatform().secureStore.data;
    expect(secure.get(USER_TOKEN_KEY)).toBe(user.token);
    expect(secure.get(USER_ACCESS_TOKEN_KEY)).toBe(exchange.access_token);

    // The stream is flushed before counting, so a second event still waiting for delivery would be
    // seen.
    await UserInfoManager.instance.userInfoStream.flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ userId: user.userId, token: user.token });

    // Any request after the sign-in would do here; this one exists to show which headers the
    // stored user adds.
    await UserInfoService.getUserInfo(user.userId!);
    const headers = backend.world.requests.at(-1)!.headers;
    expect(headers.tolvane_token).toBe(user.token);
    expect(headers['x-user-id']).toBe(user.userId);

    const analytics = testPlatform().analytics;
    expect(analytics.distinctId).toBe(user.userId);
    expect(analytics.named('qv_startup').map((e) => e.properties.active_from)).toContain(12);
  });

  // A wrong password and an unknown address must give the same code and text. The second column
  // goes into the test title and also selects the attempt.
  it.each([
    ['en', 'a wrong password', 'Incorrect username or password'],
    ['zh', 'a wrong password', '用户名或密码错误'],
    ['en', 'an unknown e-mail', 'Incorrect username or password'],
  ] as const)(
    'in %s, %s fails with code 12024 and stores nothing',
    async (language, kind, message) => {
      const email = uniqueEmail('bob');
      backend.world.createAccount(email, PASSWORD);
      setCurrentLanguage(language);
      // Listening from before the attempt also catches a user who is announced briefly and then
      // withdrawn.
      const events = recordUserStream();
      const attempt =
        kind === 'a wrong password'
          ? auth().emailLogin(email, 'not-it')
          : auth().emailLogin(uniqueEmail('nobody'), PASSWORD);
      const error = await rejection(attempt);
      expect(error.code).toBe(12024);
      expect(error.message).toBe(message);
      await expectSignedOut();
      await UserInfoManager.instance.userInfoStream.flush();
      expect(events).toEqual([]);
    },
  );

  // An empty token counts as a missing one. Only the login reply is replaced, so the key request
  // before it still runs normally.
  it('fails without an exchange when the login reply has an empty access token', async () => {
    const email = uniqueEmail('cat');
    backend.world.createAccount(email, PASSWORD);
    backend.world.faults.proxyReplies.set('/2/api/user/verify_login', {
      ret: '1',
      access_token: '',
    });
    // Exchanges pile up in the world, so the check is that the count has not moved, not that it is
    // zero.
    const exchanges = backend.world.exchangeCalls.length;
    const error = await rejection(auth().emailLogin(email, PASSWORD));
    expect([error.code, error.message]).toEqual([-1, 'Login failed: access_token not found']);
    expect(backend.world.exchangeCalls).toHaveLength(exchanges);
    await expectSignedOut();
  });

  // The login step succeeds here and the refusal comes from the exchange. emailLogin rethrows that
  // ApiException unchanged, so the rejection helper, which insists on a ReportApiException, does
  // not fit.
  it('passes the exchange refusal of an expired access token on and stores nothing', async () => {
    const email = uniqueEmail('dan');
    backend.world.createAccount(email, PASSWORD);
    const expired = backend.world.issueAccessToken(email);
    backend.world.expireAccessToken(expired);
    backend.world.faults.proxyReplies.set('/2/api/user/verify_login', {
      ret: '1',
      access_token: expired,
    });
    await expect(auth().emailLogin(email, PASSWORD)).rejects.toMatchObject({
      name: 'ApiException',
      code: 11019,
    });
    await expectSignedOut();
  });

  // A "ret" of 1 alone is not enough for the key request; without the key the sign-in stops before
  // encrypting anything.
  it('reports a key reply without "pubkey"', async () => {
    backend.world.faults.proxyReplies.set('/2/api/user/get_public_key', { ret: '1' });
    const error = await rejection(auth().emailLogin(uniqueEmail(), PASSWORD));
    expect(error.message).toBe('Failed to get public key: pubkey not found');
  });
});

describe('the proxy reply rules', () => {
  // Every operation goes through the same proxy call; the verification e-mail shows it plainly.
  const send = () => auth().sendEmailVerificationCode(uniqueEmail('ret'));

  // The "ret" field is compared as text, so the number 1 and the text "1" are the same answer, and
  // extra fields are ignored.
  it.each([
    ['a numeric ret 1', { ret: 1 }],
    ['a text ret "1"', { ret: '1', extra: true }],
  ])('treats %s as success', async (_name, reply) => {
    backend.world.faults.proxyReplies.set('/1/api/user/send_email', reply);
    await expect(send()).resolves.toBe(true);
  });

  // Each row fixes how code and message are derived. For { ret: 'abc', code: '12004' } the code
  // falls back to 12004 while the message ends in the raw "abc"; with only a status of 65535, that
  // number serves as both code and ending. Replies that are not a map get -1 and the format
  // message without any ending.
  it.each([
    ['a known code', 'en', { ret: '12024' }, 12024, 'Incorrect username or password'],
    ['a known code in Chinese', 'zh', { ret: '12018' }, 12018, '该账号不存在，请重新输入'],
    [
      'an unknown code',
      'en',
      { ret: '99999' },
      99999,
      'Operation too frequent. Please try again later,99999',
    ],
    [
      'a text ret with a code',
      'en',
      { ret: 'abc', code: '12004' },
      12004,
      'Operation too frequent. Please try again later,abc',
    ],
    [
      'no ret but a status',
      'en',
      { status: '65535' },
      65535,
      'Operation too frequent. Please try again later,65535',
    ],
    ['no ret at all', 'zh', { msg: 'x' }, -1, '操作过于频繁，请稍后重试,-1'],
    ['a list', 'en', [{ ret: '1' }], -1, 'Invalid response format'],
    ['a text', 'zh', 'ok', -1, '返回数据格式不正确'],
    ['a number', 'en', 1, -1, 'Invalid response format'],
  ] as const)('fails for %s', async (_name, language, reply, code, message) => {
    // The language is set before the call because the service reads its texts at the start of an
    // operation.
    setCurrentLanguage(language);
    backend.world.faults.proxyReplies.set('/1/api/user/send_email', reply);
    const error = await rejection(send());
    expect([error.code, error.message]).toEqual([code, message]);
  });

  // The code and text of the envelope are kept as they are; the too-frequent text and its ending
  // are not added.
  it('turns an envelope failure of the proxy into the same code and message', async () => {
    backend.world.faults.proxyFailures.set('/1/api/user/send_email', {
      code: 500,
      message: 'upstream down',
    });
    const error = await rejection(send());
    expect([error.code, error.message]).toEqual([500, 'upstream down']);
  });

  it('turns a transport failure into the too-frequent text', async () => {
    // Points the app away from the test server so that the request itself fails, not the reply.
    AppConfig.host = 'http://127.0.0.1:9';
    try {
      const error = await rejection(send());
      expect([error.code, error.message]).toEqual([
        -1,
        'Operation too frequent. Please try again later',
      ]);
    } finally {
      // The host is shared by the whole file, so it is put back even when an assertion above
      // throws; otherwise later tests would miss the server.
      AppConfig.host = backend.server.url;
    }
  });
});

describe('the other account operations', () => {
  // Follows one new account from the e-mailed code to a later sign-in with the same password.
  it('registers with the e-mailed code, stores the user, logs in to IM and fetches no avatar', async () => {
    const email = uniqueEmail('reg');
    await auth().sendEmailVerificationCode(email);
    const [sent] = paramsOf('/1/api/user/send_email').slice(-1);
    // An exact comparison: "type" and "code_type" must be numbers here, and an additional field
    // would fail the test.
    expect(sent).toEqual({
      business: 'quorvantil',
      type: 4,
      email,
      code_type: 1,
      devtype: 'android',
      tongdun_black_box: '',
    });

    // A code with a letter in seventh place can never equal a six-digit one, so this attempt is
    // sure to be refused.
    const wrong = await rejection(
      auth().verifyAndRegister(email, RSAEncryptUtil.encrypt(PASSWORD), '000000x'),
    );
    expect(wrong.message).toBe('Invalid verification code');

    // Sets the IM manager's flag directly instead of running its initialisation, so that the login
    // call expected below can take place.
    IMManager.instance['_isInitialized'] = true;
    // Marks where the registration begins, so the avatar check looks only at requests made from
    // here on.
    const requestsBefore = backend.world.requests.length;
    const user = await auth().verifyAndRegister(
      email,
      RSAEncryptUtil.encrypt(PASSWORD),
      backend.world.lastCode(email)!,
    );

    const [register] = paramsOf('/2/api/user/verify_register').slice(-1);
    expect(Object.keys(register)).toEqual([
      'business',
      'code_type',
      'need_active',
      'devtype',
      'name',
      'password',
      'verify_code',
      'verify_code_type',
      'tongdun_black_box',
    ]);
    expect(backend.world.exchangeCalls.at(-1)).toMatchObject({ reg_type: '108', email });
    expect(UserInfoManager.instance.userInfo?.userId).toBe(user.userId);
    expect(testPlatform().im.calls).toContainEqual({
      method: 'login',
      args: { uid: user.userId, token: user.token, country: 'US' },
    });
    // An e-mail sign-in asks for the avatar after storing the user; registration must leave that
    // request out.
    const later = backend.world.requests.slice(requestsBefore).map((r) => r.url);
    expect(later).not.toContain('/api/v1/client/fashion/avatar');

    // The new account signs in with the same password.
    resetAccountState();
    // Only local state was reset, so the account still exists on the server. Getting the same user
    // id back proves that the server could read the password encrypted at registration.
    await expect(auth().emailLogin(email, PASSWORD)).resolves.toMatchObject({
      userId: user.userId,
    });
  });

  it('checks whether an account exists', async () => {
    const email = uniqueEmail('known');
    backend.world.createAccount(email, PASSWORD);
    await expect(auth().checkAccountExists(email)).resolves.toBe(true);
    await expect(auth().checkAccountExists(uniqueEmail('unknown'))).resolves.toBe(false);
    // The account name is the sole parameter of this call, unlike the others, which also send the
    // device type.
    expect(paramsOf('/1/api/exist_account').at(-1)).toEqual({ name: expect.any(String) });
  });

  // Only 12018 means "no such account". Even 12024, a failure for other operations, and replies
  // without a "ret" or of the wrong shape count as existing.
  it.each([
    [{ ret: '12018' }, false],
    [{ ret: '1' }, true],
    [{ ret: '12024' }, true],
    [{ msg: 'no ret' }, true],
    [['not', 'a', 'map'], true],
  ])('answers the existence reply %j with %s', async (reply, exists) => {
    backend.world.faults.proxyReplies.set('/1/api/exist_account', reply);
    await expect(auth().checkAccountExists('any@example.com')).resolves.toBe(exists);
  });

  it('sends the reset e-mail with a text type and refuses an unknown address', async () => {
    const email = uniqueEmail('reset');
    backend.world.createAccount(email, PASSWORD);
    await expect(auth().forgetEmail(email)).resolves.toBe(true);
    // The type is the text "2" here but a number in the verification e-mail, and toEqual tells the
    // two apart.
    expect(paramsOf('/1/api/user/forget_email').at(-1)).toEqual({
      tongdun_black_box: '',
      devtype: 'android',
      business: 'quorvantil',
      email,
      type: '2',
    });
    expect(backend.world.outbox.at(-1)).toMatchObject({ email, kind: 'reset' });
    const error = await rejection(auth().forgetEmail(uniqueEmail('ghost')));
    expect(error.code).toBe(12018);
  });

  it('changes the password with the account access token, and refuses without one', async () => {
    // Counted before the attempt, to show below that a missing token is refused on the device
    // without any proxied call.
    const calls = backend.world.proxyCalls.length;
    const none = await rejection(auth().changePassword('New-Pass-1', PASSWORD));
    expect([none.code, none.message]).toEqual([-1, 'access_token not found, please login again']);
    expect(backend.world.proxyCalls).toHaveLength(calls);

    const email = uniqueEmail('pwd');
    backend.world.createAccount(email, PASSWORD);
    await auth().emailLogin(email, PASSWORD);
    // The new password comes first and the old one second, so "guess" is the wrong old password.
    const wrongOld = await rejection(auth().changePassword('New-Pass-1', 'guess'));
    expect(wrongOld.message).toBe('Incorrect password');
    await expect(auth().changePassword('New-Pass-1', PASSWORD)).resolves.toBe(true);
    expect(paramsOf('/1/api/user/up_pwd').at(-1)).toMatchObject({
      old_pwd: PASSWORD,
      new_pwd: 'New-Pass-1',
    });

    // The token expires on the server alone; the local record still holds it, so the call is sent
    // and comes back with 11019.
    backend.world.expireAccessToken(UserInfoManager.instance.userInfo!.accessToken!);
    setCurrentLanguage('zh');
    const expired = await rejection(auth().changePassword('Other-Pass-2', 'New-Pass-1'));
    expect([expired.code, expired.message]).toEqual([11019, '令牌过期']);
  });

  // Walks through registration, log-out, sign-in, password change and a user request, then
  // searches each captured line for the values used on the way.
  it('keeps tokens and passwords out of every log line', async () => {
    const logs = captureLogs();
    try {
      const email = uniqueEmail('quiet');
      await auth().sendEmailVerificationCode(email);
      const encrypted = RSAEncryptUtil.encrypt(PASSWORD);
      await auth().verifyAndRegister(email, encrypted, backend.world.lastCode(email)!);
      await auth().logout();
      await UserInfoManager.instance.whenClearingDone();
      const user = await auth().emailLogin(email, PASSWORD);
      await auth().changePassword('Quiet-Pass-9', PASSWORD);
      await UserInfoService.getUserInfo(user.userId!);

      // The last three proxied calls are the key request, the login and the password change; only
      // the login has a "verify_pwd", so its encrypted password joins the list. Entries shorter
      // than six characters are dropped, and a six-digit code just stays in.
      const secrets = [
        PASSWORD,
        'Quiet-Pass-9',
        encrypted,
        backend.world.lastCode(email) ?? '',
        user.token!,
        UserInfoManager.instance.userInfo!.accessToken!,
        ...backend.world.proxyCalls
          .slice(-3)
          .map((c) => String((JSON.parse(c.param) as Record<string, unknown>).verify_pwd ?? '')),
      ].filter((s) => s.length >= 6);
      // Without this floor the loop below would also pass if nothing had been captured.
      expect(logs.lines.length).toBeGreaterThan(10);
      for (const line of logs.lines)
        for (const secret of secrets) expect(line).not.toContain(secret);
    } finally {
      // Capturing ends even when an assertion fails, so later tests log normally.
      logs.stop();
    }
  });
});

describe('signing out', () => {
  // Makes a new account on each call, so the user signed in here differs from any account a test
  // creates itself.
  async function signIn(): Promise<void> {
    const email = uniqueEmail('out');
    backend.world.createAccount(email, PASSWORD);
    await auth().emailLogin(email, PASSWORD);
  }

  // A cached answer takes two keys, one for its value and one for its time, so a single entry
  // counts as 2.
  async function cachedAnswers(): Promise<number> {
    const keys = (await Preferences.getInstance()).getKeys();
    return keys.filter((k) => k.startsWith('network_cache_') || k.startsWith('cache_time_')).length;
  }

  it('logs out locally without any request and empties the response cache', async () => {
    await signIn();
    await NetworkCacheManager.instance.setCache('for-you-page-0', { items: [1] }, 3600);
    expect(await cachedAnswers()).toBe(2);
    // Recording starts after the sign-in, so the null of the log-out is the one event expected.
    const events = recordUserStream();
    // Equal counts before and after show that logging out sends nothing to the server.
    const requests = backend.world.requests.length;
    await auth().logout();
    await UserInfoManager.instance.userInfoStream.flush();
    expect(events).toEqual([null]);
    expect(backend.world.requests).toHaveLength(requests);
    expect(await cachedAnswers()).toBe(0);
    await expectSignedOut();
    expect(
      testPlatform()
        .analytics.named('qv_startup')
        .map((e) => e.properties.active_from),
    ).toContain(11);
  });

  it('an HTTP 403 signs the user out locally, once, and the request still fails', async () => {
    await signIn();
    // Taken before the request, because the manager drops its user once the 403 arrives.
    const user = UserInfoManager.instance.userInfo!;
    await NetworkCacheManager.instance.setCache('records', [1, 2], 3600);
    const events = recordUserStream();
    backend.world.revokeSessions(user.userId!);

    await expect(UserInfoService.getUserInfo(user.userId!)).rejects.toThrow(/^获取用户信息失败：/);

    await UserInfoManager.instance.userInfoStream.flush();
    // A single null: the refused request must not announce the sign-out twice.
    expect(events).toEqual([null]);
    expect(await cachedAnswers()).toBe(0);
    await expectSignedOut();
    // Signed out, the next request carries neither the token nor the user id.
    await auth().checkAccountExists('x@example.com');
    const headers = backend.world.requests.at(-1)!.headers;
    expect(headers.tolvane_token).toBeUndefined();
    expect(headers['x-user-id']).toBeUndefined();
  });

  // There is no log-out between the sign-ins, so it is the change of user id that has to empty the
  // cache. The entry's two keys survive the second sign-in of the first user and are gone after
  // the other user's.
  it('a change of user empties the response cache; the same user signing in again does not', async () => {
    const first = uniqueEmail('first');
    const second = uniqueEmail('second');
    backend.world.createAccount(first, PASSWORD);
    backend.world.createAccount(second, PASSWORD);
    await auth().emailLogin(first, PASSWORD);
    await NetworkCacheManager.instance.setCache('mine', { a: 1 }, 3600);
    await auth().emailLogin(first, PASSWORD);
    expect(await cachedAnswers()).toBe(2);
    await auth().emailLogin(second, PASSWORD);
    expect(await cachedAnswers()).toBe(0);
  });

  it('a sign-in that finishes inside the clearing window still stores the user', async () => {
    const email = uniqueEmail('race');
    backend.world.createAccount(email, PASSWORD);
    await signIn();
    await UserInfoManager.instance.clearCache();
    // clearCache has returned but the clearing is still going on. Without this check the sign-in
    // might start after the window, and the test would prove nothing.
    expect(UserInfoManager.instance.isClearing).toBe(true);

    const user = await auth().emailLogin(email, PASSWORD);

    expect(UserInfoManager.instance.isLoggedIn).toBe(true);
    expect(UserInfoManager.instance.userInfo?.userId).toBe(user.userId);
    // The record must belong to the new user, not to the one signed in before the clearing.
    expect(JSON.parse((await storedUserText())!)).toMatchObject({ user_id: user.userId });
  });

  it('a sign-in whose record cannot be stored fails with a clear error and leaves nothing behind', async () => {
    const email = uniqueEmail('locked');
    backend.world.createAccount(email, PASSWORD);
    // Makes the secure store fail after the account exists, so the server accepts the sign-in and
    // only the storing goes wrong.
    testPlatform().secureStore.fail = new Error('keystore locked');
    const error = await rejection(auth().emailLogin(email, PASSWORD));
    expect(error.message).toBe('Sign-in could not be completed. Please try again');
    // The fault is lifted before the leftovers are inspected, so the store can be used again.
    testPlatform().secureStore.fail = null;
    await expectSignedOut();
  });
});
