/**
 * Component tests of the account pages against the local back end: the app's navigator and
 * overlay, and a user signed in on it by e-mail. Test files swap axios for its Node build
 * (`jest.mock('axios', ...)`), as the React Native preset's transports never reach a socket.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { UserInfoManager } from '../../../auth/UserInfoManager';
import { USER_INFO_KEY } from '../../../auth/UserUtil';
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
  type AccountServer,
} from '../../../auth/testing/accountTestKit';
import { OverlayController } from '../../../components/overlay/OverlayController';
import { CommonConfig } from '../../../config/CommonConfig';
import type { LanguageCode } from '../../../l10n/AppLocalizations';
import { LoginMobileData } from '../../../models/LoginMobileData';
import { Preferences } from '../../../platform/Preferences';
import type { AccountTestPlatform } from '../../../platform/testing/accountFakes';
import {
  afterFirstFrames,
  renderWithRoutes,
  type RoutesHarness,
} from '../../../routes/testing/renderWithRoutes';
import { UserStore } from '../../../stores/UserStore';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { sharedClient } from '../../../utils/request/sharedClient';
import { SpUtil } from '../../../utils/tool/SpUtil';

export { accountServerForTests, type AccountServer };

export interface SignedInPages {
  harness: RoutesHarness;
  userStore: UserStore;
  email: string;
  password: string;
  userId: string;
  platform: AccountTestPlatform;
}

/** Stores how the user signed in, as the sign-in pages do (and waits for the write). */
export async function storeSignInMethod(email: string, authType: string): Promise<void> {
  await SpUtil.setMapData(USER_INFO_KEY, new LoginMobileData({ email, authType }).toJson());
}

/** A fresh app with a new e-mail account signed in, its sign-in method stored as e-mail sign-in does. */
export async function signedInApp(
  backend: AccountServer,
  { password = 'secret123', language = 'en' }: { password?: string; language?: LanguageCode } = {},
): Promise<SignedInPages> {
  const platform = resetAccountState();
  // The Node transport of the swapped axios build.
  sharedClient().defaults.adapter = 'http';
  const { email, user } = await signInNewAccount(backend.world, 'pages', password);
  await storeSignInMethod(email, 'email');
  const harness = renderWithRoutes({ language });
  await afterFirstFrames();
  clearOverlay();
  const userStore = harness.stores.get(UserStore);
  return { harness, userStore, email, password, userId: user.userId ?? '', platform };
}

/** Gives the signed-in user a chosen, generated look on the server, and has the app load it. */
export async function giveActiveLook(
  backend: AccountServer,
  app: SignedInPages,
  { gender }: { gender?: string } = {},
): Promise<void> {
  backend.world.addAvatar({
    uid: app.userId,
    avatar_url: '/oss/uploads/look.png',
    ai_avatar_url: '/oss/generated/look.png',
    ai_avatar_removed_background_url: '/oss/generated/look_nobg.png',
    is_active: true,
    is_active_ai_avatar: true,
    ...(gender ? { gender } : {}),
  });
  await act(() => app.userStore.refreshUserAvatar());
}

/** The overlay lives for the process: what an earlier test left open goes. */
function clearOverlay(): void {
  const overlay = CommonConfig.overlay;
  if (!(overlay instanceof OverlayController)) return;
  act(() => {
    for (const entry of [...overlay.entries]) overlay.close(entry.id);
    overlay.toasts = [];
  });
}

/** The order in which the progress dialog closed and the user was signed out. */
export function recordDialogAndSignOut(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const overlay = CommonConfig.overlay as OverlayController;
  let hadDialog = false;
  const stopOverlay = overlay.subscribe(() => {
    if (overlay.entries.length > 0) hadDialog = true;
    else if (hadDialog && !events.includes('dialog closed')) events.push('dialog closed');
  });
  const stopUser = UserInfoManager.instance.userInfoStream.listen((info) => {
    if (info === null) events.push('signed out');
  });
  return {
    events,
    stop() {
      stopOverlay();
      stopUser.cancel();
    },
  };
}

/** Opens a page on top; `closed` settles with the page's result. */
export async function openPage(
  name: string,
  args?: unknown,
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorUtil.pushNamed(name, args);
  });
  await waitFor(() => expect(screen.getAllByTestId(pageIdOf(name)).length).toBeGreaterThan(0));
  return { closed };
}

function pageIdOf(name: string): string {
  const ids: Record<string, string> = {
    '/settings': 'SettingsPage',
    '/accountSettings': 'AccountSettingsPage',
    '/changePassword': 'ChangePasswordPage',
    '/userEdit': 'UserEditPage',
    '/nicknameEdit': 'NicknameEditPage',
  };
  return ids[name] ?? name;
}

/** Makes the in-app web page (the shop) fail to open; every other push goes through. */
export function failingShopPages(): jest.SpyInstance {
  const realPush = NavigatorUtil.pushNamed;
  return jest
    .spyOn(NavigatorUtil, 'pushNamed')
    .mockImplementation((name, args) =>
      name === '/h5Webview' ? Promise.reject(new Error('page failed')) : realPush(name, args),
    );
}

/** The element of `testID` on top: the one a page or dialog opened last shows. */
export function onTop(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1]!;
}

/** Waits for a toast (or any text) to be shown. */
export async function expectText(text: string): Promise<void> {
  await waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
}

/** Every preference key now stored. */
export async function preferenceKeys(): Promise<string[]> {
  return (await Preferences.getInstance()).getKeys();
}
