/*
 * Tests the two filter sheets and the text of the filter event, on one shared set of options. The
 * sheets are rendered with fresh stores and driven by presses on test ids, and callbacks write
 * into a list so that their order can be checked. The index tests go further: they replace timers
 * and native measuring to show that a jump is computed from an estimate. Language is shared module
 * state, so tests that depend on it set it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrandSelectionBottomSheet, buildCategoriesFromBrands, brandsByCategory, letterRangeContains, parseLetterRange } from '../../components/clothing/BrandSelectionBottomSheet';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { FilterOptionsResp } from '../../models/FilterOptionsResp';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../stores/GlobalStore';
import { resetStoresForTesting, StoreContext, type StoreContainer } from '../../providersConfig';
import { h, sp, w } from '../../utils/ScreenUtil';
import { AllFiltersSheetContent } from './AllFiltersSheetContent';
import { allFiltersOffset, type FilterSectionType } from './allFiltersScroll';
import { filterResultEventText, FilterResult } from './FilterResult';

/**
 * Brands 42 and 7 are each listed under two categories, which lets the tests tell the lists per
 * group from the merged one. Category 4 is there to stay unselected, so that the confirmed map has
 * an empty list in it.
 */
const OPTIONS = FilterOptionsResp.fromJson({
  brands: [
    { brand_category: 'Hot', brand_category_zh: '热门', brands: [{ id: 42, brand_name: 'Zed' }, { id: 7, brand_name: 'Alpha' }] },
    { brand_category: 'Tops', brand_category_zh: '上衣', brands: [{ id: 42, brand_name: 'Zed' }, { id: 5, brand_name: 'beta' }] },
    { brand_category: 'Bags', brand_category_zh: '包袋', brands: [{ id: 7, brand_name: 'Alpha' }, { id: 8, brand_name: 'Bravo' }] },
  ],
  categories: [
    { id: 2, category_name_en: 'Tops', subcategories: [{ id: 3, subcategory_name_en: 'Tees' }, { id: 7, subcategory_name_en: 'Shirts' }, { id: 9, subcategory_name_en: 'Knits' }] },
    { id: 4, category_name_en: 'Bottoms', subcategories: [{ id: 41, subcategory_name_en: 'Jeans' }] },
  ],
  tags: [{ id: 100, tag_name: 'Material' }],
  genders: ['female', 'male'],
  seasons: ['summer'],
});

/**
 * Each call starts from reset stores. The options are put in before the render, so the sheet finds
 * them the first time it draws.
 */
function withStores(node: React.ReactElement): StoreContainer {
  const stores = resetStoresForTesting();
  stores.get(GlobalStore).filterOptions = OPTIONS;
  render(
    <SafeAreaProvider>
      <StoreContext.Provider value={stores}>{node}</StoreContext.Provider>
    </SafeAreaProvider>,
  );
  return stores;
}

describe('FilterResult', () => {
  // The ids 12 and 5 must come out in that order, which shows that the text follows the selection
  // and does not sort it. The second case fills the other fields and checks that an empty list in
  // the map prints as [].
  test.each([
    [new FilterResult([12, 5]), '{selectedBrandIds: [12, 5], selectedCategoryIds: [], selectedGenders: [], selectedSeasons: [], selectedTagIds: [], categorySubcategoryMap: {}}'],
    [
      new FilterResult([], [7], [1], ['female'], ['summer'], new Map([[2, [7]], [4, []]])),
      '{selectedBrandIds: [], selectedCategoryIds: [7], selectedGenders: [female], selectedSeasons: [summer], selectedTagIds: [1], categorySubcategoryMap: {2: [7], 4: []}}',
    ],
  ])('event text %#', (result, text) => {
    expect(filterResultEventText(result)).toBe(text);
  });
});

