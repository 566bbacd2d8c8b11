/*
 * Tests the change-password page through the real routes against a test account server: the button
 * rule, the eyes, the refusals and the full sequence after a success. Each test signs in first,
 * then opens the page, and drives it through the helpers below, which work on the page's test IDs.
 * The success test also records when each step happened, since the page promises an order and
 * minimum pauses between sign-out, main screen, toast and login page. Server state is checked by
 * signing in with the old or the new password.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../auth/AuthService';
import { captureLogs } from '../../auth/testing/accountTestKit';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { OverlayController } from '../../components/overlay/OverlayController';
import { AppConfig } from '../../config/AppEnv';
import { CommonConfig } from '../../config/CommonConfig';
import { routeNames } from '../../routes/testing/renderWithRoutes';
import { testPlatform } from '../../platform/testing/fakes';
import { closedServerUrl } from '../../testing/devServerForTests';
import {
  accountServerForTests,
  expectText,
  openPage,
  signedInApp,
} from './testing/accountPagesKit';

// Jest lifts these mock calls above the imports, so the modules loaded by the page already get the
// Node build of axios and the web variant of TabPager.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

/** When the sign-out, the reset to the main screen, the success toast and the login page happened. */
function recordSequence() {
  // Times in milliseconds. A key stays undefined until its event is seen, and ??= keeps the first
  // time when an event is reported repeatedly.
  const at: Partial<Record<'signedOut' | 'reset' | 'toast' | 'login', number>> = {};
  const stopUser = UserInfoManager.instance.userInfoStream.listen((info) => {
    if (info === null) at.signedOut ??= Date.now();
  });
  const stopRoutes = CommonConfig.navigationRef.addListener('state', () => {
    const names = routeNames().join(' ');
    // The whole stack is compared, so '/appMain /changePassword', the state before the reset, does
    // not match; only the main screen standing alone counts.
    if (names === '/appMain') at.reset ??= Date.now();
    if (names === '/appMain /login') at.login ??= Date.now();
  });
  const overlay = CommonConfig.overlay as OverlayController;
  // The overlay reports changes without saying which, so the list of toasts is searched at each
  // notice.
  const stopToasts = overlay.subscribe(() => {
    if (overlay.toasts.some((t) => t.message.startsWith('Password changed successfully')))
      at.toast ??= Date.now();
  });
  return {
    at,
    stop() {
      stopUser.cancel();
      stopRoutes();
      stopToasts();
    },
  };
}

function page() {
  // The last match is taken because more than one element may carry this test ID; the helpers
  // below search inside that one only.
  const all = screen.getAllByTestId('ChangePasswordPage');
  return all[all.length - 1];
}

function fill(current: string, next: string, confirm: string): void {
  fireEvent.changeText(within(page()).getByTestId('password-current'), current);
  fireEvent.changeText(within(page()).getByTestId('password-new'), next);
  fireEvent.changeText(within(page()).getByTestId('password-confirm'), confirm);
}

function buttonEnabled(): boolean {
  // Reads the state the page derives from both the input rule and its loading flag, so false can
  // also mean that a change is still running.
  return !within(page()).getByTestId('change-password-button').props.accessibilityState.disabled;
}

async function submit(): Promise<void> {
  // The asynchronous act lets the promises started by the press settle before the test goes on.
  // The timed steps after a success take longer and need waitFor.
  await act(async () => {
    fireEvent.press(within(page()).getByTestId('change-password-button'));
  });
}

