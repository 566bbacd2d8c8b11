/*
 * Drives the real login page through its rendered controls and checks three places afterwards: the
 * screen, the signed-in state on the device, and the backend's world of accounts and mails. A case
 * usually prepares an account or a platform answer, opens `/login`, types, presses, and then waits
 * for a toast or for the page's `closed` promise. One backend serves the cases, so addresses come
 * from `uniqueEmail` and mail counts are taken as differences.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLogs, uniqueEmail } from '../../auth/testing/accountTestKit';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { UserUtil } from '../../auth/UserUtil';
import { AppConfig } from '../../config/AppEnv';
import { LoginMobileData } from '../../models/LoginMobileData';
import { settle } from '../../routes/testing/renderWithRoutes';
import { UserStore } from '../../stores/UserStore';
import { closedServerUrl } from '../../testing/devServerForTests';
import {
  expectToast,
  isEnabled,
  openSignInPage,
  press,
  signInBackend,
  type,
} from './testing/signInPages';

// `jest.mock` is hoisted above the imports, so the web variant is in place before the routes load
// the tab pager.
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = signInBackend();
const PASSWORD = 'secret12';

describe('the login page', () => {
  // Lengths count after trimming: `'  secre  '` is nine typed characters but five real ones, so
  // the button stays off, while `'  secret  '` has six and passes. The address rule is loose, as
  // the bare `@.` is accepted, yet the dot has to come after the `@`, so `a.b@co` fails.
  it.each([
    ['a valid address and six characters', 'a@b.co', 'secret', true],
    ['six characters padded with blanks', 'a@b.co', '  secret  ', true],
    ['five characters padded with blanks', 'a@b.co', '  secre  ', false],
    ['eighteen characters', 'a@b.co', 'x'.repeat(18), true],
    ['no dot after the "@"', 'a.b@co', 'secret', false],
    ['no "@"', 'ab.co', 'secret', false],
    ['the bare "@."', '@.', 'secret', true],
    ['an empty address', '', 'secret', false],
  ])('enables the login button for %s: %s', async (_name, email, password, enabled) => {
    await openSignInPage('/login');
    type('login-email', email);
    type('login-password', password);
    expect(isEnabled('login-submit')).toBe(enabled);
  });

  it('lets no more than eighteen password characters be typed', async () => {
    await openSignInPage('/login');
    // The limit is read from the prop because a simulated text change does not apply `maxLength`;
    // the native input does.
    expect(screen.getByTestId('login-password').props.maxLength).toBe(18);
    expect(screen.getByTestId('login-email').props.maxLength).toBeUndefined();
  });

  it('the eye shows the password with a crossed eye and hides it again with an open one', async () => {
    await openSignInPage('/login');
    // A function rather than a stored value, so each call queries the tree again after the press
    // has re-rendered it.
    const state = () => [
      screen.getByTestId('login-password').props.secureTextEntry,
      screen.getByTestId('login-password-eye-icon').props.accessibilityLabel,
    ];
    expect(state()).toEqual([true, 'open-eye']);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(state()).toEqual([false, 'crossed-eye']);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(state()).toEqual([true, 'open-eye']);
  });

  // The address column holds functions, so an account is created when its case runs and not while
  // the table is being built.
  it.each([
    ['an unknown account', () => uniqueEmail('nobody'), PASSWORD, false],
    ['a wrong password', () => known(), 'wrong-pass', false],
  ])('shows the server refusal for %s and stays open', async (_name, email, password) => {
    const address = email();
    await openSignInPage('/login');
    type('login-email', address);
    type('login-password', password);
    await press('login-submit');
    await expectToast('Login failed: Incorrect username or password');
    expect(screen.getByTestId('login-email').props.value).toBe(address);
    expect(UserInfoManager.instance.isLoggedIn).toBe(false);
    // A refused login throws before `rememberEmailSignIn` is reached, so the stored record must
    // not have turned into an `email` one.
    expect((await UserUtil.getUserInfo()).authType).toBe('mobile');
  });

  it('shows a network failure with the prefix and signs nobody in', async () => {
    const address = known();
    await openSignInPage('/login');
    // The host is switched only after the page is open, so the login request is the one that meets
    // the closed server.
    AppConfig.host = await closedServerUrl();
    type('login-email', address);
    type('login-password', PASSWORD);
    await press('login-submit');
    // Only the prefix is matched, since the reason after it comes from the network layer.
    await waitFor(() => expect(screen.getByText(/^Login failed: /)).toBeTruthy());
    expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  });

  it('signs in, remembers the address, updates the user store and closes with true', async () => {
    const address = known();
    const logs = captureLogs();
    try {
      const page = await openSignInPage('/login');
      // Blanks around both values prove the trimming: the remembered address below has to equal
      // the bare one.
      type('login-email', `  ${address} `);
      type('login-password', ` ${PASSWORD} `);
      await press('login-submit');
      expect(await settle(page.closed)).toBe(true);
      expect(UserInfoManager.instance.isLoggedIn).toBe(true);
      expect(page.stores.get(UserStore).isLogin).toBe(true);
      const remembered = await UserUtil.getUserInfo();
      expect({ email: remembered.email, authType: remembered.authType }).toEqual({
        email: address,
        authType: 'email',
      });
    } finally {
      // Capturing ends even when an expectation above fails, so it cannot leak into later cases.
      logs.stop();
    }
    // Comparing the filtered lines with an empty list makes a failure print the very lines that
    // contained the password.
    expect(logs.lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });

  it('fills in the address of the last e-mail sign-in, not of a Google one', async () => {
    // The record has to be stored before the page opens, because the page reads it once, on
    // mounting.
    await UserUtil.saveUserInfo(new LoginMobileData({ email: 'last@b.co', authType: 'email' }));
    await openSignInPage('/login');
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('last@b.co'));
  });

  // The last column is the number of mails the press may add to the outbox: only the known account
  // gets one.
  it.each([
    ['an invalid address', () => 'not-an-address', 'Please enter a valid email address', 0],
    ['an unknown account', () => uniqueEmail('nobody'), 'Account does not exist', 0],
    [
      'a known account',
      () => known(),
      'Password reset email sent successfully, please check your email',
      1,
    ],
  ])('answers the reset link for %s', async (_name, email, toast, mails) => {
    // The address is made before the outbox is counted, so nothing done while creating the account
    // is taken for the reset mail.
    const address = email();
    const before = backend.world.outbox.length;
    await openSignInPage('/login');
    type('login-email', address);
    await press('login-forget-password');
    await expectToast(toast);
    expect(backend.world.outbox.length - before).toBe(mails);
    // The page asks for the toast just before it closes the dialog, so the dialog's removal has to
    // be waited for separately.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.getByTestId('login-email').props.value).toBe(address);
  });

  it('closes with true after a Google sign-in through the platform fake', async () => {
    const address = uniqueEmail('google');
    const page = await openSignInPage('/login');
    // The fake belongs to the opened page, so its answer is set after opening and before the
    // press. The token is issued for the same address and id as the account it accompanies.
    page.platform.googleSignIn.willSucceed({
      id: 'g-1',
      email: address,
      idToken: backend.world.issueGoogleIdToken(address, 'g-1'),
    } as never);
    await press('google-button');
    expect(await settle(page.closed)).toBe(true);
    expect((await UserUtil.getUserInfo()).authType).toBe('google');
  });

  it('leaves the page open after a cancelled Google sign-in', async () => {
    const page = await openSignInPage('/login');
    page.platform.googleSignIn.willCancel();
    await press('google-button');
    // The page's own Google handler shows no toast, so this text proves that the sign-in beneath
    // it reports the cancellation.
    await expectToast('Login canceled');
    expect(screen.getAllByTestId('Login').length).toBe(1);
    expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  });
});

/**
 * Creates an account with `PASSWORD` on the backend and returns its address, so a case can sign in
 * with it or spoil just the password.
 */
function known(): string {
  const email = uniqueEmail('known');
  backend.world.createAccount(email, PASSWORD);
  return email;
}
