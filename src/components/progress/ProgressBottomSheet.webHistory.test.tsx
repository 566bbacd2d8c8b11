/**
 * @jest-environment jsdom
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import { onFloatingButtonTap } from '../../navigation/onFloatingButtonTap';
import { appLinking } from '../../routes/linking';
import { createStackNavigator } from '../../routes/stackNavigator.web';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { installStoreProviders, provider } from '../../stores/StoreContainer';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';

// The browser's pieces: the overlay's back guard and the navigator's history sync of the web build.
jest.mock('../overlay/OverlayBackGuard', () =>
  jest.requireActual('../overlay/OverlayBackGuard.web'),
);
// The explicit `.js` ending picks the browser file by name, whatever platform variant the test
// preset would otherwise resolve.
jest.mock('../../../node_modules/@react-navigation/native/lib/module/useLinking', () =>
  jest.requireActual('../../../node_modules/@react-navigation/native/lib/module/useLinking.js'),
);

type Params = { '/appMain': undefined; '/workDetail': { itemId: string; taskId: string } };
/**
 * The screens carry the real route names because the app's own linking config turns them into
 * addresses; a made-up name would have no path to check.
 */
const Stack = createStackNavigator<Params>();

/** Lets the browser finish its history moves (jsdom runs each as a zero-delay task). */
async function traversed(): Promise<void> {
  // Six timers in a row give a history move that schedules another one its turn as well, and `act`
  // applies the React updates they cause before the test reads the screen.
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Path and query together, since the work page carries its parameters in the query.
 */
const address = () => window.location.pathname + window.location.search;

/**
 * Installs the stores, the overlay and the navigator state before rendering, then draws the
 * overlay host beside the navigation container, not inside it, so the sheet belongs to no screen.
 */
function renderApp() {
  const tryOn = new FloatingButtonStore();
  installStoreProviders([
    provider(FloatingButtonStore, () => tryOn),
    provider(WardrobeTaskStore, () => new WardrobeTaskStore()),
  ]);
  // A finished task gives a row that can be tapped. Its label is the first item name joined to the
  // try-on label, hence the `CoatTry-On` the test looks for.
  tryOn.updateTask(
    't7',
    new BatchTaskItem({
      id: 't7',
      itemsName: ['Coat'],
      medias: [new BatchTaskMedia({ status: 'success' })],
    }),
  );
  const overlay = new OverlayController();
  // As the app root marks its overlay once its host is drawn.
  overlay.mounted = true;
  // The controller set here is also the one passed to `OverlayHost` below; with two different
  // ones, a sheet opened through the config would never be drawn.
  CommonConfig.setOverlay(overlay);
  NavigatorUtil.resetForTesting();
  render(
    <>
      <NavigationContainer
        ref={CommonConfig.navigationRef}
        linking={{ ...appLinking, enabled: true }}
      >
        <Stack.Navigator initialRouteName="/appMain" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/appMain">
            {() => (
              <Pressable testID="task-button" onPress={onFloatingButtonTap}>
                <Text>Home</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen name="/workDetail">
            {({ route }) => <Text>{`Work ${route.params.taskId}`}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost controller={overlay} />
    </>,
  );
}

describe('a page opened from the progress sheet in the browser', () => {
  it('keeps its address, and Back from it returns to the main screen', async () => {
    renderApp();
    expect(address()).toBe('/');
    // The sheet opens after the press, so the next line waits for its row with `findByText`
    // instead of expecting it at once.
    await act(async () => fireEvent.press(screen.getByTestId('task-button')));
    fireEvent.press(await screen.findByText('CoatTry-On'));
    await traversed();

    expect(CommonConfig.navigationRef.getCurrentRoute()?.name).toBe('/workDetail');
    expect(screen.getByText('Work t7')).toBeTruthy();
    // The address a reload opens, and no entry of the closed sheet left under it.
    expect(address()).toBe('/workDetail?itemId=0&taskId=t7');
    // The window starts with one entry, so 2 means the main screen plus the work page. An entry of
    // the sheet still lying between them would make it 3.
    expect(window.history.length).toBe(2);

    // `history.back()` returns before the move has happened, so the route and the address may be
    // read only after `traversed()`.
    await act(async () => window.history.back());
    await traversed();
    expect(CommonConfig.navigationRef.getCurrentRoute()?.name).toBe('/appMain');
    expect(address()).toBe('/');
  });
});
