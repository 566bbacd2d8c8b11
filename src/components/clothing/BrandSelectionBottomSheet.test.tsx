/*
 * Drives the brand sheet with fake timers and faked screen measurements, then checks where its
 * list scrolls and with which animations. Expected offsets come from the same helpers the sheet
 * uses, while `tops` decides which views can be measured and where they stand. Spies on scrollTo
 * and Animated.timing record what happens. Each case but the first opens the sheet through
 * openSheet, which lets the opening move finish and empties the records, so that only the taps
 * under test are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Easing, ScrollView, Text, View } from 'react-native';

import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { FilterBrand, FilterOptionsResp } from '../../models/FilterOptionsResp';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { GlobalStore } from '../../stores/GlobalStore';
import { h, sp, w } from '../../utils/ScreenUtil';
import { BrandSelectionBottomSheet } from './BrandSelectionBottomSheet';
import { brandCategoryOffset, brandLetterRangeOffset, brandTileEdge } from './brandSheetScroll';

// Hot keeps the server's order; Tops holds brands from A to N only (nothing for "O-Z").
const HOT = [
  { id: 42, brand_name: 'Zed' },
  { id: 7, brand_name: 'Alpha' },
];
/**
 * Ids follow the position, 1 to 6, so Acne is 1 and Hermes, the first name from H on, is 5; the
 * tile test ids below rely on these numbers.
 */
const TOPS = ['Acne', 'Balmain', 'Celine', 'Dior', 'Hermes', 'Kenzo'].map((brand_name, i) => ({
  id: i + 1,
  brand_name,
}));
const BAGS = [{ id: 20, brand_name: 'Prada' }];
const OPTIONS = FilterOptionsResp.fromJson({
  brands: [
    { brand_category: 'Hot', brands: HOT },
    { brand_category: 'Tops', brands: TOPS },
    { brand_category: 'Bags', brands: BAGS },
  ],
});

// The right-hand list's sections as the sheet should see them (all: Tops and Bags, by name).
const brands = (list: { id: number; brand_name: string }[]) =>
  list.map((b) => FilterBrand.fromJson(b));
/**
 * Kept in the order the sheet draws its groups, because an offset depends on what stands above the
 * target. Hot's brands are left out of "all", as brandsByCategory does.
 */
const SECTIONS = [
  { text: 'Hot', brands: brands(HOT) },
  { text: 'Tops', brands: brands(TOPS) },
  { text: 'Bags', brands: brands(BAGS) },
  { text: 'all', brands: brands([...TOPS, ...BAGS]) },
];
const GROUPS = [
  { key: 'hot', letterRanges: ['A-G', 'H-N', 'O-Z'] },
  { key: 'tops', letterRanges: ['A-G', 'H-N', 'O-Z'] },
  { key: 'bags', letterRanges: ['A-G', 'H-N', 'O-Z'] },
];
const UNITS = { w, h, sp };
const TILE = brandTileEdge(Dimensions.get('window').width, UNITS);
const groupEstimate = (key: string) => brandCategoryOffset(SECTIONS, key, TILE, UNITS);
const rangeEstimate = (key: string, range: string) =>
  brandLetterRangeOffset(SECTIONS, GROUPS, key, range, TILE, UNITS);

const LIST_TOP = 300;
const VIEWPORT = 400;
/**
 * With a viewport 400 high this leaves a scroll range of 5600.
 */
const CONTENT = 6000;

// Screen tops by test id; a view missing here measures as not laid out (no size).
let tops: Record<string, number> = {};
const measured: string[] = [];
/**
 * Replaces the native measurement and runs with the view instance as `this`, which is how it finds
 * the test id. An id absent from `tops` reports zero width and height, which measureTop turns into
 * null.
 */
function measureInWindow(
  this: { props: { testID?: string } },
  callback: (x: number, y: number, width: number, height: number) => void,
) {
  const id = this.props.testID ?? '';
  measured.push(id);
  const top = tops[id];
  if (top === undefined) callback(0, 0, 0, 0);
  else callback(0, top, 100, 20);
}

