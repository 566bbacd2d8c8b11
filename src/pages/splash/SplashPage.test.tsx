/*
 * Runs the start page inside the app's real routes, with fake timers and a fake preference store.
 * The stored guide flag decides which page appears: missing or true gives the welcome guide, false
 * gives the ad countdown. Tests therefore set the flag before opening the page, then move the
 * clock and compare the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SystemChrome } from '../../components/SystemChrome';
import { CommonConfig } from '../../config/CommonConfig';
import { testPlatform } from '../../platform/testing/fakes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import {
  pressSystemBack,
  renderWithRoutes,
  routeNames,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import { GUIDE_KEY } from './SplashPage';

jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

/**
 * Advancing inside an async act lets state updates and resolved promises settle before the test
 * goes on, so a wait of 0 is enough to flush a navigation.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openSplash() {
  renderWithRoutes();
  await wait(50);
  await act(async () => {
    void NavigatorUtil.pushNamed('/splashPage');
  });
  await wait(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('shows the welcome guide the first time, stores the flag, and leads to the main screen', async () => {
    await openSplash();
    expect(screen.getByText('Welcome Guide~')).toBeTruthy();
    expect(testPlatform().preferences.data.get(GUIDE_KEY)).toEqual({ t: 'bool', v: false });
    expect(SystemChrome.systemBarsShown).toBe(false);
    fireEvent.press(screen.getByTestId('welcome-next'));
    await wait(0);
    expect(topRouteName()).toBe('/appMain');
    // The lower entry is the screen the app started on and the upper one took the place of the
    // start page, so back cannot return to it.
    expect(routeNames()).toEqual(['/appMain', '/appMain']);
    expect(SystemChrome.systemBarsShown).toBe(true);
  });

  it('counts down 3 to 0 on later starts and opens the main screen at the fourth tick', async () => {
    testPlatform().preferences.data.set(GUIDE_KEY, { t: 'bool', v: false });
    await openSplash();
    expect(screen.getByTestId('AdPage')).toBeTruthy();
    expect(screen.getByTestId('ad-countdown')).toHaveTextContent('');
    for (const count of [3, 2, 1, 0]) {
      await wait(1000);
      // At 0 the same tick already replaces the page, so only 3, 2 and 1 are looked for on screen.
      if (count > 0)
        expect(screen.getByText(`Ad page, jumping to main page in ${count} seconds`)).toBeTruthy();
    }
    expect(topRouteName()).toBe('/appMain');
    expect(routeNames()).toEqual(['/appMain', '/appMain']);
  });

  it('skips at once, and no later tick navigates again', async () => {
    testPlatform().preferences.data.set(GUIDE_KEY, { t: 'bool', v: false });
    await openSplash();
    await wait(1000);
    fireEvent.press(screen.getByText('Skip'));
    await wait(0);
    expect(topRouteName()).toBe('/appMain');
    // Longer than the three ticks that were left, so an interval still running would have
    // navigated again by now.
    await wait(5000);
    expect(routeNames()).toEqual(['/appMain', '/appMain']);
  });

  it.each([
    ['the ad page ignores', false, '/splashPage', false],
    ['the welcome page follows', true, '/appMain', true],
  ])('%s the back button and the back gesture', async (_case, firstRun, top, gesture) => {
    // Replaced by a stub so that a back press which fell through to leaving the app would be
    // recorded.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    testPlatform().preferences.data.set(GUIDE_KEY, { t: 'bool', v: firstRun });
    await openSplash();
    const options = CommonConfig.navigationRef.getCurrentOptions() as { gestureEnabled?: boolean };
    // An unset option counts as allowed, since only an explicit false turns the gesture off.
    expect(options.gestureEnabled !== false).toBe(gesture);
    pressSystemBack();
    await wait(0);
    expect(topRouteName()).toBe(top);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
