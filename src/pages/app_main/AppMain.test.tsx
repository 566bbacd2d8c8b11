/*
 * Tests the main screen through the app's real routes: which tab it starts on, how tabs switch,
 * and what a back press does with pages, tips and overlays. Each test runs on fake timers with the
 * sign-in state, the login gate and the app exit mocked, so time moves only through the frames
 * helper and leaving the app is just a recorded call. Assertions compare the bar, the global
 * store, analytics events and the top route, which have to agree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { SystemChrome, SystemUiOverlayStyle } from '../../components/SystemChrome';
import { CommonConfig } from '../../config/CommonConfig';
import { testPlatform } from '../../platform/testing/fakes';
import { getStore } from '../../providersConfig';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import {
  pressSystemBack as pressBack,
  renderWithRoutes,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import { GlobalStore } from '../../stores/GlobalStore';
import { UserTryOnWidget } from '../try_on/UserTryOnWidget';

/**
 * Throws when nothing is registered, so a broken set-up fails with a clear message and callers get
 * a non-null overlay.
 */
function registeredOverlay() {
  const overlay = CommonConfig.overlay;
  if (!overlay) throw new Error('no overlay registered');
  return overlay;
}

// Jest hoists this call above the imports, so the main screen already gets the web pager when it
// loads.
jest.mock('./TabPager', () => jest.requireActual('./TabPager.web'));

let exitApp: jest.SpyInstance;
let loginGate: jest.SpyInstance;

/**
 * Replaces the getter on the prototype, so it holds for the shared instance too. A test may call
 * it again to override the signed-out default from beforeEach, but must do so before the action
 * that reads it.
 */
function signedIn(yes: boolean) {
  jest.spyOn(UserInfoManager.prototype, 'isLoggedIn', 'get').mockReturnValue(yes);
}

/**
 * The async act also lets pending promises settle, so state set by timers and by resolved calls is
 * rendered before the next assertion.
 */
async function frames(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Shows "/appMain" with `args` as the first route would. */
async function openMain(args?: unknown) {
  const harness = renderWithRoutes();
  await frames();
  // Only undefined keeps the route rendered first; an empty object still replaces it, which makes
  // "no arguments" and "no pageId" separate cases.
  if (args !== undefined) {
    await act(async () => {
      void NavigatorUtil.pushReplacementNamed('/appMain', args);
    });
    await frames();
  }
  return harness;
}

/**
 * Takes the last match because a replaced route can leave more than one bar in the tree; the
 * newest comes last.
 */
function tab(index: number) {
  const all = screen.getAllByTestId(`main-tab-${index}`);
  return all[all.length - 1]!;
}

/**
 * Accepts either form of the selected flag, since the rendered element may carry aria-selected or
 * accessibilityState. Returns -1 when no tab is selected, so such a state can't pass for Home.
 */
function selectedTab(): number {
  for (let i = 0; i < 5; i++) {
    const { props } = tab(i);
    if ((props['aria-selected'] ?? props.accessibilityState?.selected) === true) return i;
  }
  return -1;
}

/**
 * Page names of the click events in the order they were sent; an empty list means none was logged.
 */
function clicks(): (string | number | boolean | null | undefined)[] {
  return testPlatform()
    .analytics.named('qv_function_click')
    .map((e) => e.properties.f_page);
}

// Fake timers go in before anything renders, so timers started by the screen are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  signedIn(false);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  loginGate = jest.spyOn(UserInfoManager, 'checkLoginAndNavigate').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppMain first tab', () => {
  // The last two rows show that bad values fall back to Home: -2 gives 0, and the string '2' is
  // not converted to tab 2.
  it.each([
    ['no arguments', undefined, 0],
    ['no "pageId"', {}, 0],
    ['"pageId" 1', { pageId: 1 }, 1],
    ['"pageId" 3', { pageId: 3 }, 3],
    ['a negative "pageId"', { pageId: -2 }, 0],
    ['a "pageId" that is not a number', { pageId: '2' }, 0],
  ])('starts with %s on its tab', async (_case, args, expected) => {
    await openMain(args);
    expect(selectedTab()).toBe(expected);
    expect(getStore(GlobalStore).currentTabIndex).toBe(expected);
  });

  it('starts on Luxury with a transparent bar, a white selected item and light status-bar icons', async () => {
    await openMain({ pageId: 2 });
    expect(selectedTab()).toBe(2);
    const bars = screen.getAllByTestId('main-tab-bar');
    expect(bars[bars.length - 1]).toHaveStyle({ backgroundColor: 'transparent' });
    const labels = screen.getAllByText('Luxury');
    expect(labels[labels.length - 1]).toHaveStyle({ color: '#FFFFFF' });
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.light);
  });

  // Tabs run from 0 to 4, so 7 is brought down to 4, the Me tab.
  it('starts on Me for "pageId" 7 when signed in', async () => {
    signedIn(true);
    await openMain({ pageId: 7 });
    expect(selectedTab()).toBe(4);
    expect(loginGate).not.toHaveBeenCalled();
  });

  // Both 4 and the too-large 7 end up at the Me tab's rule: Home stays selected, the gate runs
  // once, and the full list comparison rules out any further click event.
  it.each([4, 7])(
    'sends "pageId" %d through the Me tab login rule when signed out',
    async (pageId) => {
      await openMain({ pageId });
      expect(selectedTab()).toBe(0);
      expect(loginGate).toHaveBeenCalledTimes(1);
      expect(
        testPlatform()
          .analytics.named('qv_function_click')
          .map((e) => e.properties),
      ).toEqual([{ f_page: 'login_splash', btn_name: 'click', params: '{"splash_source":1}' }]);
    },
  );
});

