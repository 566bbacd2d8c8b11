/*
 * Runs the upload page inside a real navigation stack on fake timers and plays the uploader
 * through its captured callbacks. Each test opens the page, fires callbacks or advances the clock,
 * and then checks the texts, the percentage, the route stack and the results handed back on
 * closing. Both ways of leaving are covered: the page closing itself with a result, and the user
 * going back without one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { pressSystemBack } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import type { UploadCallbacks } from './uploadCallbacks';
import { UploadProgressPage } from './UploadProgressPage';

const Stack = createNativeStackNavigator();
const overlay = new OverlayController();

/**
 * Gives an empty list while the navigation container has no state yet.
 */
function routeNames(): string[] {
  return CommonConfig.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * The async act also lets pending promise callbacks and the state updates they cause settle before
 * the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open(args: Record<string, unknown>) {
  setCurrentLanguage('en');
  CommonConfig.setOverlay(overlay);
  overlay.toasts = [];
  const results: unknown[] = [];
  jest.spyOn(NavigatorUtil, 'popRoute').mockImplementation((_key, _params, result) => {
    results.push(result);
    CommonConfig.navigationRef.goBack();
    return true;
  });
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={CommonConfig.navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="/uploadProgress">
            {() => <UploadProgressPage params={args} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await advance(10);
  act(() =>
    CommonConfig.navigationRef.dispatch({ type: 'PUSH', payload: { name: '/uploadProgress' } }),
  );
  // Gives the pushed page time to mount and run its start after the first frame; tests read the
  // first title and use the callbacks right after this.
  await advance(10);
  expect(screen.getByTestId('upload-progress-body')).toBeTruthy();
  return results;
}

function percent(): string {
  return String(screen.getByTestId('upload-percent').props.children);
}

describe('UploadProgressPage', () => {
  let callbacks: UploadCallbacks | null;
  // Does no work and keeps the callbacks, leaving each test to decide when the upload reports
  // something.
  const start = (c: UploadCallbacks) => {
    callbacks = c;
  };
  beforeEach(() => {
    jest.useFakeTimers();
    callbacks = null;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('a "Saving" message jumps to 75 %, the next tick moves on to 77 %; success closes once with the URL', async () => {
    const closed = await open({ imagePath: '/tmp/a.png', onUploadStart: start });
    expect(screen.getByText('Analyzing your photo...')).toBeTruthy();
    await act(async () => callbacks!.onProgress('Saving Photo...'));
    expect(percent()).toBe('75%');
    expect(screen.getByText('Saving Photo...')).toBeTruthy();
    await advance(300);
    expect(percent()).toBe('77%');
    // Both successes arrive in one batch, before a re-render; the second must already be ignored,
    // so the result below carries a.png.
    await act(async () => {
      callbacks!.onSuccess('Upload completed!', 'https://img.example/a.png');
      callbacks!.onSuccess('again', 'https://img.example/b.png');
    });
    expect(percent()).toBe('100%');
    // Passes the 500 ms delay between the finish and the closing.
    await advance(600);
    expect(closed).toEqual([{ success: true, imageUrl: 'https://img.example/a.png' }]);
    expect(routeNames()).toEqual(['home']);
  });

  test('after 40 s it says the work goes on and closes as not finished, not as a success', async () => {
    const closed = await open({ imagePath: '/tmp/a.png', onUploadStart: start });
    // By then the simulated bar has long stood at 95 %, which it reaches after about 18 s.
    await advance(40_000);
    expect(screen.getByText('Still processing. It will appear in My Wardrobe.')).toBeTruthy();
    // The bar stays where the simulation had stopped it, beside that neutral text.
    expect(percent()).toBe('95%');
    const fill = StyleSheet.flatten(screen.getByTestId('upload-bar-fill').props.style);
    expect(parseFloat(String(fill.width))).toBeCloseTo(95);
    // A success after the time-out must not replace the result that is already waiting to be
    // returned.
    await act(async () => callbacks!.onSuccess('late', 'https://img.example/late.png'));
    await advance(600);
    expect(closed).toEqual([{ success: false, timedOut: true }]);
  });

  // In the first row both arguments are bad and the missing photo is the one reported. In the
  // second the photo is present, so no placeholder icon is expected.
  test.each([
    [
      { onUploadStart: 'not-registered', imagePath: '' },
      'Image path not provided',
      require('../../../assets/images/common/ic_image_64.png'),
    ],
    [{ imagePath: '/tmp/a.png' }, 'Upload handler not provided', null],
  ])('bad arguments fail at once: %j', async (args, error, icon) => {
    const closed = await open(args);
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByText(error)).toBeTruthy();
    // Without a photo the preview is the placeholder: its icon is a picture.
    expect(screen.queryByTestId('upload-placeholder-icon')?.props.source ?? null).toBe(icon);
    // Failures stay on screen for 1500 ms, longer than a success, so the wait is longer too.
    await advance(1600);
    expect(closed).toEqual([{ success: false, error }]);
  });

  // Each row ends the upload in its own way. The time-out needs just 100 ms, as the test body has
  // already played 39 900 of the 40 000.
  test.each<[string, () => Promise<void>, string]>([
    [
      'a success',
      () => act(async () => callbacks!.onSuccess('Upload completed!', 'https://img.example/a.png')),
      'Upload completed!',
    ],
    ['a failure', () => act(async () => callbacks!.onFailure('no network')), 'no network'],
    ['the time-out', () => advance(100), 'Still processing. It will appear in My Wardrobe.'],
  ])(
    'the back button stays away while the upload runs and shows after %s; it leaves without a result',
    async (_ending, end, shown) => {
      const closed = await open({ imagePath: '/tmp/a.png', onUploadStart: start });
      const back = () => screen.queryByTestId('nav-back-button');
      expect(screen.getByTestId('nav-title')).toHaveTextContent('Quorvantils');
      expect(back()).toBeNull();
      // Messages and ticks up to just before the time-out leave the upload running.
      await act(async () => callbacks!.onProgress('Uploading photo...'));
      await advance(39_900);
      expect(percent()).toBe('95%');
      expect(back()).toBeNull();

      await end();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(back()).not.toBeNull();
      // Before the page closes by itself, the back button takes the user back with no result.
      fireEvent.press(back()!);
      // Outlasts the longest closing delay, 1500 ms. An empty result list then proves that leaving
      // cancelled the pending close.
      await advance(1600);
      expect(routeNames()).toEqual(['home']);
      expect(closed).toEqual([]);
    },
  );

  test('the system back is refused while the upload runs, with the waiting snack bar', async () => {
    await open({ imagePath: '/tmp/a.png', onUploadStart: start });
    pressSystemBack();
    // Short on purpose: the snack bar is asked to stay for 1000 ms.
    await advance(50);
    expect(routeNames()).toEqual(['home', '/uploadProgress']);
    expect(overlay.snackBar?.message).toBe('Please wait for upload to complete');
    // The refused back leaves the page working, so a later failure still reaches the screen.
    await act(async () => callbacks!.onFailure('no network'));
    expect(screen.getByText('no network')).toBeTruthy();
  });
});
