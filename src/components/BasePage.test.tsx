/*
 * Mounts BasePage inside a real native stack and checks what it does to navigation, the status-bar
 * style, the image memory cache, the top bar and the bottom padding. Most cases build a stack from
 * a map of page props, push pages through the shared navigation ref, press a button that calls
 * safePop, and then let 50 ms of fake time pass before reading the result. The ref and
 * SystemChrome outlive a single test, so the chrome state is reset before each one. The padding
 * cases need no navigator and render a page directly under a tab context.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommonConfig } from '../config/CommonConfig';
import { BasePage, useBasePage, type BasePageProps } from './BasePage';
import { SystemChrome, SystemUiOverlayStyle } from './SystemChrome';
import { TabPageContext } from './TabPageContext';

// Stands in for the native image module; the promise matters because the page's cleanup chains a
// catch onto the clearing call.
jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(() => Promise.resolve(true)) },
}));

type Pages = Record<string, BasePageProps>;
const Stack = createNativeStackNavigator();

/**
 * Both calls run in one press handler, before React can render again. The second is stopped only
 * because the page marks itself as popping in a plain object, not in React state.
 */
function PopTwice() {
  const frame = useBasePage();
  return (
    <Pressable
      testID="pop-twice"
      onPress={() => {
        frame.safePop();
        frame.safePop();
      }}
    />
  );
}

/**
 * The first key of `pages` becomes the initial route, so key order decides which page lies at the
 * bottom. Each name is also the page's testID.
 */