describe('AppMain tabs', () => {
  it('switches through the first four tabs with their events and keeps visited bodies', async () => {
    await openMain();
    // Home comes last so that every press is a real change of tab; starting with 0 would press the
    // tab already selected.
    for (const index of [1, 2, 3, 0]) {
      fireEvent.press(tab(index));
      expect(selectedTab()).toBe(index);
      expect(getStore(GlobalStore).currentTabIndex).toBe(index);
    }
    expect(clicks()).toEqual(['clothing_tab', 'luxury_tab', 'style_tab', 'home_tab']);
    // Bodies shown once stay built (and finish loading) while other tabs are on screen.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('ClothingSelectionPage', hidden)).toBeTruthy();
    expect(await screen.findByTestId('LuxuryHallPage', hidden)).toBeTruthy();
    expect(screen.queryByTestId('ProfilePage', hidden)).toBeNull();
  });

  it('follows the tab in the bar colours and the status bar', async () => {
    await openMain();
    // Visits Luxury first, so the dark icons afterwards show a change back and not just the
    // starting state.
    fireEvent.press(tab(2));
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.light);
    fireEvent.press(tab(1));
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.dark);
    expect(screen.getByTestId('main-tab-bar')).toHaveStyle({
      backgroundColor: 'rgba(255,255,255,0.8)',
    });
    expect(screen.getByText('Clothing')).toHaveStyle({ color: '#1D1D22' });
    expect(screen.getByText('Home')).toHaveStyle({ color: '#999999' });
    // The Luxury tab opened on the way draws what it loaded.
    await act(async () => {});
  });

  it('keeps the tab when Me is tapped signed out, after the event and the login gate', async () => {
    await openMain();
    // Moves to Clothing first: staying on tab 1 is then distinct from falling back to Home.
    fireEvent.press(tab(1));
    fireEvent.press(tab(4));
    expect(selectedTab()).toBe(1);
    expect(loginGate).toHaveBeenCalledTimes(1);
    expect(
      testPlatform()
        .analytics.named('qv_function_click')
        .map((e) => e.properties.f_page),
    ).toEqual(['clothing_tab', 'login_splash']);
  });

  it('opens Me without the login event when signed in', async () => {
    signedIn(true);
    await openMain();
    fireEvent.press(tab(4));
    expect(selectedTab()).toBe(4);
    expect(clicks()).toEqual([]);
  });

  it('moves with switches made through the app-wide hub', async () => {
    await openMain();
    // Spied on only after the main screen is up, so exposure reported during start-up is not
    // counted.
    const report = jest.spyOn(UserTryOnWidget, 'reportExposureIfNeeded');
    act(() => getStore(GlobalStore).switchToClothingTab());
    expect(selectedTab()).toBe(1);
    expect(getStore(GlobalStore).currentTabIndex).toBe(1);
    expect(report).not.toHaveBeenCalled();
    act(() => getStore(GlobalStore).barTabsController.animateTo(0));
    expect(selectedTab()).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('reports the Home exposure on a tap and when coming back to Home', async () => {
    await openMain();
    const report = jest.spyOn(UserTryOnWidget, 'reportExposureIfNeeded');
    // Home is already selected here, so the tap reports without a change of tab; returning from
    // the settings page adds the second report.
    fireEvent.press(tab(0));
    expect(report).toHaveBeenCalledTimes(1);
    await act(async () => {
      void NavigatorUtil.pushNamed('/settings');
    });
    pressBack();
    await frames();
    expect(topRouteName()).toBe('/appMain');
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('shows the tab labels in Chinese', async () => {
    // Renders directly because openMain has no language option.
    renderWithRoutes({ language: 'zh' });
    await frames();
    for (const label of ['首页', '服装', '奢品馆', '风格', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('AppMain back press', () => {
  it('closes the app on a second press 1.9 s after the first', async () => {
    await openMain();
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // With the 2.1 s case in the next test, this brackets the time allowed between two presses.
    await frames(1900);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the tip again and stays open when the presses are 2.1 s apart', async () => {
    await openMain();
    pressBack();
    // 300 ms lets the tip's animation reach its resting transform; with the 1800 ms below, the
    // second press comes 2100 ms after the first.
    await frames(300);
    expect(screen.getByTestId('exit-tip')).toHaveStyle({
      transform: [{ translateY: 50 }, { scale: 1 }, { translateY: -50 }],
    });
    await frames(1800);
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await frames(300);
    expect(screen.getByTestId('exit-tip')).toHaveStyle({
      transform: [{ translateY: 50 }, { scale: 1 }, { translateY: -50 }],
    });
    // 300 + 1100 puts this 1400 ms after the second press, past the 1300 ms a tip stays.
    await frames(1100);
    expect(screen.queryByTestId('exit-tip')).toBeNull();
  });

  it('keeps the tip out of the text and the accessibility tree while it is hidden', async () => {
    await openMain();
    // Includes hidden elements, so null means the text is not rendered at all, not merely
    // invisible.
    const tip = () => screen.queryByText('再按一次退出', { includeHiddenElements: true });
    expect(tip()).toBeNull();
    pressBack();
    expect(tip()).toBeTruthy();
    // 1299 ms and then 1 more pin the tip's removal to exactly 1300 ms after the press.
    await frames(1299);
    expect(tip()).toBeTruthy();
    await frames(1);
    expect(tip()).toBeNull();
  });

  it('pops a page above the main screen instead', async () => {
    await openMain();
    await act(async () => {
      void NavigatorUtil.pushNamed('/search');
    });
    await frames();
    pressBack();
    await frames();
    expect(topRouteName()).toBe('/appMain');
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('back press with a dialog or sheet open', () => {
  function showOverlay(dismissible: boolean) {
    act(() => {
      void registeredOverlay().show(() => <Text>An overlay</Text>, { dismissible });
    });
  }
  const overlayShown = () => screen.queryByText('An overlay') !== null;
  const tipShown = () => screen.queryByText('再按一次退出') !== null;

  // Columns: the page pushed above the main screen, if any, whether the overlay can be dismissed,
  // whether it survives a press, and the route on top after the first press.
  it.each([
    ['a sheet over the main screen', null, true, false, '/appMain'],
    ['a sheet over a page', '/search', true, false, '/search'],
    ['a non-dismissible overlay over the main screen', null, false, true, '/appMain'],
    ['a non-dismissible overlay over a page', '/search', false, true, '/search'],
  ])('%s takes the press first', async (_case, page, dismissible, stillShown, top) => {
    await openMain();
    if (page) {
      await act(async () => {
        void NavigatorUtil.pushNamed(page);
      });
      await frames();
    }
    showOverlay(dismissible);
    pressBack();
    await frames();
    expect(overlayShown()).toBe(stillShown);
    expect(tipShown()).toBe(false);
    expect(topRouteName()).toBe(top);
    // The second press tells the cases apart. A closed sheet over /search lets it pop to /appMain
    // without a tip, a closed sheet over the main screen lets it show the tip, and a
    // non-dismissible overlay swallows it again.
    pressBack();
    await frames();
    expect(exitApp).not.toHaveBeenCalled();
    // Only once no overlay is open does a press reach the page or the exit tip.
    expect(overlayShown()).toBe(stillShown);
    expect(topRouteName()).toBe(stillShown ? top : '/appMain');
    expect(tipShown()).toBe(!stillShown && !page);
  });

  // React Native asks the back handler added last first. Popping /search makes the main screen
  // listen again after the overlay did, so plain registration order would show the exit tip and
  // leave the sheet open.
  it('takes the press even when the main screen took the back button after the overlay opened', async () => {
    await openMain();
    await act(async () => {
      void NavigatorUtil.pushNamed('/search');
    });
    await frames();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = registeredOverlay().show(() => <Text>An overlay</Text>);
    });
    // The main screen comes back on top (and listens again) while the sheet stays open.
    await act(async () => {
      NavigatorUtil.pop();
    });
    await frames();
    pressBack();
    expect(overlayShown()).toBe(false);
    expect(tipShown()).toBe(false);
    // Closing by back press settles the overlay's promise with undefined, so code awaiting a
    // result is not left hanging.
    await expect(closed).resolves.toBeUndefined();
  });
});
