/** Set-up of the sign-in page tests: the real local back end, the app's navigator and overlay. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountServerForTests, resetAccountState } from '../../../auth/testing/accountTestKit';
import type { OverlayController } from '../../../components/overlay/OverlayController';
import { CommonConfig } from '../../../config/CommonConfig';
import type { LanguageCode } from '../../../l10n/AppLocalizations';
import type { AccountTestPlatform } from '../../../platform/testing/accountFakes';
import {
  afterFirstFrames,
  renderWithRoutes,
  type RoutesHarness,
} from '../../../routes/testing/renderWithRoutes';
import { installNodeHttpTransport } from '../../../testing/nodeHttpAdapter';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';

export interface SignInPageHarness extends RoutesHarness {
  platform: AccountTestPlatform;
  /** Settles with the page's result once it closes. */
  closed: Promise<unknown>;
}

/** The back end for the calling file; requests go over Node's HTTP client. */
export function signInBackend() {
  installNodeHttpTransport();
  return accountServerForTests();
}

/** Fresh state, the app rendered, and `route` pushed over the main screen. */
export async function openSignInPage(
  route: string,
  { language = 'en' }: { language?: LanguageCode } = {},
): Promise<SignInPageHarness> {
  const platform = resetAccountState();
  // Toasts and dialogs of the previous test would otherwise still be on screen.
  const overlay = CommonConfig.overlay as OverlayController | null;
  if (overlay) {
    overlay.toasts = [];
    overlay.entries = [];
  }
  const harness = renderWithRoutes({ language });
  await screen.findByTestId('app-main');
  await afterFirstFrames();
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorUtil.pushNamed(route);
  });
  return { ...harness, platform, closed };
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export function isEnabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
}

/** Waits for a toast with exactly this text. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}
