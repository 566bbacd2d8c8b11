/*
 * Checks what the network picture component shows at each point of a load: placeholder, clear box,
 * small picture, main picture or watermarked file. `expo-image` is replaced by a plain view, so
 * nothing loads by itself; tests fire the load events by hand or steer the fake picture loader.
 * Several also read the shared load monitor, which must have no active load left once a picture
 * has been fetched or has failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictureFakes, solidPng } from '../../platform/testing/pictureFakes';
import { ImageLoadActivityMonitor } from '../../utils/cached_image/ImageLoadActivityMonitor';
import { PictureMemoryCache } from '../../utils/cached_image/PictureSource';
import { WatermarkedImageProvider } from '../../utils/cached_image/WatermarkedImageProvider';
import { AwareCacheNetWorkImage } from './AwareCacheNetWorkImage';

// The picture view as a plain view that keeps its props, so tests can read the source and fire its events.
jest.mock('expo-image', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const URL_A = 'https://cdn.example/result/a.png';

// The monitor and both caches outlive a single test; without the reset, a load or picture from one
// test could change the result of the next.
beforeEach(() => {
  ImageLoadActivityMonitor.resetForTesting();
  PictureMemoryCache.clear();
  WatermarkedImageProvider.resetAssetCacheForTesting();
});

/**
 * Works only while a single picture view is mounted, since `getByTestId` throws on several
 * matches; the small-picture test reads the whole list instead.
 */
const sourceUri = () => screen.getByTestId('network-image').props.source.uri as string;

describe('AwareCacheNetWorkImage', () => {
  it('shows only the placeholder for an empty address and registers no load', () => {
    render(<AwareCacheNetWorkImage imageUrl="" fit="cover" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
    // The reset before the test left this null, so it shows that no load was registered.
    expect(ImageLoadActivityMonitor.instance.lastLoadStartTime).toBeNull();
  });

  it('shows the placeholder until the first frame, tracks the load and shows it again on an error', () => {
    render(
      <AwareCacheNetWorkImage
        imageUrl={URL_A}
        fit="cover"
        isCustomizePlaceHolder
        customizeColor="#112233"
      />,
    );
    const placeholder = screen.getByTestId('image-placeholder');
    expect(StyleSheet.flatten(placeholder.props.style).backgroundColor).toBe('#112233');
    // Progress of 1 out of 10 leaves the load active, and the error after it has to end it.
    fireEvent(screen.getByTestId('network-image'), 'progress', { loaded: 1, total: 10 });
    expect(ImageLoadActivityMonitor.instance.hasActiveLoads).toBe(true);
    fireEvent(screen.getByTestId('network-image'), 'error', { error: '404' });
    expect(ImageLoadActivityMonitor.instance.hasActiveLoads).toBe(false);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The failed picture view is removed, not just covered by the placeholder.
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('draws the picture alone once it has loaded', () => {
    render(<AwareCacheNetWorkImage imageUrl={URL_A} fit="contain" />);
    fireEvent(screen.getByTestId('network-image'), 'load', { source: { width: 10, height: 10 } });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('network-image').props.contentFit).toBe('contain');
  });

  it('loads the resized address when asked to', () => {
    render(
      <AwareCacheNetWorkImage imageUrl={URL_A} fit="cover" useOriginalSize originalWidth={100} />,
    );
    // The width of 100 comes out as `w_180`, in the `x-oss-process` value as well as in `resize`,
    // so the given width is not passed on unchanged.
    expect(sourceUri()).toBe(
      `${URL_A}?x-oss-process=image/resize,w_180/quality,q_60&q=60&resize=p_4,w_180`,
    );
  });

  it('loads an address whose query has a malformed escape as given, and shows the placeholder when it fails', () => {
    // The query's `%E0%A4%A` ends in an escape with a single hex digit, which `decodeURIComponent`
    // rejects with a URIError. The address must then go through without the resize parameters.
    const bad = 'https://cdn.example/a.png?t=%E0%A4%A&v=1';
    render(
      <AwareCacheNetWorkImage imageUrl={bad} fit="cover" useOriginalSize originalWidth={100} />,
    );
    expect(sourceUri()).toBe(bad);
    fireEvent(screen.getByTestId('network-image'), 'error', { error: 'bad' });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('shows a clear box, not the placeholder, before the first frame when the small picture is empty', () => {
    // An empty `placeholderUrl` is not the same as a missing one: missing gives the placeholder,
    // empty gives the clear box.
    render(<AwareCacheNetWorkImage imageUrl={URL_A} fit="cover" placeholderUrl="" />);
    expect(screen.getByTestId('image-pending')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows the small picture until the main one is fetched, then the main one on top', async () => {
    const { pictureLoader } = pictureFakes();
    let release: (ok: boolean) => void = () => undefined;
    // Keeps the fetch pending until the test calls `release`, which holds the component at the
    // stage where only the small picture shows.
    pictureLoader.prefetch = (url) => {
      pictureLoader.prefetchCalls.push(url);
      return new Promise((resolve) => (release = resolve));
    };
    render(
      <AwareCacheNetWorkImage
        imageUrl={URL_A}
        fit="cover"
        placeholderUrl="https://cdn.example/small.png"
      />,
    );
    // The main address has no view yet; only its fetch is running, and that already counts as an
    // active load.
    expect(screen.getAllByTestId('network-image').map((image) => image.props.source.uri)).toEqual([
      'https://cdn.example/small.png',
    ]);
    expect(ImageLoadActivityMonitor.instance.hasActiveLoads).toBe(true);
    await act(async () => release(true));
    expect(ImageLoadActivityMonitor.instance.hasActiveLoads).toBe(false);
    // The small layer stays mounted but fully transparent, so the list below still holds both
    // addresses. The main one comes last and is therefore drawn on top.
    expect(StyleSheet.flatten(screen.getByTestId('small-image-layer').props.style).opacity).toBe(0);
    expect(screen.getAllByTestId('network-image').map((image) => image.props.source.uri)).toEqual([
      'https://cdn.example/small.png',
      URL_A,
    ]);
  });

  it('draws the watermarked picture from the cache file and forgets it when it leaves', async () => {
    // Gives the fake loader a picture of 320 by 480 for this address, so that there is something
    // to put the watermark on.
    pictureFakes().pictureLoader.pictures.set(URL_A, solidPng(320, 480));
    const view = render(<AwareCacheNetWorkImage imageUrl={URL_A} fit="cover" enableWatermark />);
    // Nothing is drawn at first, because the watermarked file is made asynchronously.
    expect(screen.queryByTestId('network-image')).toBeNull();
    await act(async () => {});
    await screen.findByTestId('network-image');
    expect(sourceUri()).toMatch(/^file:\/\/\/documents\/watermark_cache\/[0-9a-f]{32}\.png$/);
    view.unmount();
    // The key's text joins the picture address, its scale and the watermark asset. Keep this
    // string in step with the key's format, since a key that never existed is also reported as
    // absent.
    expect(
      PictureMemoryCache.has(
        `WatermarkedImageKey(AwareCacheNetWorkImageProvider("${URL_A}", scale: 1.0), "asset/images/common/watermark_en.png")`,
      ),
    ).toBe(false);
  });

  it('shows the placeholder for a watermarked picture that cannot be fetched', async () => {
    // Unlike the test above, no picture is put into the fake loader for this address.
    render(<AwareCacheNetWorkImage imageUrl={URL_A} fit="cover" enableWatermark />);
    await act(async () => {});
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(ImageLoadActivityMonitor.instance.hasActiveLoads).toBe(false);
  });
});
