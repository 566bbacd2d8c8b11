/*
 * Opens the brand page of showcase 41 and the page of item 1001 in the signed-in app and checks
 * what they show while pictures load, when an icon fails and while the brand page is pulled down.
 * The pull cases run for both platforms, because iOS reports a pull as a scroll offset and Android
 * as a finger gesture, and both must end in the same picture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { openLuxuryBrandDetail } from './luxuryNavigation';
import { bounce, finger, styleOf } from './testing/pullKit';

// Makes imports of axios resolve to its Node build in CommonJS form.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

/**
 * Searches inside one container, so the placeholder of another picture cannot satisfy the check.
 * It gives null instead of throwing when there is none.
 */
const placeholderIn = (testID: string) =>
  within(screen.getByTestId(testID)).queryByTestId('image-placeholder');

it('brand, item list and item pictures show the network placeholder until they load', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  // Showcase 41: a cover, then one tile "The Coat Edit" opening an item list.
  await act(async () => {
    // Not awaited: the promise settles when the page closes, so waiting here would block the test.
    void openLuxuryBrandDetail(41);
  });
  await screen.findByTestId('brand-cover');
  expect(placeholderIn('brand-cover')).toBeTruthy();
  expect(placeholderIn('brand-tile-1-0')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('brand-tile-1-0'));
  });
  await screen.findByTestId('items-list-card-0');
  expect(placeholderIn('items-list-card-0')).toBeTruthy();

  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 1001 });
  });
  await screen.findByTestId('luxury-item-picture-0');
  expect(placeholderIn('luxury-item-picture-0')).toBeTruthy();
});

it('a Mix Lab icon that fails to load gives way to the grid icon', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 1001 });
  });
  const icon = await screen.findByTestId('mixlab-icon');
  // Shows that the grid icon found later comes from the error and was not there from the start.
  expect(screen.queryByTestId('grid-glyph')).toBeNull();
  await act(async () => {
    // The load failure is raised by hand on the icon, so no real request has to fail.
    fireEvent(icon, 'error', { nativeEvent: { error: 'missing' } });
  });
  const fallback = screen.getByTestId('mixlab-icon-fallback');
  expect(within(fallback).getByTestId('grid-glyph')).toBeTruthy();
});

describe('a pull at the top of a brand page', () => {
  const pull = 300;
  const { width: W } = Dimensions.get('window');
  const heightOf = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as object) as { width: number; height: number };

  /** Pulls showcase 41's page (a cover, then a tile) by `pull` pixels as `os` reports it. */
  function pullBy(os: 'ios' | 'android', distance: number) {
    // Either way the caller gets a `release` that ends the pull: on iOS the offset goes back to 0,
    // elsewhere the finger lifts.
    if (os === 'ios') {
      act(() => bounce('brand-detail-content', distance));
      return { release: () => act(() => bounce('brand-detail-content', 0)) };
    }
    const f = finger('brand-detail-pull');
    act(() => f.pull(distance));
    return { release: () => act(() => f.release()) };
  }

  it.each(['android', 'ios'] as const)(
    'on %s moves the content with it and grows the cover above it, never over the next block',
    async (os) => {
      // Set before the app renders, since the page chooses its pull source while rendering.
      jest.replaceProperty(Platform, 'OS', os);
      await signedInApp(backend);
      await screen.findByTestId('app-main');
      await act(async () => {
        void openLuxuryBrandDetail(41);
      });
      await screen.findByTestId('brand-cover');
      const held = pullBy(os, pull);

      // iOS's scroll view carries the content down by the pull itself; elsewhere the page does.
      const moved = os === 'ios' ? pull : styleOf('brand-detail-blocks').translateY;
      expect(moved).toBe(pull);
      // During a pull two pictures carry this id. The one in the list comes first in the tree; the
      // enlarged one is looked up inside its own container.
      const listCover = heightOf(screen.getAllByTestId('brand-cover-picture')[0]!);
      const zoom = heightOf(
        within(screen.getByTestId('brand-cover-zoom')).getByTestId('brand-cover-picture'),
      );
      // A pull of 300 gives a factor of 1.3: a window 750 wide shows a cover 975 wide.
      expect(zoom.width).toBeCloseTo(W * (1 + pull / 1000), 3);
      // The height must grow by the same factor, or the picture would be distorted.
      expect(zoom.height).toBeCloseTo((listCover.height * zoom.width) / listCover.width, 3);
      // The enlarged copy ends above the moved cover's foot, so the tile below stays uncovered.
      expect(zoom.height).toBeLessThanOrEqual(moved + listCover.height);
      // The cover in the list turns transparent but keeps its room, so the blocks below do not
      // jump up under the enlarged copy.
      expect(styleOf('brand-detail-block-0').opacity).toBe(0);

      held.release();
      // Waits because the gesture pull eases back over time after the release.
      await waitFor(() => expect(screen.queryByTestId('brand-cover-zoom')).toBeNull());
      expect(styleOf('brand-detail-block-0').opacity).toBe(1);
      expect(styleOf('brand-detail-blocks').translateY).toBe(0);
    },
  );

  it('on Android, a drag down that starts below the top is left to the list', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await signedInApp(backend);
    await screen.findByTestId('app-main');
    await act(async () => {
      void openLuxuryBrandDetail(41);
    });
    await screen.findByTestId('brand-cover');
    // Puts the list 200 down from its top, which is what the pull area asks about before it takes
    // a drag.
    fireEvent.scroll(screen.getByTestId('brand-detail-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: W, height: 3000 },
        layoutMeasurement: { width: W, height: 800 },
      },
    });
    const f = finger('brand-detail-pull');
    act(() => f.pull(pull));
    // Neither the shift nor the enlarged cover may appear, since this drag belongs to the list.
    expect(styleOf('brand-detail-blocks').translateY).toBe(0);
    expect(screen.queryByTestId('brand-cover-zoom')).toBeNull();
    act(() => f.release());
  });
});
