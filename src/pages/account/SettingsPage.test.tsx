/*
 * Drives the settings page through the app's routes against a test account server, then checks
 * what the user sees together with what is left in preferences, stores and the navigation stack.
 * The signed-in cases start with signedInApp and openPage, and press rows found inside the topmost
 * settings page. Server answers, the environment and the host are shared between cases, so a case
 * that changes them puts them back. The update link cases at the end call the link handler
 * directly and need no page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { runInAction } from 'mobx';
import { Image as ExpoImage } from 'expo-image';
import { BackHandler, Linking } from 'react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';

import { resetAccountState } from '../../auth/testing/accountTestKit';
import { UserInfoManager, USER_INFO_CACHE_KEY } from '../../auth/UserInfoManager';
import { AppConfig, appEnv, ENV } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { IMManager } from '../../im/IMManager';
import { Preferences } from '../../platform/Preferences';
import { testPlatform } from '../../platform/testing/fakes';
import {
  afterFirstFrames,
  renderWithRoutes,
  routeNames,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import { decodeRouteArgs } from '../../utils/navigator/routeArgs';
import { CommonConfig } from '../../config/CommonConfig';
import { AvatarListService } from '../../services/AvatarListService';
import { AppVersionStore } from '../../stores/AppVersionStore';
import { LanguageStore } from '../../stores/LanguageStore';
import { CACHED_USER_AVATAR_KEY } from '../../stores/UserStore';
import { NetworkCacheManager } from '../../utils/request/NetworkCacheManager';
import { handleUpdateNow, isAllowedDownloadUrl } from './SettingsPage';
import {
  accountServerForTests,
  expectText,
  openPage,
  preferenceKeys,
  recordDialogAndSignOut,
  signedInApp,
} from './testing/accountPagesKit';

// Loads axios's CommonJS build for Node in place of the entry the test resolver would choose. Jest
// lifts these mock calls above the imports, so they are in force before the page's modules load.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));
// Stands in for the clipboard and records what is written, which the address sheet cases read
// back.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * One server serves the whole file, so answers altered in one case would reach the next if they
 * were not reset.
 */
const backend = accountServerForTests();

/**
 * Several pages with the same test ID may be mounted at once; the last match in tree order is
 * taken as the top one. It throws when there is no match, because getAllByTestId does.
 */
