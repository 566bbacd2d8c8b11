import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { uniqueEmail } from '../../auth/testing/accountTestKit';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { LegalPages } from '../../config/LegalPages';
import {
  openSignInPage,
  press,
  signInBackend,
  type,
} from '../../pages/account/testing/signInPages';
import { routeNames, settle } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { LoginBottomSheet } from './LoginBottomSheet';

jest.mock('../../pages/app_main/TabPager', () =>
  jest.requireActual('../../pages/app_main/TabPager.web'),
);

// Jest runs without ES module support, so the sheet's lazy import is served by require here,
// loaded with the file rather than inside the first test.
const sheetView = jest.requireActual<typeof import('./LoginSheetView')>('./LoginSheetView');
LoginBottomSheet.loadView = async () => sheetView;

const backend = signInBackend();
const PASSWORD = 'secret12';

/** The app over "/fashionHome" (so a stray pop would show), with the sheet open. */
async function openSheet(language: 'en' | 'zh' = 'en') {
  const page = await openSignInPage('/fashionHome', { language });
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = LoginBottomSheet.show();
  });
  await screen.findByTestId('login-bottom-sheet');
  return { ...page, result };
}

function sheetShown(): boolean {
  const sheet = screen.queryByTestId('login-bottom-sheet');
  return sheet !== null && sheet.props.pointerEvents !== 'none';
}

describe('the login sheet', () => {
  it('closes once without a result on two quick background taps, popping no page', async () => {
    const { result } = await openSheet();
    const barrier = screen.getByTestId('bottom-sheet-barrier');
    await act(async () => {
      fireEvent.press(barrier);
      fireEvent.press(barrier);
    });
    expect(await settle(result)).toBeUndefined();
    expect(routeNames()).toEqual(['/appMain', '/fashionHome']);
    expect(screen.queryByTestId('login-bottom-sheet')).toBeNull();
  });

  it('is a square-cornered panel over a half-dark background', async () => {
    await openSheet();
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('login-bottom-sheet-panel')).toMatchObject({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
    });
    expect(style('login-bottom-sheet-dim').backgroundColor).toBe('rgba(0,0,0,0.5)');
  });

  it('stays open when the e-mail page is left without signing in', async () => {
    await openSheet();
    await press('login-sheet-email');
    await waitFor(() => expect(routeNames().at(-1)).toBe('/login'));
    expect(sheetShown()).toBe(false);
    await act(async () => {
      NavigatorUtil.pop();
    });
    await waitFor(() => expect(sheetShown()).toBe(true));
  });

  it('answers true after an e-mail sign-in on the page it opened', async () => {
    const email = uniqueEmail('sheet');
    backend.world.createAccount(email, PASSWORD);
    const { result } = await openSheet();
    await press('login-sheet-email');
    await screen.findByTestId('login-email');
    type('login-email', email);
    type('login-password', PASSWORD);
    await press('login-submit');
    expect(await settle(result)).toBe(true);
    expect(routeNames()).toEqual(['/appMain', '/fashionHome']);
  });

  it.each([
    ['a Google sign-in', true, true],
    ['a cancelled Google dialog', false, undefined],
  ])('answers as the Google sign-in ends: %s', async (_name, succeeds, expected) => {
    const sheet = await openSheet();
    const email = uniqueEmail('g');
    if (succeeds)
      sheet.platform.googleSignIn.willSucceed({
        id: 'g-3',
        email,
        idToken: backend.world.issueGoogleIdToken(email, 'g-3'),
      });
    else sheet.platform.googleSignIn.willCancel();
    await press('login-sheet-google');
    if (expected) {
      expect(await settle(sheet.result)).toBe(true);
    } else {
      await screen.findByText('Login canceled');
      expect(sheetShown()).toBe(true);
    }
  });

  it.each([
    [
      'a failed Google sign-in',
      (g: { willFail: (code: string) => void }) => g.willFail('DEVELOPER_ERROR'),
    ],
    ['a cancelled Google dialog', (g: { willCancel: () => void }) => g.willCancel()],
  ])(
    'stays usable after %s: the spinner goes and the button signs in again',
    async (_name, arrange) => {
      const page = await openSignInPage('/fashionHome');
      const google = page.platform.googleSignIn;
      const closed: unknown[] = [];
      // The overlay hands the sheet new callbacks on every redraw (a toast, a language change).
      const sheet = () => (
        <sheetView.LoginSheetView
          register={() => {}}
          finish={() => {}}
          requestClose={(v) => closed.push(v)}
        />
      );
      const view = render(sheet());
      view.rerender(sheet());
      arrange(google);
      await press('login-sheet-google');
      await waitFor(() => expect(google.signInCalls).toBe(1));
      await waitFor(() => expect(screen.getByTestId('login-sheet-google-mark')).toBeTruthy());
      const email = uniqueEmail('g-again');
      google.willSucceed({
        id: 'g-5',
        email,
        idToken: backend.world.issueGoogleIdToken(email, 'g-5'),
      });
      await press('login-sheet-google');
      await waitFor(() => expect(closed[0]).toBe(true));
      expect(google.signInCalls).toBe(2);
    },
  );

  it('closes with true after a Google sign-in from the registration page it led to', async () => {
    const sheet = await openSheet();
    await press('login-sheet-email');
    await press('login-sign-up');
    await waitFor(() => expect(routeNames().at(-1)).toBe('/register'));
    const email = uniqueEmail('reg-google');
    sheet.platform.googleSignIn.willSucceed({
      id: 'g-4',
      email,
      idToken: backend.world.issueGoogleIdToken(email, 'g-4'),
    });
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('google-button').at(-1)!);
    });
    expect(await settle(sheet.result)).toBe(true);
    expect(routeNames()).toEqual(['/appMain', '/fashionHome']);
    expect(UserInfoManager.instance.isLoggedIn).toBe(true);
  });

  it('joins the Chinese legal line in its own order and opens the terms page', async () => {
    await openSheet('zh');
    expect(screen.getByTestId('login-sheet-legal')).toHaveTextContent(
      '登录即代表同意使用条款和隐私政策',
    );
    await act(async () => {
      fireEvent.press(screen.getByText('使用条款'));
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('/h5Webview'));
    const route = CommonConfigRoute();
    expect(route).toMatchObject({ title: '使用条款', url: LegalPages.termsUrl() });
    expect(LegalPages.termsUrl()).toMatch(/\/terms\?embedded=true$/);
  });
});

function CommonConfigRoute(): unknown {
  const { CommonConfig } = jest.requireActual<typeof import('../../config/CommonConfig')>(
    '../../config/CommonConfig',
  );
  return CommonConfig.navigationRef.getCurrentRoute()?.params;
}
