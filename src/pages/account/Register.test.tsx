/*
 * Walks through registration as a user does: filling in the form, asking for a mailed code,
 * sending it, and leaving by Google instead. Codes come either from the page's button or straight
 * from `backend.world.sendCode`, which lets a case reach the submit step without the countdown.
 * Results are read from the page, the stored sign-in record and the backend's accounts, mails and
 * calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs, uniqueEmail } from '../../auth/testing/accountTestKit';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { UserUtil } from '../../auth/UserUtil';
import { UserStore } from '../../stores/UserStore';
import { routeNames, settle } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import {
  expectToast,
  isEnabled,
  openSignInPage,
  press,
  signInBackend,
  type,
} from './testing/signInPages';

jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = signInBackend();
const PASSWORD = 'secret12';

/**
 * Reads the label from the single `Text` inside the button; `findByType` throws if there is none
 * or more than one. The label has to be one string, since `String` would put a comma between
 * separate parts.
 */
function codeLabel(): string {
  return String(screen.getByTestId('send-code-button').findByType(Text).props.children);
}

// Only the countdown case installs fake timers, but they are undone here so that a failed
// expectation in it cannot freeze the cases that follow.
afterEach(() => jest.useRealTimers());

describe('the registration page', () => {
  // Password and code are judged without outer blanks: `' secre '` has seven characters typed but
  // five left, and a code of two blanks counts as missing.
  it.each([
    ['all three valid', 'a@b.co', 'secret', '123456', true],
    ['a padded five-character password', 'a@b.co', ' secre ', '123456', false],
    ['no code', 'a@b.co', 'secret', '  ', false],
    ['an invalid address', 'a.b@co', 'secret', '123456', false],
  ])('enables the register button with %s', async (_name, email, password, code, enabled) => {
    await openSignInPage('/register');
    type('register-email', email);
    type('register-password', password);
    type('register-code', code);
    expect(isEnabled('register-submit')).toBe(enabled);
  });

  it('limits the password to eighteen and the code to six characters', async () => {
    await openSignInPage('/register');
    expect(screen.getByTestId('register-password').props.maxLength).toBe(18);
    expect(screen.getByTestId('register-code').props.maxLength).toBe(6);
  });

  it('refuses a code for an existing account locally and enables the button again at once', async () => {
    const email = known();
    // Counted after the account exists and before the press, so the later comparison shows that
    // the refusal mailed nothing.
    const before = backend.world.outbox.length;
    await openSignInPage('/register');
    type('register-email', email);
    await press('send-code-button');
    await expectToast('Account already exists');
    expect(backend.world.outbox.length).toBe(before);
    // No countdown may start after a refusal, so the user can correct the address and ask again
    // straight away.
    expect(isEnabled('send-code-button')).toBe(true);
    expect(codeLabel()).toBe('Send code');
  });

  it('counts down 60 seconds after a code was sent, then waits one more tick', async () => {
    const email = uniqueEmail('count');
    await openSignInPage('/register');
    type('register-email', email);
    // Installed after the page is open and before the press that starts the countdown. The three
    // functions left real keep promises and Node's I/O moving, so the request can finish while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('send-code-button');
    await waitFor(() => expect(codeLabel()).toBe('Resend 60'));
    expect(backend.world.lastCode(email, 4)).not.toBeNull();
    expect(isEnabled('send-code-button')).toBe(false);
    await act(async () => {
      // 59 ticks of one second take the label from 60 to 1. Each tick changes state, so the
      // advance is wrapped in `act`.
      jest.advanceTimersByTime(59_000);
    });
    expect(codeLabel()).toBe('Resend 1');
    // Editing the address during the countdown keeps the button off.
    type('register-email', `${email} `);
    expect(isEnabled('send-code-button')).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    // The 60th tick brings the normal label back while the button is still off; the tick after it,
    // at 61 seconds, switches it on.
    expect(codeLabel()).toBe('Send code');
    expect(isEnabled('send-code-button')).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(isEnabled('send-code-button')).toBe(true);
  });

  it('shows a refused code request and enables the button again with no countdown', async () => {
    const email = uniqueEmail('often');
    backend.world.sendCode(email, 4); // mailed a moment ago: the server refuses another
    await openSignInPage('/register');
    type('register-email', email);
    await press('send-code-button');
    await expectToast(
      'Failed to send verification code: Email sent too frequently. Please try again later',
    );
    expect(isEnabled('send-code-button')).toBe(true);
    expect(codeLabel()).toBe('Send code');
  });

  it('shows a wrong code with the prefix and keeps the input', async () => {
    const email = uniqueEmail('wrong');
    // The code is created on the backend directly, so the page can be submitted without pressing
    // its send button.
    backend.world.sendCode(email, 4);
    await openSignInPage('/register');
    type('register-email', email);
    type('register-password', PASSWORD);
    // Picks a code certain to be wrong: `000000`, unless that is the one mailed, in which case
    // `111111`.
    type('register-code', '000000' === backend.world.lastCode(email, 4) ? '111111' : '000000');
    await press('register-submit');
    await expectToast('Registration failed: Invalid verification code');
    expect(screen.getByTestId('register-email').props.value).toBe(email);
    expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  });

  it('registers with the mailed code, encrypted, and closes with true', async () => {
    const email = uniqueEmail('new');
    const code = backend.world.sendCode(email, 4);
    const logs = captureLogs();
    // Declared outside the `try` because the store is checked after log capturing has stopped; the
    // type is taken from what `openSignInPage` resolves to.
    let page: Awaited<ReturnType<typeof openSignInPage>> | undefined;
    try {
      page = await openSignInPage('/register');
      type('register-email', email);
      type('register-password', PASSWORD);
      // The blanks around the code must be trimmed by the page, or the server would not recognise
      // it.
      type('register-code', ` ${code} `);
      await press('register-submit');
      expect(await settle(page.closed)).toBe(true);
    } finally {
      logs.stop();
    }
    expect(page?.stores.get(UserStore).isLogin).toBe(true);
    const remembered = await UserUtil.getUserInfo();
    expect([remembered.email, remembered.authType]).toEqual([email, 'email']);
    expect(backend.world.findAccount(email)).toBeTruthy();
    const sent = backend.world.proxyCalls.filter((c) => c.url === '/2/api/user/verify_register');
    // The newest registration call must not carry the password in plain form. If no such call was
    // made, `toContain` gets undefined and fails, so the check cannot pass for lack of a request.
    expect(sent.at(-1)?.param).not.toContain(PASSWORD);
    // Password and code are both looked for, and a failure lists the log lines that contain them.
    expect(logs.lines.filter((l) => l.includes(PASSWORD) || l.includes(code))).toEqual([]);
  });

  it('leaves both sign-in pages after a Google sign-in, without a result for the login page', async () => {
    const email = uniqueEmail('google');
    const login = await openSignInPage('/login');
    await act(async () => {
      // The promise is not awaited, because it settles only when the registration page closes, and
      // that page is needed open here.
      void NavigatorUtil.pushNamed('/register');
    });
    // Set on the login page's platform, as the registration page was pushed inside the same app.
    login.platform.googleSignIn.willSucceed({
      id: 'g-2',
      email,
      idToken: backend.world.issueGoogleIdToken(email, 'g-2'),
    });
    await act(async () => {
      // Both pages are mounted and each has a Google button; the last one belongs to the
      // registration page on top.
      fireEvent.press(screen.getAllByTestId('google-button').at(-1)!);
    });
    // Registering by e-mail closes the login page with true, but here both pages are removed
    // together, so the login page ends without a result and only the main page is left.
    expect(await settle(login.closed)).toBeUndefined();
    expect(routeNames()).toEqual(['/appMain']);
    expect(UserInfoManager.instance.isLoggedIn).toBe(true);
  });
});

/**
 * Makes an account that already exists on the backend before the page is opened, which is what the
 * refused code request needs.
 */
function known(): string {
  const email = uniqueEmail('known');
  backend.world.createAccount(email, PASSWORD);
  return email;
}