function onTop(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

describe('settings page', () => {
  it('signed in: the nickname, the language, the addresses and the log-out row', async () => {
    const app = await signedInApp(backend);
    await openPage('/settings');
    const page = onTop('SettingsPage');
    // Uses the same fallback as the page, which shows "User" for an empty nickname.
    expect(within(page).getByText(app.userStore.userInfo.nickname || 'User')).toBeTruthy();
    expect(within(page).getByText('English')).toBeTruthy();
    expect(within(page).getByText(Env.contactEmail)).toBeTruthy();
    expect(within(page).getByTestId('settings-logout')).toBeTruthy();
  });

  it('log-out: cancel keeps the user; confirm ends the sign-in everywhere and starts over on the main screen', async () => {
    const app = await signedInApp(backend);
    const prefs = await Preferences.getInstance();
    // This and the next two steps fill the avatar list, the network cache and the cached avatar.
    // Without them the checks for emptiness after the log-out could pass with nothing ever having
    // been cleared.
    await AvatarListService.instance.getAvatarList();
    await NetworkCacheManager.getInstance().setCache('some_answer', { items: [1] }, 60_000);
    await prefs.setString(CACHED_USER_AVATAR_KEY, '{"id":1}');
    await openPage('/settings');

    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-logout'));
    await waitFor(() => screen.getByTestId('confirm-dialog'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Waits until the first dialog has gone, so that the next wait for the same test ID can find
    // only a new one.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(app.userStore.isLogin).toBe(true);

    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-logout'));
    await waitFor(() => screen.getByTestId('confirm-dialog'));
    expect(
      within(screen.getByTestId('confirm-dialog')).getByText('Are you sure you want to log out?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // Started straight after the press with no await between, so it is listening before the
    // confirmed log-out can move on.
    const order = recordDialogAndSignOut();

    // A single route shows that the stack was reset and the settings page did not stay underneath.
    // The page does this only after closing its dialog and pausing 100 ms.
    await waitFor(() => expect(routeNames()).toEqual(['/appMain']));
    // The new main screen's home tab draws its content a couple of frames in.
    await afterFirstFrames();
    order.stop();
    // The settings log-out signs out first and closes its progress dialog after.
    expect(order.events).toEqual(['signed out', 'dialog closed']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(app.userStore.isLogin).toBe(false);
    expect(app.userStore.userAvatar).toBeNull();
    // These managers are reached through static instances and not through the app's stores, so
    // signing out the user store alone would not prove that they were emptied.
    expect(UserInfoManager.instance.userInfo).toBeNull();
    expect(AvatarListService.instance.avatarList).toBeNull();
    expect(IMManager.instance.isLoggedIn).toBe(false);
    const keys = await preferenceKeys();
    expect(keys).not.toContain(USER_INFO_CACHE_KEY);
    expect(keys).not.toContain(CACHED_USER_AVATAR_KEY);
    // Looks for the key prefixes rather than for the seeded entry alone, so answers cached by the
    // pages themselves must be gone too.
    expect(
      keys.filter((k) => k.startsWith('network_cache_') || k.startsWith('cache_time_')),
    ).toEqual([]);
    // Searches the fake secure store for keys that contain the word token, whatever the rest of
    // the key is.
    expect([...testPlatform().secureStore.data.keys()].filter((k) => k.includes('token'))).toEqual(
      [],
    );
    // The settings log-out keeps the record of how the user signed in.
    expect(keys).toContain('userInfoKey');
  });

  it('a failing log-out closes its dialog, says so and stays on the page', async () => {
    await signedInApp(backend);
    await openPage('/settings');
    // Makes the removal of a preference reject, which sends the page's log-out into its catch
    // branch.
    testPlatform().preferences.remove = async () => {
      throw new Error('storage unavailable');
    };
    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-logout'));
    await waitFor(() => screen.getByTestId('confirm-dialog'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await expectText('Log out failed, please try again');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The stack is reset only after a successful log-out, so both routes are still there.
    expect(routeNames()).toEqual(['/appMain', '/settings']);
  });

  it('the language dialog switches every text of the page and back', async () => {
    const app = await signedInApp(backend);
    await openPage('/settings');
    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-language'));
    await waitFor(() => screen.getByText('Select Language / 选择语言'));
    // The async act waits for the promise work started by the press, so the language switch and
    // the redraw happen inside it.
    await act(async () => {
      fireEvent.press(screen.getByText('中文'));
    });
    // The log-out row and the title change without the page being reopened, which shows that its
    // texts follow the store.
    await waitFor(() => expect(within(onTop('SettingsPage')).getByText('退出登录')).toBeTruthy());
    expect(within(onTop('SettingsPage')).getByText('设置')).toBeTruthy();
    expect(app.harness.stores.get(LanguageStore).isChinese).toBe(true);
    expect(screen.queryByTestId('radio-dialog')).toBeNull();

    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-language'));
    await waitFor(() => screen.getByTestId('radio-dialog'));
    await act(async () => {
      fireEvent.press(screen.getByText('English'));
    });
    await waitFor(() => expect(within(onTop('SettingsPage')).getByText('Log Out')).toBeTruthy());
  });

  // The row's label serves twice: as the text to press and as the title the web page must receive.
  it.each([
    ['Terms of Service', '/terms?embedded=true'],
    ['Privacy Policy', '/privacy?embedded=true'],
  ])('%s opens the in-app web page of the site', async (row, path) => {
    await signedInApp(backend);
    await openPage('/settings');
    await act(async () => {
      fireEvent.press(within(onTop('SettingsPage')).getByText(row));
    });
    await waitFor(() => expect(topRouteName()).toBe('/h5Webview'));
    // Route parameters travel in encoded form, so they are decoded before the comparison; further
    // arguments would not fail it.
    expect(decodeRouteArgs(CommonConfig.navigationRef.getCurrentRoute()?.params)).toEqual(
      expect.objectContaining({ title: row, url: `${Env.webSiteUrl}${path}` }),
    );
  });

  it('signed out: "User", the default picture and no log-out row', async () => {
    // Clears the account state before rendering, so that no user from an earlier case is picked
    // up.
    resetAccountState();
    renderWithRoutes();
    await afterFirstFrames();
    await openPage('/settings');
    const page = onTop('SettingsPage');
    // A pattern is used because the match is made against all the text in the row, not just the
    // name.
    expect(within(page).getByTestId('settings-profile')).toHaveTextContent(/User/);
    expect(within(page).getByTestId('avatar-default-head')).toBeTruthy();
    expect(within(page).queryByTestId('settings-logout')).toBeNull();
  });

  it('each row draws its own picture, and the rows that lead on draw the arrow', async () => {
    await signedInApp(backend);
    await openPage('/settings');
    const page = onTop('SettingsPage');
    // Each entry holds the row's test ID, the end of its picture's path and whether an arrow is
    // drawn. The language and environment rows share one picture, and the version and log-out rows
    // have no arrow.
    const rows: [string, string, boolean][] = [
      ['settings-account', 'mine/mine_setting_account.png', true],
      ['settings-language', 'mine/mine_setting.png', true],
      ['settings-environment', 'mine/mine_setting.png', true],
      ['settings-contact', 'mine/mine_setting_contact.png', true],
      ['settings-help', 'mine/mine_setting_help.png', true],
      ['settings-terms', 'mine/mine_setting_term.png', true],
      ['settings-privacy', 'mine/mine_setting_privacy.png', true],
      ['settings-version', 'mine/mine_setting_version.png', false],
      ['settings-logout', 'mine/mine_setting_logout_1.png', false],
    ];
    for (const [row, picture, arrow] of rows) {
      const icon = within(page).getByTestId(`${row}-icon`);
      // The row's name stands on both sides of the comparison only so that a failure inside the
      // loop says which row it was.
      expect([row, icon.props.source.testUri]).toEqual([
        row,
        expect.stringMatching(`/${picture}$`),
      ]);
      expect([row, within(page).queryByTestId(`${row}-arrow`) !== null]).toEqual([row, arrow]);
    }
    // The profile row leads with the avatar and has no icon from the table, so its arrow is
    // checked separately.
    expect(within(page).getByTestId('settings-profile-arrow')).toBeTruthy();
  });

  it('a row picture that fails to load gives way to the grey square', async () => {
    await signedInApp(backend);
    await openPage('/settings');
    const page = onTop('SettingsPage');
    // Fires the image's error event by hand, since no real picture is loaded here.
    fireEvent(within(page).getByTestId('settings-help-icon'), 'error');
    expect(within(page).queryByTestId('settings-help-icon')).toBeNull();
    expect(within(page).getByTestId('settings-help-icon-fallback')).toHaveTextContent('⚙');
  });

  // The address is given as a function, so it is read when the case runs and not while the table
  // is being built. Help & Support appears twice to cover both ways of copying.
  it.each([
    ['Contact us', 'Confirm', () => Env.contactEmail],
    ['Help & Support', 'Confirm', () => Env.supportEmail],
    ['Help & Support', 'address', () => Env.supportEmail],
  ])('the %s sheet copies its address through %s', async (row, how, address) => {
    await signedInApp(backend);
    await openPage('/settings');
    fireEvent.press(within(onTop('SettingsPage')).getByText(row));
    await waitFor(() => screen.getByTestId('address-sheet'));
    const sheet = screen.getByTestId('address-sheet');
    // The dots are escaped so that they match only real dots; unescaped, each would accept any
    // character.
    expect(sheet).toHaveTextContent(new RegExp(`${address().replace(/\./g, '\\.')}`));
    fireEvent.press(
      how === 'address' ? within(sheet).getByTestId('sheet-address') : within(sheet).getByText(how),
    );
    await expectText('Copied successfully');
    // Looks at the last call only, because the clipboard mock is shared and may still hold copies
    // made by earlier cases.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(address());
    // Confirm copies and closes, while a tap on the address only copies, so the sheet is expected
    // to vanish for Confirm alone.
    if (how === 'Confirm') expect(screen.queryByTestId('address-sheet')).toBeNull();
  });
});

describe('environment (development builds)', () => {
  it('choosing the current environment changes nothing', async () => {
    // Replaced by a stub, so that a call is counted without anything being closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await signedInApp(backend);
    await openPage('/settings');
    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-environment'));
    await waitFor(() => screen.getByText('Select Environment'));
    const current = appEnv.env === ENV.PROD ? 'Production' : 'Development';
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('radio-dialog')).getByText(current));
    });
    // Outlasts the 500 ms pause between storing a new environment and signing out, so a switch
    // begun by mistake would have reached the log-out by now. Its stored key would have appeared
    // even earlier.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(app.userStore.isLogin).toBe(true);
    expect(await preferenceKeys()).not.toContain('app_environment');
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
  });

  it('switching stores the choice, signs out, empties the image disk cache and closes the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const clearDisk = jest.spyOn(ExpoImage, 'clearDiskCache').mockResolvedValue(true);
    const app = await signedInApp(backend);
    const previous = appEnv.env;
    // Starts from development so that choosing Production is a real change; picking the current
    // environment returns at once. The host is set to the test server after both setEnv calls made
    // in this case.
    appEnv.setEnv(ENV.DEV);
    AppConfig.host = backend.server.url;
    try {
      await openPage('/settings');
      fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-environment'));
      await waitFor(() => screen.getByTestId('radio-dialog'));
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('radio-dialog')).getByText('Production'));
      });
      await expectText('Environment switched, app will exit');
      // The exit comes after two pauses of 500 ms with the log-out between them, so it has to be
      // waited for even once the tip is visible.
      await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
      expect(appEnv.env).toBe(ENV.PROD);
      expect((await Preferences.getInstance()).getString('app_environment')).toBe('prod');
      expect(app.userStore.isLogin).toBe(false);
      expect(await preferenceKeys()).not.toContain(USER_INFO_CACHE_KEY);
      expect(clearDisk).toHaveBeenCalled();
    } finally {
      // Runs even when a check above fails, because the environment and host are shared by the
      // whole module and would spoil later cases.
      appEnv.setEnv(previous);
      AppConfig.host = backend.server.url;
      exit.mockRestore();
      clearDisk.mockRestore();
    }
  });
});