describe('AllFiltersSheetContent', () => {
  beforeEach(() => setCurrentLanguage('en'));

  test('Confirm: selection order kept, the map in the options’ order with empty lists, event before apply before close', async () => {
    const calls: string[] = [];
    const event = jest.spyOn(TessarilBusinessTracer, 'trackFilterPopupConfirmButtonClick').mockImplementation((text) => void calls.push(`event ${text}`));
    const onApply = jest.fn((r: FilterResult) => void calls.push(`apply ${JSON.stringify([...r.categorySubcategoryMap])}`));
    withStores(<AllFiltersSheetContent initialFilters={FilterResult.empty()} onApply={onApply} onClose={() => calls.push('close')} />);
    // Subcategory buttons exist only while their category is open, so this press has to come
    // first.
    fireEvent.press(screen.getByTestId('filter-category-2'));
    // Pressed as 7 and then 3 on purpose: the selected ids must stay [7, 3], while the map follows
    // the options and gives [3, 7].
    fireEvent.press(screen.getByTestId('filter-subcategory-7'));
    fireEvent.press(screen.getByTestId('filter-subcategory-3'));
    fireEvent.press(screen.getByTestId('filter-gender-female'));
    fireEvent.press(screen.getByTestId('filter-gender-male'));
    // The second press on male takes it out again, leaving only female.
    fireEvent.press(screen.getByTestId('filter-gender-male'));
    // The async act lets promises started by the press settle before the calls are read.
    await act(async () => fireEvent.press(screen.getByTestId('filter-confirm')));
    const result = onApply.mock.calls[0][0];
    expect(result.selectedCategoryIds).toEqual([7, 3]);
    expect(result.selectedGenders).toEqual(['female']);
    expect([...result.categorySubcategoryMap]).toEqual([[2, [3, 7]], [4, []]]);
    // The event text still shows an empty map, while the result handed to apply has it filled.
    expect(calls).toEqual([
      'event {selectedBrandIds: [], selectedCategoryIds: [7, 3], selectedGenders: [female], selectedSeasons: [], selectedTagIds: [], categorySubcategoryMap: {}}',
      'apply [[2,[3,7]],[4,[]]]',
      'close',
    ]);
    event.mockRestore();
  });

  test('a selected brand opens its group; Reset empties the selection without handing anything over', async () => {
    const reset = jest.spyOn(TessarilBusinessTracer, 'trackFilterPopupResetButtonClick').mockImplementation(() => undefined);
    const onApply = jest.fn();
    withStores(<AllFiltersSheetContent initialFilters={new FilterResult([5])} onApply={onApply} onClose={() => undefined} />);
    // No group was pressed, and getByTestId throws when nothing is found, so finding the button
    // proves that its group started open.
    expect(screen.getByTestId('filter-brand-5').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('filter-reset'));
    // The button must still be there, so Reset clears the choice but leaves the group open.
    expect(screen.getByTestId('filter-brand-5').props.accessibilityState).toMatchObject({ selected: false });
    expect(onApply).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    reset.mockRestore();
  });
});

test('the bottom bar has a light line one pixel thick along its top', () => {
  withStores(<AllFiltersSheetContent initialFilters={FilterResult.empty()} onApply={() => undefined} onClose={() => undefined} />);
  // The style may be a nested array, so it is flattened before single fields are read.
  const bar = StyleSheet.flatten(screen.getByTestId('filter-bottom-bar').props.style);
  expect([bar.borderTopWidth, bar.borderTopColor]).toEqual([1, '#E0E0E0']);
  expect([bar.borderBottomWidth ?? 0, bar.borderLeftWidth ?? 0, bar.borderWidth ?? 0]).toEqual([0, 0, 0]);
});

