/*
 * Tests the no-photo view on three levels: the slider's pure functions, the mounted widget under
 * fake timers, and the whole photo flow inside the running app. The middle group feeds layout and
 * touch events by hand and follows the divider through the handle's left style. It also checks
 * that the widget's pictures enter PictureMemoryCache on mount and leave it on unmount. The last
 * group uses real timers, a test account server and a scripted image picker, and follows the route
 * name from step to step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { Preferences } from '../../platform/Preferences';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import {
  afterDeferredRenders,
  renderWithRoutes,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { pictureFakes } from '../../platform/testing/pictureFakes';
import { PictureMemoryCache } from '../../utils/cached_image/PictureSource';
import { w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { resetAccountState } from '../../auth/testing/accountTestKit';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { PHOTO, planCreation } from '../avatar/testing/avatarPagesKit';
import { NoImageUploadedWidget, autoPosition, dragStep, rightClip } from './NoImageUploadedWidget';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const folder = tempFolderForTests('no-image-test-');
// The flow test goes through sign-in, guidelines, picker and avatar creation in one go, which can
// outlast Jest's default limit.
jest.setTimeout(20_000);

describe('the before/after slider', () => {
  it('sweeps between 5 % and 95 % and never reaches the edges by itself', () => {
    // The three points lie on 0.05 + 0.9 * t: 0 gives 0.05, 0.5 gives 0.5 and 1 gives 0.95. An
    // input of -1 gives the same as 0, so values below the range do not push the divider out.
    expect(autoPosition(0)).toBeCloseTo(0.05);
    expect(autoPosition(0.5)).toBeCloseTo(0.5);
    expect(autoPosition(1)).toBeCloseTo(0.95);
    expect(autoPosition(-1)).toBeCloseTo(0.05);
  });

  it.each([
    ['a drag to 4 % switches once and puts the divider at the edge', [-0.46], [0], [true]],
    [
      'near the edge it does not switch again until a drag reached 10 %',
      [-0.46, 0.05, -0.03, 0.1, -0.2],
      [0, 0.05, 0.02, 0.12, 0],
      [true, false, false, false, true],
    ],
    ['the position stays within 0..1', [0.9], [1], [false]],
  ])('%s', (_case, deltas, positions, switches) => {
    // The middle case, step by step: 0.5 - 0.46 = 0.04 is near the edge, so the picture switches,
    // the divider snaps to 0 and the step disarms. 0.05 and 0.02 do not switch because it is still
    // disarmed. 0.12 is past 10 % and arms it again, so the last drag, to -0.08, switches and
    // lands on 0.
    let state = { position: 0.5, armed: true };
    const seen: number[] = [];
    const switched: boolean[] = [];
    for (const delta of deltas) {
      const step = dragStep(state, delta);
      // Position and armed flag are carried over; without the flag every small move near the edge
      // would switch again.
      state = { position: step.position, armed: step.armed };
      // Rounded to two places because sums such as 0.05 - 0.03 are not exact in floating point.
      seen.push(Math.round(step.position * 100) / 100);
      switched.push(step.switched);
    }
    expect(seen).toEqual(positions);
    expect(switched).toEqual(switches);
  });

  it('clips the overlay from the left edge to the divider, within the box', () => {
    // The width is the divider position held within the box: 120 stays 120, -5 becomes 0 and 400
    // becomes 300.
    expect(rightClip(120, 300)).toEqual({ left: 0, width: 120 });
    expect(rightClip(-5, 300)).toEqual({ left: 0, width: 0 });
    expect(rightClip(400, 300)).toEqual({ left: 0, width: 300 });
  });
});

const HOME = 'asset/images/home/';
const SLIDER_PICTURES = [0, 1, 2, 3].map((i) => `${HOME}home_image_${i}.png`);
const SEPARATOR = `${HOME}home_seprator.png`;
/**
 * Has to match the cache's own key text exactly, including the quotes that JSON.stringify puts
 * round the path.
 */
const keyOf = (path: string) => `AssetPictureSource(${JSON.stringify(path)})`;

/** The widget by itself, laid out, its pictures resolved; the clock is Jest's. */
async function mountSlider() {
  const view = render(<NoImageUploadedWidget onCameraTap={() => {}} onPhotosTap={() => {}} />);
  // The slider area is found by its place, as the second child of the root, so a new element
  // before it would break this helper.
  const area = screen.getByTestId('no-image-uploaded').children[1];
  // The test renderer does no layout, so the size the divider position depends on is sent by hand.
  fireEvent(area as never, 'layout', { nativeEvent: { layout: { width: 375, height: 500 } } });
  // Lets pending promises settle, so that the pictures are resolved before a test looks at them.
  await act(async () => undefined);
  return view;
}

const handleLeft = () =>
  Number(StyleSheet.flatten(screen.getByTestId('slider-handle').props.style).left);

