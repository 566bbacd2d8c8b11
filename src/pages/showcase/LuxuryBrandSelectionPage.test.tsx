/*
 * Tests the brand overlay through the app's real routes, from its empty state to the pull that
 * closes it. The threshold and progress functions are checked as plain arithmetic, while the fade
 * is read back from the mocked native animation module. The pull tests open the overlay, give the
 * scroll view a known height, pull by a share of it and compare the resulting styles or the top
 * route. iOS is driven by scroll offsets past the top and Android by a finger gesture, matching
 * the page's two pull sources.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, NativeModules, Platform } from 'react-native';

import type { LanguageCode } from '../../l10n/AppLocalizations';
import type { LuxuryBrandShow } from '../../models/LuxuryBrandShow';
import { renderWithRoutes, topRouteName } from '../../routes/testing/renderWithRoutes';
import { dismissProgress, pullDismisses } from './LuxuryBrandSelectionPage';
import { LUXURY_BRAND_SELECTION_ROUTE } from '../../utils/navigator/showcaseRoutes';
import { openLuxuryBrandSelection } from './luxuryNavigation';
import {
  bounce,
  easeOutCurve,
  finger,
  layOut,
  nativeAnimatedSide,
  styleOf,
} from './testing/pullKit';

// Swaps the tab pager for its web implementation throughout these tests.
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

// The overlay tests render the app with its routes first, so they get more than Jest's default
// five seconds.
jest.setTimeout(20_000);

it.each<LanguageCode>(['en', 'zh'])(
  'the overlay without brands shows its one empty text in %s, and no rows',
  async (language) => {
    renderWithRoutes({ language });
    await screen.findByTestId('app-main');
    // The promise isn't awaited, because it settles only when the overlay closes and the test
    // would hang here.
    await act(async () => {
      void openLuxuryBrandSelection({
        brandList: [],
        imageUrl: '',
        heroTag: 'luxury_hall_image_0',
        onBrandSelected: () => undefined,
        currentBrandName: 'Maison Test',
      });
    });
    const empty = await screen.findByTestId('brand-selection-empty');
    // The same Chinese text is expected for both languages in the table.
    expect(empty).toHaveTextContent('暂无品牌数据');
    expect(screen.queryByTestId('brand-row-0')).toBeNull();
    // The header still names the current brand; a tap on it with no brand to open does nothing.
    expect(screen.getByText('Maison Test')).toBeTruthy();
    // The route is noted before the tap. With an empty list headerCardBrand returns null, so the
    // press must leave that route on top.
    const top = topRouteName();
    await act(async () => {
      fireEvent.press(screen.getByTestId('brand-selection-header'));
    });
    expect(topRouteName()).toBe(top);
  },
);

describe('a released pull', () => {
  // Viewport 800: 10 % is 80 px; the progress runs over 30 % (240 px).
  it.each([
    [72, false, 0.3],
    [80, true, 80 / 240],
    [120, true, 0.5],
    [400, true, 1],
  ])('of %s px closes the overlay: %s (progress %s)', (pull, closes, progress) => {
    // The threshold is inclusive: 80 >= 800 * 0.1 closes, while 72 doesn't. For the progress, 72 /
    // 240 is 0.3 and 400 / 240 is capped at 1.
    expect(pullDismisses(pull, 800)).toBe(closes);
    expect(dismissProgress(pull, 800)).toBeCloseTo(progress);
  });
});

/**
 * The cast lets the fixtures carry just id and brandName, the two brand fields the overlay reads.
 */
const BRANDS = [
  { id: 41, brandName: 'Maison Arvel' },
  { id: 42, brandName: 'Ostrand' },
] as unknown as LuxuryBrandShow[];

async function openOverlay(): Promise<void> {
  renderWithRoutes({ language: 'en' });
  await screen.findByTestId('app-main');
  await act(async () => {
    void openLuxuryBrandSelection({
      brandList: BRANDS,
      imageUrl: '',
      heroTag: 'luxury_hall_image_0',
      onBrandSelected: () => undefined,
      currentBrandName: 'Maison Arvel',
    });
  });
  // The second row is the last one, so finding it means the whole list has rendered.
  await screen.findByTestId('brand-row-1');
}