describe('AllFiltersSheetContent index', () => {
  let scrollTo: jest.SpyInstance;
  let timing: jest.SpyInstance;
  let measured: jest.Mock;

  beforeEach(() => {
    // The scroll animation runs on timers; with fake ones the test can step past its end without
    // waiting.
    jest.useFakeTimers();
    setCurrentLanguage('en');
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    timing = jest.spyOn(Animated, 'timing');
    measured = jest.fn();
    // Measuring is replaced on the prototypes, so a call from any of these views lands in the one
    // mock, which must stay unused.
    for (const type of [View.prototype, Text.prototype, ScrollView.prototype]) {
      const target = type as unknown as Record<'measure' | 'measureInWindow', () => void>;
      jest.spyOn(target, 'measure').mockImplementation(measured);
      jest.spyOn(target, 'measureInWindow').mockImplementation(measured);
    }
  });

  afterEach(() => {
    // Puts back the prototype methods as well, which would otherwise stay replaced for the tests
    // that follow.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // No flag is set, as in a sheet that opens with empty filters and has not been touched. The
  // estimate would differ from the sheet's own if the flags did.
  const closedFlags = { section: {}, group: {}, category: {} };
  const estimate = (type: FilterSectionType) =>
    allFiltersOffset(type, OPTIONS, closedFlags, Dimensions.get('window').width, { w, h, sp });

  // The laid-out list: 400 high, its content 5000 (room for every estimate) or 450 (50 of range).
  test.each([
    ['tags', 5000, estimate('tags')],
    ['season', 5000, estimate('season')],
    ['season, held to the scroll range', 450, 50],
    ['brand', 5000, 0],
  ])('%s: 300 ms ease-in-out to the estimate, nothing measured', async (name, content, target) => {
    // The text before the comma is the section and the rest only explains the case, so "season,
    // held to the scroll range" presses season.
    const type = name.split(',')[0] as FilterSectionType;
    // Guards the table itself: if the estimate were zero, the tags case would expect the same
    // target as brand and prove little.
    expect(estimate('tags')).toBeGreaterThan(50);
    withStores(
      <AllFiltersSheetContent
        initialFilters={FilterResult.empty()}
        onApply={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    const list = screen.getByTestId('all-filters-list');
    // The test renderer lays nothing out, so the list's height and content size are supplied by
    // hand before the press.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 255, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 255, content);
    fireEvent.press(screen.getByTestId(`filter-index-${type}`));
    // 500 ms is past the 300 ms animation, so the last scroll call holds the final position.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
    expect([config.toValue, config.duration]).toEqual([target, 300]);
    // Compared at a quarter of the way because an ease-in-out curve and a straight line agree at
    // 0, 0.5 and 1.
    expect(config.easing?.(0.25)).toBeCloseTo(Easing.inOut(Easing.ease)(0.25));
    expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ y: target });
    expect(measured).not.toHaveBeenCalled();
  });
});

describe('BrandSelectionBottomSheet', () => {
  test('groups: Hot first without ranges and in server order, then by first occurrence, then All without Hot', () => {
    const brands = OPTIONS.brands ?? [];
    expect(buildCategoriesFromBrands(brands).map((g) => [g.key, g.letterRanges.length])).toEqual([
      ['hot', 3],
      ['tops', 3],
      ['bags', 3],
      ['all', 26],
    ]);
    const grouped = brandsByCategory(brands);
    // Hot keeps 42 before 7 although Zed sorts after Alpha. Tops arrives as Zed, beta and comes
    // out sorted without regard to case; by character code the capital Z would come first. The
    // merged list holds each brand once.
    expect(grouped.get('Hot')?.map((b) => b.id)).toEqual([42, 7]);
    expect(grouped.get('Tops')?.map((b) => b.brandName)).toEqual(['beta', 'Zed']);
    expect(grouped.get('all')?.map((b) => b.brandName)).toEqual(['Alpha', 'beta', 'Bravo', 'Zed']);
  });

  test.each([
    ['A-G', 'beta', true],
    ['H-N', 'beta', false],
    ['Z', 'Zed', true],
    ['A-G', '9lives', false],
    ['bad', 'Alpha', null],
  ])('range %s and name %s', (text, name, contained) => {
    // Text that is no range parses to null, which the null in the last row stands for. The other
    // rows need a range, so the assertion below holds for them.
    const range = parseLetterRange(text);
    if (contained === null) expect(range).toBeNull();
    else expect(letterRangeContains(range!, name)).toBe(contained);
  });

  test('confirm hands the sorted text to browse, the ids in their order to confirm, then closes', () => {
    setCurrentLanguage('en');
    const calls: string[] = [];
    withStores(
      <BrandSelectionBottomSheet
        initialBrandIds={[]}
        onBrowseTap={(ids) => calls.push(`browse ${ids}`)}
        onConfirm={(ids) => calls.push(`confirm ${ids.join(' ')}`)}
        onClose={() => calls.push('close')}
      />,
    );
    // Pressed as 42 and then 7, so the two callbacks can be told apart: confirm gets 42 7, while
    // browse gets 7,42. That is number order, since sorting as text would put 42 first.
    fireEvent.press(screen.getByTestId('brand-tile-all-42'));
    fireEvent.press(screen.getByTestId('brand-tile-all-7'));
    expect(screen.getByText('Browse Clothing (2 Brands)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('brand-confirm'));
    expect(calls).toEqual(['browse 7,42', 'confirm 42 7', 'close']);
  });
});