describe('change-password page', () => {
  // Lengths count after trimming: '  12345  ' has nine characters but only five that count, so the
  // button stays off, while 6 and 18 are the accepted ends of the range and 19 is too long. The
  // last row is enabled despite the mismatch, because the button looks at lengths only and the
  // comparison waits for the press.
  it.each([
    ['', 'newpass1', 'newpass1', false],
    ['secret123', '', 'newpass1', false],
    ['secret123', 'newpass1', '', false],
    ['   ', 'newpass1', 'newpass1', false],
    ['secret123', '12345', '12345', false],
    ['secret123', '  12345  ', '  12345  ', false],
    ['secret123', 'a'.repeat(19), 'a'.repeat(19), false],
    ['secret123', '123456', '123456', true],
    ['secret123', 'a'.repeat(18), 'a'.repeat(18), true],
    ['secret123', 'newpass1', 'different', true],
  ])(
    'current %j, new %j, confirm %j: button enabled %s',
    async (current, next, confirm, enabled) => {
      await signedInApp(backend);
      await openPage('/changePassword');
      // Checked before typing, so that the rows expecting false are not the only proof that an
      // empty form is disabled.
      expect(buttonEnabled()).toBe(false);
      fill(current, next, confirm);
      expect(buttonEnabled()).toBe(enabled);
    },
  );

  it('every field takes at most 18 characters', async () => {
    await signedInApp(backend);
    await openPage('/changePassword');
    for (const field of ['password-current', 'password-new', 'password-confirm'])
      expect(within(page()).getByTestId(field).props.maxLength).toBe(18);
  });

  it('each eye shows only its own field', async () => {
    await signedInApp(backend);
    await openPage('/changePassword');
    // Functions, not values: each call reads the props again, after the presses have redrawn the
    // page.
    const hidden = () =>
      ['current', 'new', 'confirm'].map(
        (f) => within(page()).getByTestId(`password-${f}`).props.secureTextEntry as boolean,
      );
    // An open eye offers to show a hidden text, a crossed one to hide a shown text.
    const eyes = () =>
      ['current', 'new', 'confirm'].map(
        (f) => within(page()).getByTestId(`eye-${f}-icon`).props.accessibilityLabel as string,
      );
    expect(hidden()).toEqual([true, true, true]);
    expect(eyes()).toEqual(['open-eye', 'open-eye', 'open-eye']);
    // Pressing twice proves that the eye toggles, and comparing all three flags proves that its
    // neighbours are left alone.
    fireEvent.press(within(page()).getByTestId('eye-new'));
    expect(hidden()).toEqual([true, false, true]);
    expect(eyes()).toEqual(['open-eye', 'crossed-eye', 'open-eye']);
    fireEvent.press(within(page()).getByTestId('eye-new'));
    expect(hidden()).toEqual([true, true, true]);
    expect(eyes()).toEqual(['open-eye', 'open-eye', 'open-eye']);
  });

  // The first two rows fail in the page's own checks before any request; the last passes them and
  // is refused by the server. In the first, ' newpass1 ' is trimmed to 'newpass1' and still
  // differs from 'newpass2'.
  it.each([
    [
      'a mismatch',
      'secret123',
      ' newpass1 ',
      'newpass2',
      'New password and confirm password do not match',
    ],
    [
      'the same password',
      'secret123',
      'secret123',
      'secret123',
      'New password cannot be the same as current password',
    ],
    ['a wrong current password', 'wrong-one', 'newpass1', 'newpass1', 'Incorrect password'],
  ])(
    '%s is refused with its message; the user stays signed in with the texts kept',
    async (_case, current, next, confirm, message) => {
      const app = await signedInApp(backend);
      await openPage('/changePassword');
      fill(current, next, confirm);
      await submit();
      await expectText(message);
      expect(app.userStore.isLogin).toBe(true);
      // Compared with the text as typed, spaces included: trimming happens on copies and never
      // rewrites the field.
      expect(within(page()).getByTestId('password-new').props.value).toBe(next);
      // An enabled button also shows that loading was switched off again after the refusal.
      expect(buttonEnabled()).toBe(true);
      // The password on the server is still the old one.
      expect(
        await act(() => AuthService.instance.emailLogin(app.email, app.password)),
      ).toBeTruthy();
    },
  );

  it('a network failure in the middle keeps the user signed in on the page', async () => {
    const app = await signedInApp(backend);
    await openPage('/changePassword');
    fill(app.password, 'newpass1', 'newpass1');
    // Changed only after signing in and opening the page, which need the working server; from here
    // on the requests meet a closed address.
    AppConfig.host = await closedServerUrl();
    await submit();
    await expectText('Operation too frequent. Please try again later');
    expect(app.userStore.isLogin).toBe(true);
    expect(routeNames()).toEqual(['/appMain', '/changePassword']);
  });

  it('success: signed out, the main screen, the toast, then the login page; only the new password signs in', async () => {
    const app = await signedInApp(backend);
    await openPage('/changePassword');
    // Starts before the passwords are typed, so the later check covers the logs of typing, sending
    // and signing out.
    const logs = captureLogs();
    try {
      // The padding proves that both passwords are trimmed before they are sent: the sign-in at
      // the end uses 'brandnew1' without spaces.
      fill(`  ${app.password}  `, ' brandnew1 ', 'brandnew1');
      // Must listen before the press, or the sign-out could pass unseen and its time stay
      // undefined.
      const marks = recordSequence();
      await submit();
      await waitFor(() => expect(routeNames()).toEqual(['/appMain']));
      expect(app.userStore.isLogin).toBe(false);
      expect(UserInfoManager.instance.userInfo).toBeNull();
      await expectText('Password changed successfully, please login again');
      await waitFor(() => expect(routeNames()).toEqual(['/appMain', '/login']));
      marks.stop();
      // Signed out, then 100 ms to the main screen, 300 ms more to the toast, 500 ms to the login page
      // (the navigator reports a change a little after it was asked for).
      const { signedOut, reset, toast, login } = marks.at;
      // The limits are 5 ms under the nominal pauses of 100, 400 and 500 ms, to allow for timer
      // rounding. The toast is measured from the sign-out, not from the reset, because a reset
      // reported late would make the 300 ms gap look shorter.
      expect(reset! - signedOut!).toBeGreaterThanOrEqual(95);
      expect(toast! - signedOut!).toBeGreaterThanOrEqual(395);
      expect(toast!).toBeGreaterThan(reset!);
      expect(login! - toast!).toBeGreaterThanOrEqual(495);
    } finally {
      logs.stop();
    }
    // Neither the new nor the old password may appear in a captured log line; comparing with an
    // empty list makes a failure print the offending lines.
    expect(logs.lines.filter((l) => l.includes('brandnew1') || l.includes(app.password))).toEqual(
      [],
    );
    // The sign-ins below ask the server only; the login page left on screen would keep rendering
    // while they are out, outside act.
    act(() => screen.unmount());
    await expect(AuthService.instance.emailLogin(app.email, 'brandnew1')).resolves.toBeTruthy();
    // The old password has to be refused as well; a successful sign-in with the new one alone
    // would not show that it was replaced.
    await expect(AuthService.instance.emailLogin(app.email, app.password)).rejects.toThrow(
      'Incorrect username or password',
    );
  });

  it('the toast and the login page come also when signing out on the device fails', async () => {
    const app = await signedInApp(backend);
    await openPage('/changePassword');
    fill(app.password, 'brandnew2', 'brandnew2');
    // Removing preferences fails, so the log-out sequence stops with an error.
    testPlatform().preferences.remove = async () => {
      throw new Error('storage unavailable');
    };
    const failures = captureLogs();
    await submit();
    await expectText('Password changed successfully, please login again');
    await waitFor(() => expect(routeNames()).toEqual(['/appMain', '/login']));
    failures.stop();
    // Confirms that the log-out really failed and was logged by the page; without this the test
    // could pass on an ordinary success.
    expect(failures.lines.some((l) => l.includes('修改密码后退出登录失败'))).toBe(true);
  });
});