function renderStack(pages: Pages) {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={CommonConfig.navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(pages).map(([name, props]) => (
            <Stack.Screen key={name} name={name}>
              {() => <BasePage testID={name} {...props} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Sends a raw PUSH action, so the new page goes on top while those below stay mounted.
 */
function push(name: string) {
  act(() => CommonConfig.navigationRef.dispatch({ type: 'PUSH', payload: { name } }));
}

/**
 * Gives the names from bottom to top, or an empty list while the container has no state.
 */
function stackNames(): string[] {
  return CommonConfig.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Status-bar claims are scheduled for after a frame and cache clearing is queued as a microtask.
 * Advancing the clock inside an async act lets both finish before the assertions.
 */
async function afterFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

describe('BasePage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Claims are held statically, so one left by an earlier test would change the style seen here.
    SystemChrome.resetForTesting();
  });
  afterEach(() => jest.useRealTimers());

  it('pops once when safePop is called twice in a row', async () => {
    renderStack({ home: {}, a: {}, b: { children: <PopTwice /> } });
    push('a');
    push('b');
    // The spy starts after the pushes, and the filter below keeps POP actions only.
    const dispatch = jest.spyOn(CommonConfig.navigationRef, 'dispatch');
    fireEvent.press(await screen.findByTestId('pop-twice'));
    await afterFrames();
    expect(
      dispatch.mock.calls.filter(([action]) => 'type' in action && action.type === 'POP'),
    ).toHaveLength(1);
    // With two pages above home, a second pop would have left just home, so the remaining `a`
    // shows that one was ignored.
    expect(stackNames()).toEqual(['home', 'a']);
    dispatch.mockRestore();
  });

  // Here canGoBack is false, so safePop returns before it marks the page as popping or dispatches
  // anything.
  it('does nothing on the first page', async () => {
    renderStack({ home: { children: <PopTwice /> } });
    fireEvent.press(await screen.findByTestId('pop-twice'));
    await afterFrames();
    expect(stackNames()).toEqual(['home']);
  });

  it('applies light icons while shown and gives the default back when it closes', async () => {
    renderStack({
      home: {},
      dark: { statusBarStyle: SystemUiOverlayStyle.light, children: <PopTwice /> },
    });
    await afterFrames();
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.dark);
    push('dark');
    await afterFrames();
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.light);
    fireEvent.press(screen.getByTestId('pop-twice'));
    await afterFrames();
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.dark);
  });

  // The covering page sets no style and so claims the default dark icons. Closing it must bring
  // back the light style of the page below, not the default.
  it('keeps the light icons of the page below when a covering page closes', async () => {
    renderStack({
      home: { statusBarStyle: SystemUiOverlayStyle.light },
      cover: { children: <PopTwice /> },
    });
    await afterFrames();
    push('cover');
    await afterFrames();
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.dark);
    fireEvent.press(screen.getByTestId('pop-twice'));
    await afterFrames();
    expect(SystemChrome.current).toBe(SystemUiOverlayStyle.light);
  });

  it('empties the in-memory image cache when a page closes', async () => {
    renderStack({ home: {}, a: { children: <PopTwice /> } });
    push('a');
    await afterFrames();
    // Drops calls made by pages closed in earlier tests, so the count of one belongs to `a` alone;
    // home stays mounted and clears nothing.
    (ExpoImage.clearMemoryCache as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('pop-twice'));
    await afterFrames();
    expect(ExpoImage.clearMemoryCache).toHaveBeenCalledTimes(1);
  });

  describe('top bar', () => {
    /** Opens a page whose top bar comes from `buildDefaultAppBarWithCustomButtons` when `custom` is given. */
    function renderPage(props: BasePageProps, custom?: { title?: string; showBack?: boolean }) {
      // The page is pushed above home so that going back is possible. Without `custom`,
      // buildAppBar is undefined and BasePage draws its own default bar.
      renderStack({
        home: {},
        page: {
          ...props,
          buildAppBar: custom
            ? (frame) =>
                frame.buildDefaultAppBarWithCustomButtons(custom.title, {
                  customShowBackButton: custom.showBack,
                })
            : undefined,
        },
      });
      push('page');
    }

    it('shows the name and the back arrow by default', async () => {
      renderPage({ name: 'Settings' });
      expect(await screen.findByText('Settings')).toBeTruthy();
      expect(screen.getByTestId('nav-back-button')).toBeTruthy();
    });

    it('has no top bar when showAppBar is false, even through the default builder', async () => {
      renderPage({ showAppBar: false }, { title: 'Ignored' });
      // Waiting for the page first gives the null checks below meaning, since nothing would be
      // found before it renders either.
      await screen.findByTestId('page');
      expect(screen.queryByTestId('common-nav-bar')).toBeNull();
      expect(screen.queryByText('Ignored')).toBeNull();
    });

    it('shows no title for an empty name and no arrow when the custom flag is false', async () => {
      // No custom title is given, so the empty name is used and counts as no title. The false flag
      // also turns off the implied arrow, which would otherwise appear because home lies below.
      renderPage({ name: '' }, { showBack: false });
      await screen.findByTestId('page');
      expect(screen.queryByTestId('nav-title')).toBeNull();
      expect(screen.queryByTestId('nav-back-button')).toBeNull();
    });

    // The arrow has no custom handler here, so it goes through the navigator's goBack and not
    // through safePop.
    it('goes back with the arrow', async () => {
      renderPage({ name: 'Back' });
      fireEvent.press(await screen.findByTestId('nav-back-button'));
      await afterFrames();
      expect(stackNames()).toEqual(['home']);
    });
  });

  // The tab context offers 83 in every row, but only a tab page that does not ignore the padding
  // takes it; the other two get 0.
  it.each([
    [{ isTabPage: true }, 83],
    [{ isTabPage: true, ignoreTabBottomPadding: true }, 0],
    [{ isTabPage: false }, 0],
  ])('leaves room for the bottom bar: %o gets %d', (settings, padding) => {
    render(
      <SafeAreaProvider>
        <TabPageContext.Provider value={{ active: true, bottomInset: 83 }}>
          <BasePage showAppBar={false} {...settings}>
            <Text>body</Text>
          </BasePage>
        </TabPageContext.Provider>
      </SafeAreaProvider>,
    );
    // Climbs from the text to the body view that carries the padding.
    expect(screen.getByText('body').parent?.parent).toHaveStyle({ paddingBottom: padding });
  });
});