describe('the content fade on a phone', () => {
  beforeEach(() => {
    // Clears calls recorded by earlier tests, so the fades read below belong to this opening. The
    // optional call skips members that aren't mocks.
    const mod = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
    for (const fn of Object.values(mod)) fn.mockClear?.();
  });

  it('reaches the native side as its whole curve: nothing until 0.3 of its 200 ms, then ease-out', async () => {
    const errors = jest.spyOn(console, 'error');
    try {
      await openOverlay();
      const mod = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
      // The fades start from a 50 ms timer after mounting, so the test has to wait until both have
      // reached the native side.
      await waitFor(() =>
        expect(nativeAnimatedSide().opacitiesDrivenFor(200).length).toBeGreaterThan(1),
      );
      // The bar's close button and the content each fade.
      const fades = nativeAnimatedSide().opacitiesDrivenFor(200);
      // The native side steps through 60 samples a second: allow one step of the curve.
      for (const opacityAt of fades) {
        // Samples the end of the flat part, the middle of the eased part, (0.65 - 0.3) / 0.7 =
        // 0.5, and the end.
        for (const t of [0.3, 0.65, 1]) {
          const expected = t <= 0.3 ? 0 : easeOutCurve((t - 0.3) / 0.7);
          // Keeping t in both objects makes a failure show which sample was off. One digit of
          // precision allows a difference below 0.05.
          expect({ t, opacity: opacityAt(t) }).toEqual({ t, opacity: expect.closeTo(expected, 1) });
        }
      }
      expect(mod.startAnimatingNode).toHaveBeenCalled();
      // React Native logs this message for styles its native driver can't animate; none may appear
      // during the fade.
      const dropped = errors.mock.calls.filter((c) =>
        String(c[0]).includes('not supported by native animated module'),
      );
      expect(dropped).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a pull at the top', () => {
  const viewport = 800;
  // The content's travel is a share of the window height, while the pull's progress is a share of
  // the laid-out viewport, so both heights are needed.
  const screenHeight = Dimensions.get('window').height;

  /** Pulls the overlay by `pull` pixels, held, as the platform reports it. */
  function pullOverlay(os: 'ios' | 'android', pull: number) {
    if (os === 'ios') {
      act(() => bounce('brand-selection-scroll', pull));
      // The pull stays held until release is called, so styles can be checked in between.
      return {
        release: () =>
          act(() => fireEvent(screen.getByTestId('brand-selection-scroll'), 'scrollEndDrag')),
      };
    }
    const f = finger('brand-selection-pull');
    act(() => f.pull(pull));
    return { release: () => act(() => f.release()) };
  }

  it.each(['ios', 'android'] as const)(
    'on %s: 15 %% of the viewport moves the content by the ease-out of its progress 0.5 and fades it by as much',
    async (os) => {
      // The platform is set before opening because the page picks its pull source while rendering.
      jest.replaceProperty(Platform, 'OS', os);
      await openOverlay();
      // Until a layout event arrives the page measures pulls against the window height, so the 800
      // px have to be in place before the pull.
      layOut('brand-selection-scroll', viewport);
      pullOverlay(os, viewport * 0.15);
      const eased = easeOutCurve(0.5);
      const content = styleOf('brand-selection-content');
      expect(content.translateY).toBeCloseTo(eased * 0.3 * screenHeight, 1);
      expect(content.opacity).toBeCloseTo(1 - eased, 3);
      // Where the scroll view cannot bounce, the rows follow the finger themselves.
      expect(styleOf('brand-selection-pulled').translateY).toBe(
        os === 'android' ? viewport * 0.15 : 0,
      );
    },
  );

  // Of 800 px these shares are 72 and 120 px, one on each side of the 80 px threshold.
  it.each([
    [0.09, true],
    [0.15, false],
  ])(
    'on Android, released at %s of the viewport, leaves the overlay open: %s',
    async (share, stays) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await openOverlay();
      layOut('brand-selection-scroll', viewport);
      const pulled = pullOverlay('android', viewport * share);
      expect(styleOf('brand-selection-pulled').translateY).toBe(viewport * share);
      expect(styleOf('brand-selection-content').opacity).toBeLessThan(1);
      pulled.release();
      if (stays) {
        // The rows ease back to the top and the content comes back whole.
        await waitFor(() => expect(styleOf('brand-selection-pulled').translateY).toBe(0));
        expect(styleOf('brand-selection-content')).toMatchObject({ opacity: 1, translateY: 0 });
        expect(topRouteName()).toBe(LUXURY_BRAND_SELECTION_ROUTE);
      } else {
        await waitFor(() => expect(topRouteName()).not.toBe(LUXURY_BRAND_SELECTION_ROUTE));
      }
    },
  );
});
