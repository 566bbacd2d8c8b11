/*
 * Tests the forgotten-password page against a test backend: its fixed texts, the code request, the
 * submit rule and the outcome of submitting. The backend's world stands in for accounts, codes and
 * sent mail, so each test compares what the page shows with what was really sent. Fresh addresses
 * keep the cases from meeting each other's accounts.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { uniqueEmail } from '../../auth/testing/accountTestKit';
import { AppConfig } from '../../config/AppEnv';
import { settle } from '../../routes/testing/renderWithRoutes';
import { closedServerUrl } from '../../testing/devServerForTests';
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

/**
 * Creates the account on the backend and returns its address, for the cases in which the page must
 * find one.
 */
function known(): string {
  const email = uniqueEmail('known');
  backend.world.createAccount(email, 'secret12');
  return email;
}

function fill(email: string): void {
  type('forget-email', email);
  // Padded on purpose: the submit tests go through only if the page trims before measuring the
  // length.
  type('forget-password', ' newpass1 ');
  type('forget-code', '123456');
}

describe('the forgotten-password page', () => {
  it('shows its own bar title, the fixed subtitle and the 18-character limit', async () => {
    // Opened in Chinese to show the difference: the title follows the language, the subtitle does
    // not.
    await openSignInPage('/forgetPassword', { language: 'zh' });
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByText('Al-Powered Virtual Fitting')).toBeTruthy();
    expect(screen.getByTestId('forget-password').props.maxLength).toBe(18);
  });

  // Addresses are given as functions because the table is built while tests are being collected;
  // the account is then created only when its case runs. Each row fills either the toast or the
  // button label, and null skips the other check.
  it.each([
    ['an unknown account', () => uniqueEmail('nobody'), 'Account does not exist', null],
    ['a known account', known, null, 'Resend 60'],
  ])('answers a code request for %s', async (_name, email, toast, label) => {
    const address = email();
    await openSignInPage('/forgetPassword');
    type('forget-email', address);
    await press('send-code-button');
    if (toast) {
      await expectToast(toast);
      // The 3 matches the code type this page passes to useCodeSender. No code may exist for a
      // refused address.
      expect(backend.world.lastCode(address, 3)).toBeNull();
      expect(isEnabled('send-code-button')).toBe(true);
    }
    if (label) {
      const button = screen.getByTestId('send-code-button');
      // The countdown starts only after the request has been answered, so the label is awaited;
      // the button's element is found once and its text read again on each try.
      await waitFor(() => expect(button.findByType(Text).props.children).toBe(label));
      expect(backend.world.lastCode(address, 3)).not.toBeNull();
    }
  });

  // ' short ' is seven characters as typed but five after trimming, so it is refused. For the code
  // a single character is enough.
  it.each([
    ['a padded five-character password', 'a@b.co', ' short ', '1', false],
    ['no code', 'a@b.co', 'newpass1', '', false],
    ['all valid', 'a@b.co', 'newpass1', '1', true],
  ])('enables the submit button with %s', async (_name, email, password, code, enabled) => {
    await openSignInPage('/forgetPassword');
    type('forget-email', email);
    type('forget-password', password);
    type('forget-code', code);
    expect(isEnabled('forget-submit')).toBe(enabled);
  });

  it('sends the reset e-mail for a known account and closes with true', async () => {
    const email = known();
    const page = await openSignInPage('/forgetPassword');
    fill(email);
    await press('forget-submit');
    // The result true tells the opener that the mail was requested; the back button closes the
    // page without a value.
    expect(await settle(page.closed)).toBe(true);
    await expectToast('Password reset email sent successfully, please check your email');
    // Filtered by address and kind, so exactly one reset mail for this account is required.
    expect(
      backend.world.outbox.filter((m) => m.email === email && m.kind === 'reset'),
    ).toHaveLength(1);
  });

  it.each([
    ['an unknown account', () => uniqueEmail('nobody'), false, 'Account does not exist'],
    ['a network failure', known, true, /^Failed to change password: /],
  ])('stays open and sends nothing for %s', async (_name, email, offline, toast) => {
    const address = email();
    await openSignInPage('/forgetPassword');
    // Switched after the page is open, so that the submit is what fails. The pattern fixes only
    // the start of the toast, as the reason after it varies.
    if (offline) AppConfig.host = await closedServerUrl();
    fill(address);
    await press('forget-submit');
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(screen.getByTestId('ForgetPassword')).toBeTruthy();
    // The typed address has to survive the failure, so the user can try again without filling in
    // the form anew.
    expect(screen.getByTestId('forget-email').props.value).toBe(address);
    expect(backend.world.outbox.filter((m) => m.email === address)).toEqual([]);
  });
});
