import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadLazyPageCode } from '../../components/lazyPage';
import { OverlayController } from '../../components/overlay/OverlayController';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { SystemChrome } from '../../components/SystemChrome';
import { CommonConfig } from '../../config/CommonConfig';
import { setCurrentLanguage, type LanguageCode } from '../../l10n/AppLocalizations';
import { routeObserver } from '../../navigation/MyAppObservers';
import { diffStacks, routeStackOf, type RouteInfo } from '../../utils/navigator/RouteObserver';
import { resetStoresForTesting, StoreContext, type StoreContainer } from '../../providersConfig';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { ScreenUtil, type ScreenSize } from '../../utils/ScreenUtil';
import { RootNavigator } from '../RootNavigator';

// Every lazy page's code is loaded (and on a cold cache compiled) before the file's first test, so
// a test that opens one spends none of its own time limit on that, however busy the machine.
beforeAll(() => loadLazyPageCode(), 120_000);

let stack: RouteInfo[] = [];
// One overlay per process, registered as the app root registers its own.
const overlay = new OverlayController();

/** Tells the route-aware observer of pushes and pops, as the app root does. */
function followRoutes(state: NavigationState | undefined): void {
  const next = routeStackOf(state);
  const change = diffStacks(stack, next);
  stack = next;
  if (change) routeObserver.onRouteChange(change);
}

export interface RoutesHarness extends RenderResult {
  stores: StoreContainer;
}

/** The app's navigator with fresh stores, the overlay and the status bar reset: what the root gives every route. */
export function renderWithRoutes({
  language = 'en',
}: { language?: LanguageCode } = {}): RoutesHarness {
  NavigatorUtil.resetForTesting();
  CommonConfig.setOverlay(overlay);
  for (const entry of [...overlay.entries]) overlay.close(entry.id);
  stack = [];
  SystemChrome.resetForTesting();
  const stores = resetStoresForTesting();
  setCurrentLanguage(language);
  const result = render(
    <SafeAreaProvider>
      <StoreContext.Provider value={stores}>
        <NavigationContainer
          ref={CommonConfig.navigationRef}
          onReady={() => followRoutes(CommonConfig.navigationRef.getRootState())}
          onStateChange={followRoutes}
        >
          <RootNavigator />
        </NavigationContainer>
        <OverlayHost controller={overlay} />
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...result, stores };
}

/**
 * Runs the frames that follow the first draw (the home tab draws its content two frames in, then
 * loads it) inside act, so that their updates land in the test's act scope, not after it.
 */
export async function afterFirstFrames(): Promise<void> {
  const fakeTime = 'clock' in setTimeout;
  await act(async () => {
    for (let frame = 0; frame < 3; frame++) {
      if (fakeTime) jest.advanceTimersByTime(16);
      else await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/**
 * Waits for `promise` the way `waitFor` waits for the screen: the renders on the way (a sign-in
 * closing its pages, say) run as they would in the app, with no act() warning.
 */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  promise.then(mark, mark);
  await waitFor(() => expect(settled).toBe(true));
  return promise;
}

/**
 * Lets views finish what they put off to a later timer (a list draws its cells in batches about
 * 50 ms apart, a tab bar measures its labels) inside act, before the test ends.
 */
export async function afterDeferredRenders(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

/** The names on the stack, bottom first. */
export function routeNames(): string[] {
  return CommonConfig.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The name of the route on top. */
export function topRouteName(): string | undefined {
  return CommonConfig.navigationRef.getCurrentRoute()?.name;
}

/** The device's back button: the event the native side sends (see the Android back module in jest/). */
export function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Gives the window this size and sets the design units up for it, as the app's layout root does
 * on a size change; returns what puts the previous size back.
 */
export function setWindowSize(size: ScreenSize): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const apply = (dims: typeof before) => {
    ScreenUtil.init(dims.window);
    act(() => Dimensions.set(dims));
  };
  apply({
    window: { ...before.window, ...size },
    screen: { ...before.screen, ...size },
  });
  return () => apply(before);
}
