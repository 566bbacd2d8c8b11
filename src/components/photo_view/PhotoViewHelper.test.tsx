import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pictureFakes, solidPng } from '../../platform/testing/pictureFakes';
import { afterDeferredRenders } from '../../routes/testing/renderWithRoutes';
import { PictureMemoryCache } from '../../utils/cached_image/PictureSource';
import { WatermarkedImageProvider } from '../../utils/cached_image/WatermarkedImageProvider';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { PhotoViewHelper } from './PhotoViewHelper';
import { zoomLimits } from './ZoomablePhoto';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const URLS = ['red', 'green', 'blue'].map((name) => `https://cdn.example/result/${name}.png`);
const COLOURS: [number, number, number][] = [
  [200, 0, 0],
  [0, 200, 0],
  [0, 0, 200],
];

// Jest runs without ES module support, so the viewer's lazy import is served by require here.
PhotoViewHelper.loadViewer = async () => require('./PhotoViewDialog');

// The pager is a list: its cells drawn in a later batch must land before the test ends.
afterEach(() => afterDeferredRenders());

beforeEach(() => {
  PictureMemoryCache.clear();
  WatermarkedImageProvider.resetAssetCacheForTesting();
  URLS.forEach((url, i) => pictureFakes().pictureLoader.pictures.set(url, solidPng(320, 480, COLOURS[i])));
});

async function open(urls: readonly string[], index: number, options?: { enableWatermark?: boolean }) {
  const overlay = new OverlayController();
  render(
    <GestureHandlerRootView>
      <SafeAreaProvider>
        <OverlayHost controller={overlay} />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = PhotoViewHelper.showPhotoView({ overlay }, urls, index, options);
    await listBatchesLanded();
  });
  return { overlay, closed };
}

/**
 * The pager (a list) draws its later cells in batches, each on a timer of its own a moment after
 * the last. Inside act, each of these waits outlasts the batch timer set before it (timers run in
 * the order they fall due), so a chain of batches lands here whatever the machine's speed.
 */
async function listBatchesLanded(): Promise<void> {
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 60));
}

/** An interaction, and the pager's batches it sets off, inside one act. */
async function actAndLand(interaction: () => unknown): Promise<void> {
  await act(async () => {
    await interaction();
    await listBatchesLanded();
  });
}

const title = () => screen.getByTestId('photo-view-title').props.children as string;

function swipeTo(page: number) {
  const width = Dimensions.get('window').width;
  // The pager is a list: it draws the cells around the new page in a batch of its own a moment
  // after the scroll. That batch runs here, inside act, not whenever the clock gets to it.
  jest.useFakeTimers();
  try {
    fireEvent.scroll(screen.getByTestId('photo-view-pager'), {
      nativeEvent: {
        contentOffset: { x: width * page, y: 0 },
        contentSize: { width: width * URLS.length, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    act(() => jest.runAllTimers());
  } finally {
    jest.useRealTimers();
  }
}

async function chooseFromMenu(page: number, row: string) {
  await actAndLand(() => fireGestureHandler(getByGestureTestId(`photo-page-${page}-long-press`), [{ state: 4 }]));
  await actAndLand(() => fireEvent.press(screen.getByText(row)));
  // The loading dialog stays up until the save or share has ended.
  await waitFor(() => expect(screen.queryByTestId('photo-view-loading')).toBeNull());
}

function pixelAt(bytes: Uint8Array, x: number, y: number): number[] {
  const png = PNG.sync.read(Buffer.from(bytes));
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 3)];
}

describe('PhotoViewHelper.showPhotoView', () => {
  it.each([
    [7, '3 / 3'],
    [-1, '1 / 3'],
    [1, '2 / 3'],
  ])('opens index %i titled %s', async (index, expected) => {
    await open(URLS, index);
    expect(title()).toBe(expected);
  });

  it('opens nothing for an empty list and completes at once', async () => {
    const overlay = new OverlayController();
    await expect(PhotoViewHelper.showPhotoView({ overlay }, [], 0)).resolves.toBeUndefined();
    expect(overlay.entries).toEqual([]);
  });

  it('hides the top bar on a tap, shows it on the next and completes on close', async () => {
    const { closed } = await open(URLS, 0);
    await actAndLand(() => fireGestureHandler(getByGestureTestId('photo-page-0-tap'), [{ state: 5 }]));
    expect(screen.queryByTestId('photo-view-bar')).toBeNull();
    await actAndLand(() => fireGestureHandler(getByGestureTestId('photo-page-0-tap'), [{ state: 5 }]));
    expect(screen.getByTestId('photo-view-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-view-close'));
    await act(async () => closed);
    expect(screen.queryByTestId('photo-view')).toBeNull();
  });

  it('saves the picture on screen after a swipe and says so', async () => {
    await open(URLS, 0);
    swipeTo(1);
    expect(title()).toBe('2 / 3');
    await chooseFromMenu(1, 'Save');
    const { gallery } = pictureFakes();
    expect(gallery.saved).toHaveLength(1);
    expect(pixelAt(gallery.saved[0].bytes, 10, 10)).toEqual(COLOURS[1]);
    expect(screen.getByText('Image saved successfully')).toBeTruthy();
    expect(screen.queryByTestId('photo-view-loading')).toBeNull();
  });

  it('reports a failed save in red text', async () => {
    pictureFakes().gallery.answer = { isSuccess: false };
    await open(URLS, 2);
    await chooseFromMenu(2, 'Save');
    expect(screen.getByText('Failed to save image')).toBeTruthy();
  });

  it('with the watermark option saves and shares the marked picture', async () => {
    await open(URLS, 0, { enableWatermark: true });
    await chooseFromMenu(0, 'Save');
    await chooseFromMenu(0, 'Share');
    const { gallery, shareSheet } = pictureFakes();
    expect(pixelAt(gallery.saved[0].bytes, 160, 460)).not.toEqual(COLOURS[0]);
    expect(pixelAt(shareSheet.shared[0].bytes, 160, 460)).not.toEqual(COLOURS[0]);
    expect(shareSheet.shared[0].content.text).toBe('Try-on effect');
  });

  it('says nothing after a share and reports a failing one', async () => {
    await open(URLS, 0);
    await chooseFromMenu(0, 'Share');
    expect(pixelAt(pictureFakes().shareSheet.shared[0].bytes, 160, 460)).toEqual(COLOURS[0]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    pictureFakes().shareSheet.fail = new Error('no share target');
    await chooseFromMenu(0, 'Share');
    expect(screen.getByText('Failed to share image')).toBeTruthy();
  });

  it('runs nothing for Cancel', async () => {
    await open(URLS, 0);
    await chooseFromMenu(0, 'Cancel');
    expect(pictureFakes().gallery.saved).toEqual([]);
    expect(pictureFakes().shareSheet.shared).toEqual([]);
  });
});

describe('zoomLimits', () => {
  it.each([
    ['a tall picture on a phone page', { width: 375, height: 812 }, { width: 320, height: 480 }, 2 * (812 / 480) / (375 / 320)],
    ['a wide picture', { width: 375, height: 812 }, { width: 1000, height: 500 }, 2 * (812 / (500 * 0.375))],
    ['an unknown size', { width: 375, height: 812 }, null, 2],
  ])('%s zooms from contained to twice covered', (_name, page, picture, max) => {
    const limits = zoomLimits(page, picture);
    expect(limits.min).toBe(1);
    expect(limits.max).toBeCloseTo(max, 6);
  });
});