describe('version check', () => {
  // The columns are the case name, the installed version, the fields laid over the server's
  // answer, what must appear, and whether the dialog offers "Remind Me Later". The last is null
  // where no dialog is expected. An empty object keeps version 1.0.0, put back by the case before,
  // so an install at 1.1.0 counts as up to date.
  it.each([
    ['an older install', '1.0.0', { version: '1.1.0' }, 'update-version-dialog', true],
    [
      'an older install, mandatory',
      '1.0.0',
      { version: '1.1.0', force_update: true },
      'update-version-dialog',
      false,
    ],
    ['the latest install', '1.1.0', {}, 'You are using the latest version', null],
    ['an unknown install', null, {}, 'You are using the latest version', null],
    [
      'an answer without a version',
      '1.0.0',
      { version: null },
      'Failed to check version, please try again later',
      null,
    ],
  ])('%s: %s', async (_case, installed, answer, shows, laterButton) => {
    const app = await signedInApp(backend);
    Object.assign(catalogueWorld(backend.server.context).version, answer);
    await openPage('/settings');
    // The main screen's start-up check runs first; a tap during it would judge its answer.
    const store = app.harness.stores.get(AppVersionStore);
    await waitFor(() => expect(store.isChecking).toBe(false));
    // Sets the installed version by hand once the start-up check is over, inside a MobX action
    // because the store is observed.
    runInAction(() => {
      store.currentVersion = installed;
    });
    fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-version'));
    if (shows === 'update-version-dialog') {
      // Matches by prefix, so the optional and the mandatory dialog are both found whatever
      // follows in their test IDs.
      await waitFor(() => screen.getByTestId(/^update-version-dialog/));
      // Turns the presence of the button into a boolean, so one line covers both the optional
      // dialog with it and the mandatory one without it.
      expect(screen.queryAllByText('Remind Me Later').length > 0).toBe(laterButton);
    } else {
      await expectText(shows);
      expect(screen.queryByTestId(/^update-version-dialog/)).toBeNull();
    }
    // The progress dialog must be closed on success and on failure alike.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Puts the shared server's answer back, since the next case overlays only the fields it names.
    Object.assign(catalogueWorld(backend.server.context).version, {
      version: '1.0.0',
      force_update: false,
    });
  });
});

describe('update link', () => {
  // Only https and market links pass. Plain http, script, intent and file links are refused, and
  // so is text that is no URL at all.
  it.each([
    ['https://downloads.example.com/app.apk', true],
    ['market://details?id=com.example', true],
    ['http://downloads.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['not a url', false],
  ])('%s opens itself: %s', async (url, opens) => {
    expect(isAllowedDownloadUrl(url)).toBe(opens);
    // Says that every link can be opened, so the store page is not passed over for its web version
    // here.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await handleUpdateNow(url);
    // A link that may not open counts as none: the store page opens instead.
    expect(open.mock.calls).toEqual(
      opens ? [[url]] : [[expect.stringMatching(/^market:\/\/details\?id=/)]],
    );
    canOpen.mockRestore();
    open.mockRestore();
  });

  it('without a link goes to the store page, and to the web page when the store cannot open', async () => {
    // Only https links count as openable, which rules out the market link and forces the step on
    // to the web page.
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url) => url.startsWith('https:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await handleUpdateNow(null);
    // One call means that the market link was asked about but never opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
    );
    canOpen.mockRestore();
    open.mockRestore();
  });
});