let scrollTo: jest.SpyInstance;
let timing: jest.SpyInstance;

/**
 * The async timer call lets promise callbacks run between timers; the sheet's measurements resolve
 * through promises before the next wait or animation is set.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const scrolledTo = () => scrollTo.mock.calls.map(([arg]) => (arg as { y: number }).y);
const timings = () =>
  timing.mock.calls.map(([, config]) => {
    const { toValue, duration } = config as Animated.TimingAnimationConfig;
    return { toValue, duration };
  });

/**
 * Hot's header is not in `tops` yet, so the opening move goes through three 50 ms waits and a 300
 * ms animation, about 450 ms, well inside the 1000 ms allowed for it.
 */
async function openSheet() {
  const stores = resetStoresForTesting();
  stores.get(GlobalStore).filterOptions = OPTIONS;
  const view = render(
    <StoreContext.Provider value={stores}>
      <BrandSelectionBottomSheet initialBrandIds={[]} onConfirm={jest.fn()} onClose={jest.fn()} />
    </StoreContext.Provider>,
  );
  const list = screen.getByTestId('brand-list');
  // Both size events must come before time advances, because moveList returns at once while the
  // list's view height is 0.
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: VIEWPORT } },
  });
  fireEvent(list, 'contentSizeChange', 200, CONTENT);
  // Let the opening move to the first group end before each case starts.
  await advance(1000);
  scrollTo.mockClear();
  timing.mockClear();
  // Emptied in place, since the mock keeps pushing to this same array.
  measured.length = 0;
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  setCurrentLanguage('en');
  // Only the list box has a place at first, so a header or tile counts as not laid out until a
  // case adds it.
  tops = { 'brand-list-box': LIST_TOP };
  measured.length = 0;
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  timing = jest.spyOn(Animated, 'timing');
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(measureInWindow);
  jest.spyOn(Text.prototype, 'measureInWindow').mockImplementation(measureInWindow);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('BrandSelectionBottomSheet scrolling', () => {
  test('once built, the first group is measured after the first frame and the list brought to it', async () => {
    // Header and list box both start at 300, so a list still at 0 has nothing to travel and the
    // expected end is 0. The 200 ms show that the measured path was taken, not the 300 ms
    // fallback.
    tops['brand-header-hot'] = LIST_TOP;
    // Rendered by hand, because openSheet would use up the opening move and clear its records.
    const stores = resetStoresForTesting();
    stores.get(GlobalStore).filterOptions = OPTIONS;
    render(
      <StoreContext.Provider value={stores}>
        <BrandSelectionBottomSheet initialBrandIds={[]} onConfirm={jest.fn()} onClose={jest.fn()} />
      </StoreContext.Provider>,
    );
    const list = screen.getByTestId('brand-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: VIEWPORT } },
    });
    fireEvent(list, 'contentSizeChange', 200, CONTENT);
    await advance(500);
    expect(measured).toContain('brand-header-hot');
    expect(timings()).toEqual([{ toValue: 0, duration: 200 }]);
  });

  test('a group: a jump to the estimate, then 200 ms ease-out to the measured header', async () => {
    await openSheet();
    const estimate = groupEstimate('bags');
    // Laid out 12 px below where the estimate put it.
    tops['brand-header-bags'] = LIST_TOP + 12;
    fireEvent.press(screen.getByTestId('brand-group-bags'));
    await advance(1);
    expect(scrollTo.mock.calls[0]).toEqual([{ y: estimate, animated: false }]);
    await advance(1);
    expect(timings()).toEqual([{ toValue: estimate + 12, duration: 200 }]);
    const { easing } = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
    // Each move builds its easing function anew, so it is compared by its values at sample points,
    // not by identity.
    for (const t of [0.25, 0.5, 0.75]) expect(easing!(t)).toBeCloseTo(Easing.out(Easing.ease)(t));
    await advance(250);
    expect(scrolledTo().at(-1)).toBeCloseTo(estimate + 12);
    // Even the smooth part is made of unanimated scrollTo calls, one for each value the animation
    // gives out.
    expect(
      scrollTo.mock.calls.every(([arg]) => (arg as { animated: boolean }).animated === false),
    ).toBe(true);
  });

  test('a letter range lands on its first brand tile', async () => {
    await openSheet();
    const estimate = rangeEstimate('tops', 'H-N');
    // Tile 5 is Hermes, the first Tops brand in H-N. At 296 against the list's 300 it lies 4 px
    // above the estimate, hence `estimate - 4`.
    tops['brand-tile-tops-5'] = LIST_TOP - 4;
    fireEvent.press(screen.getByTestId('brand-range-tops_H-N'));
    await advance(300);
    expect(scrolledTo()[0]).toBeCloseTo(estimate);
    expect(timings()).toEqual([{ toValue: estimate - 4, duration: 200 }]);
    expect(scrolledTo().at(-1)).toBeCloseTo(estimate - 4);
  });

  test('a header that cannot be measured: measured once, three 50 ms waits, then 300 ms ease-in-out to the estimate', async () => {
    await openSheet();
    const estimate = groupEstimate('tops');
    fireEvent.press(screen.getByTestId('brand-group-tops'));
    // Three waits of 50 ms end at about 150 ms, so nothing may animate at 140 and the fallback
    // must have begun by 170.
    await advance(140);
    expect(timings()).toEqual([]);
    await advance(30);
    expect(timings()).toEqual([{ toValue: estimate, duration: 300 }]);
    const { easing } = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
    for (const t of [0.25, 0.75]) expect(easing!(t)).toBeCloseTo(Easing.inOut(Easing.ease)(t));
    expect(measured.filter((id) => id === 'brand-header-tops')).toHaveLength(1);
  });

  test('an anchor that cannot be measured is tried four times before the estimate', async () => {
    await openSheet();
    const estimate = rangeEstimate('tops', 'A-G');
    fireEvent.press(screen.getByTestId('brand-range-tops_A-G'));
    await advance(140);
    expect(timings()).toEqual([]);
    await advance(30);
    // Unlike a group header, a range anchor is measured on the first attempt and again after each
    // of the three waits: 1 + 3 = 4.
    expect(measured.filter((id) => id === 'brand-tile-tops-1')).toHaveLength(4);
    expect(timings()).toEqual([{ toValue: estimate, duration: 300 }]);
  });

  test('a range without brands ("O-Z" of Tops) goes to the estimate for the first brand of "H-N"', async () => {
    await openSheet();
    const target = rangeEstimate('tops', 'H-N');
    expect(rangeEstimate('tops', 'O-Z')).toBe(target);
    // Makes sure the fallback is the H-N brand and not simply the head of the group.
    expect(target).toBeGreaterThan(groupEstimate('tops'));
    fireEvent.press(screen.getByTestId('brand-range-tops_O-Z'));
    await advance(1000);
    expect(scrolledTo()[0]).toBeCloseTo(target);
    expect(timings()).toEqual([{ toValue: target, duration: 300 }]);
  });

  test('the sheet removed during a wait: nothing further happens', async () => {
    const view = await openSheet();
    fireEvent.press(screen.getByTestId('brand-group-all'));
    // At 60 ms the jump is done and a wait is pending, so the count taken next includes the jump,
    // and any further call would come from the removed sheet.
    await advance(60);
    const calls = scrollTo.mock.calls.length;
    view.unmount();
    await advance(1000);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    expect(timings()).toEqual([]);
  });

  test('a newer tap supersedes the waits of an earlier one', async () => {
    await openSheet();
    tops['brand-header-bags'] = LIST_TOP;
    fireEvent.press(screen.getByTestId('brand-group-tops'));
    await advance(60);
    fireEvent.press(screen.getByTestId('brand-group-bags'));
    await advance(1000);
    // Had the Tops move gone on, a 300 ms entry for its own estimate would be listed too.
    expect(timings()).toEqual([{ toValue: groupEstimate('bags'), duration: 200 }]);
  });
});