async function advance(ms: number) {
  // Wrapped in act so that state updates set off by the timers are rendered before the next read.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** One finger on the handle, standing still. */
function touch() {
  // Responder handlers built on PanResponder work from touchHistory, not from nativeEvent alone.
  // Start, previous and current point are all 20/20, so the finger has moved by zero and the
  // divider must not shift.
  const point = { pageX: 20, pageY: 20, timestamp: Date.now() };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: point.timestamp,
    touchBank: [
      {
        touchActive: true,
        startPageX: 20,
        startPageY: 20,
        startTimeStamp: point.timestamp,
        currentPageX: 20,
        currentPageY: 20,
        currentTimeStamp: point.timestamp,
        previousPageX: 20,
        previousPageY: 20,
        previousTimeStamp: point.timestamp,
      },
    ],
  };
  return { touchHistory, nativeEvent: { ...point, touches: [point], changedTouches: [point] } };
}

describe('the mounted slider', () => {
  beforeEach(() => {
    // Switched on before the widget mounts, so the sweep's timers are fake from the start. The
    // cleared cache keeps pictures of an earlier test from hiding a missing load.
    jest.useFakeTimers();
    PictureMemoryCache.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(['responderRelease', 'responderTerminate'])(
    'a touch during the return sweep holds the divider, and its %s runs the sweep forward',
    async (end) => {
      const view = await mountSlider();
      // By now the forward sweep is over, so the next 100 ms take the handle to the left.
      await advance(4000);
      const before = handleLeft();
      await advance(100);
      // On its way back.
      expect(handleLeft()).toBeLessThan(before);
      const handle = screen.getByTestId('slider-handle');
      fireEvent(handle, 'responderGrant', touch());
      // Read after the grant, since this is the position the divider must keep for the next 500
      // ms.
      const held = handleLeft();
      await advance(500);
      expect(handleLeft()).toBe(held);
      // Release and terminate (the system taking the touch away) must end the same way: the sweep
      // was going left when touched, but it goes on to the right.
      fireEvent(handle, end, touch());
      await advance(300);
      expect(handleLeft()).toBeGreaterThan(held);
      view.unmount();
    },
  );

  it('draws its five pictures from the memory image cache and evicts exactly those when it goes', async () => {
    // These spies have no replacement, so the real methods still run and the cache checks below
    // stay meaningful.
    const clearAll = jest.spyOn(PictureMemoryCache, 'clear');
    const clearViewCache = jest.spyOn(ExpoImage, 'clearMemoryCache');
    const evict = jest.spyOn(PictureMemoryCache, 'evict');
    const view = await mountSlider();
    for (const path of [...SLIDER_PICTURES, SEPARATOR])
      expect(PictureMemoryCache.has(keyOf(path))).toBe(true);
    // The loader passed here rejects, so the call can succeed only with the entry already in the
    // cache.
    const cached = await PictureMemoryCache.resolve(keyOf(SLIDER_PICTURES[0]), () =>
      Promise.reject(),
    );
    expect(screen.getByTestId('slider-base').props.source).toEqual({ uri: cached.uri });
    // An entry the slider does not own, to show that unmounting removes its own keys and leaves
    // the rest.
    PictureMemoryCache.resolve('another page', () => Promise.resolve(cached));

    view.unmount();
    // The order counts too: the four pictures first, then the separator.
    expect(evict.mock.calls.map(([key]) => key)).toEqual(
      [...SLIDER_PICTURES, SEPARATOR].map(keyOf),
    );
    for (const path of [...SLIDER_PICTURES, SEPARATOR])
      expect(PictureMemoryCache.has(keyOf(path))).toBe(false);
    expect(PictureMemoryCache.has('another page')).toBe(true);
    expect(clearAll).not.toHaveBeenCalled();
    expect(clearViewCache).not.toHaveBeenCalled();
  });

  it.each([
    [SLIDER_PICTURES[2], `Failed to evict image cache for ${SLIDER_PICTURES[2]}: Error: locked`],
    [SEPARATOR, 'Failed to evict separator image cache: Error: locked'],
  ])(
    'a picture that cannot be evicted (%s) is logged and the others still go',
    async (stuck, line) => {
      const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
      // The original is kept before the spy replaces it; calling evict through the class inside
      // the mock would recurse.
      const evict = PictureMemoryCache.evict.bind(PictureMemoryCache);
      jest.spyOn(PictureMemoryCache, 'evict').mockImplementation((key) => {
        if (key === keyOf(stuck)) throw new Error('locked');
        return evict(key);
      });
      const view = await mountSlider();
      view.unmount();
      // Exactly one line is logged, so the other four evictions reported nothing.
      expect(log.mock.calls).toEqual([[line]]);
      const gone = [...SLIDER_PICTURES, SEPARATOR].filter(
        (path) => !PictureMemoryCache.has(keyOf(path)),
      );
      expect(gone).toEqual([...SLIDER_PICTURES, SEPARATOR].filter((path) => path !== stuck));
    },
  );

  it.each([
    ['the base picture', SLIDER_PICTURES[0], 'slider-base', true],
    ['the overlay', SLIDER_PICTURES[1], 'slider-overlay-1', false],
  ])(
    '%s that fails to load is a grey box (with the broken-image icon for the base)',
    async (_case, path, id, icon) => {
      // A null asset makes the fake loader fail for this path. It is set before mounting because
      // the pictures are loaded then.
      pictureFakes().pictureLoader.assets.set(path, null);
      const view = await mountSlider();
      expect(screen.getByTestId(`${id}-missing`)).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
      const broken = screen.queryByTestId(`${id}-broken`);
      // The base carries the icon; the overlay is a plain grey box, so two icons are not drawn
      // over each other.
      if (icon) {
        expect(broken?.props.source).toBe(
          require('../../../assets/images/common/ic_image_not_supported.png'),
        );
        expect(StyleSheet.flatten(broken?.props.style)).toEqual(
          expect.objectContaining({ width: w(48), height: w(48), tintColor: '#FFFFFF' }),
        );
      } else {
        expect(broken).toBeNull();
      }
      view.unmount();
    },
  );

  it.each([
    ['slider-handle-icon', require('../../../assets/images/common/ic_drag_handle.png'), w(20)],
    ['no-image-camera-icon', require('../../../assets/images/common/ic_camera_alt.png'), w(16)],
    ['no-image-photo-icon', require('../../../assets/images/common/ic_photo_library.png'), w(16)],
  ])('%s falls back to its icon from the icon set', async (id, fallback, size) => {
    const view = await mountSlider();
    // Sends the image's own error event, as a failed load would, to bring up the fallback.
    fireEvent(screen.getByTestId(id), 'error');
    expect(screen.queryByTestId(id)).toBeNull();
    const shown = screen.getByTestId(`${id}-fallback`);
    expect(shown.props.source).toBe(fallback);
    expect(StyleSheet.flatten(shown.props.style)).toEqual(
      expect.objectContaining({ width: size, height: size }),
    );
    view.unmount();
  });
});

describe('Home without an avatar', () => {
  it('opens the guidelines on every photo action, then the picker, then the creation page', async () => {
    const app = await signedInApp(backend);
    await screen.findByTestId('no-image-uploaded');
    expect(screen.getByText('One Photo Infinite Fashion')).toBeTruthy();

    // Backing out of the guidelines picks nothing.
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await screen.findByTestId('guidelines-close');
    await act(async () => fireEvent.press(screen.getByTestId('guidelines-close')));
    await waitFor(() => expect(topRouteName()).toBe('/appMain'));
    expect(app.platform.imagePicker.calls).toEqual([]);
    // The flag is stored even though the guidelines were closed without agreeing. The two later
    // actions still go through them, so the flag does not skip the page.
    const stored = (await Preferences.getInstance()).getBool(`photoGuidelinesShown_${app.userId}`);
    expect(stored).toBe(true);

    // A cancelled picker opens no creation page.
    app.platform.imagePicker.willCancel();
    await act(async () => fireEvent.press(screen.getByTestId('no-image-choose-album')));
    await act(async () => fireEvent.press(await screen.findByTestId('guidelines-got-it')));
    await waitFor(() => expect(app.platform.imagePicker.calls).toHaveLength(1));
    expect(app.platform.imagePicker.calls[0]).toEqual({ source: 'gallery', options: undefined });
    expect(topRouteName()).toBe('/appMain');

    // A photo: the creation page makes the avatar, and Home turns into the try-on screen.
    planCreation(backend, app.userId, 'hadSelected');
    // The picker's answer is set before the press, because the flow asks for it as soon as the
    // guidelines are accepted.
    app.platform.imagePicker.willPick(folder.write('me.png', PHOTO));
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await act(async () => fireEvent.press(await screen.findByTestId('guidelines-got-it')));
    await waitFor(() => expect(app.platform.imagePicker.calls.at(-1)?.source).toBe('camera'));
    await screen.findByTestId('try-on-stage');
    expect(screen.queryByTestId('no-image-uploaded')).toBeNull();
    expect(screen.getByTestId('pose-switch')).toBeTruthy();
    // Lets rendering put off by the new screen finish inside the test.
    await afterDeferredRenders();
  });

  it('asks a signed-out user to sign in first, and opens nothing else when they do not', async () => {
    // The login check answers false, standing for a user who leaves the sign-in page. It is
    // replaced before the app renders, so no real sign-in route opens.
    const gate = jest
      .spyOn(UserInfoManager, 'checkLoginAndNavigateWithResult')
      .mockResolvedValue(false);
    resetAccountState();
    renderWithRoutes();
    await screen.findByTestId('no-image-uploaded');
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await waitFor(() =>
      expect(gate).toHaveBeenCalledWith({ splashSource: LoginSplashSource.uploadPhotoClick }),
    );
    // Gives the code after the login check a chance to run; without it the route test could pass
    // before a wrong navigation happened.
    await act(async () => undefined);
    expect(topRouteName()).toBe('/appMain');
    gate.mockRestore();
  });
});
