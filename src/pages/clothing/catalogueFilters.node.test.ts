/*
 * Runs the catalogue's filter functions with real stores against a test server, and checks both
 * the requests sent and the resulting lists. Most of the flow starts at the tab bar: a change
 * there notifies a listener, which reloads the selection store, and the tests wait for the store's
 * loading flags to clear. The other cases cover the filters the sheet opens with and the refresh
 * stream.
 */
import {
  api,
  catalogueServerForTests,
  lastRequest,
  logsOfEachTest,
} from '../../services/testing/catalogueTestKit';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { ClothingLibraryCategoryTabsStore } from '../../stores/ClothingLibraryCategoryTabsStore';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { UserStore } from '../../stores/UserStore';
import {
  applyFilterResult,
  followLibraryRefresh,
  reloadForFilterOptions,
  startingFilters,
} from './catalogueFilters';
import { FilterResult } from './FilterResult';

const env = catalogueServerForTests();
logsOfEachTest();
const SEARCH = '/fashion/advanced_search';
const TOPS = 1;

/**
 * Polls every 10 ms for up to 300 tries, about three seconds, then throws, so a condition that is
 * never met fails the test with a clear message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/** The catalogue tab's wiring: the bar reports every change, the page reloads for it. */
async function catalogueOnTops() {
  const store = new ClothingSelectionStore();
  const bar = new ClothingLibraryCategoryTabsStore();
  // Attached before the category is chosen below, since that choice reaches the store through this
  // listener.
  bar.addListener(() => reloadForFilterOptions(bar.filterOptions, store, bar));
  await store.initializeData(new ClothingCategoryStore());
  // The bar now differs from the store's category, so the reload takes the switching path.
  bar.setSelectedCategory(String(TOPS));
  // Both flags are needed: the switch and the item load are tracked separately.
  await until(() => !store.isTabSwitching && !store.isLoadingItems);
  expect(store.categoryItems.every((g) => g.categoryId === TOPS)).toBe(true);
  return { store, bar };
}

describe('All Filters confirmed on a category tab', () => {
  test.each([
    ['tag 100', new FilterResult([], [], [100]), { tag_ids: [100] }],
    ['brand 2', new FilterResult([2], [], []), { brand_ids: [2] }],
  ])('with %s: the grid shows "all" under that filter', async (_, result, sent) => {
    const { store, bar } = await catalogueOnTops();
    // Starts on Tops, so confirming has to move the bar and the store to "all" as well as set the
    // filter.
    applyFilterResult(result, store, bar);
    expect(bar.selectedCategory).toBe('all');
    // The switch covers the load, so the grid shows its loading state rather than the old list.
    expect(store.isTabSwitching).toBe(true);
    await until(() => !store.isTabSwitching && !store.isLoadingItems);
    // The empty category_ids shows that Tops no longer narrows the search.
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({
      ...sent,
      category_ids: [],
      page: 1,
      page_size: 30,
    });
    expect(store.selectedCategory).toBe('all');
    // Checked on its own because a test with every passes on an empty list.
    expect(store.categoryItems.length).toBeGreaterThan(0);
    // At least one item from another category proves that the grid really left Tops.
    expect(store.categoryItems.some((g) => g.categoryId !== TOPS)).toBe(true);
    if (result.selectedBrandIds.length > 0) {
      expect(store.categoryItems.every((g) => g.brand?.id === 2)).toBe(true);
    }
  });

  test('a filter change within the same category reloads without a switch', async () => {
    const { store, bar } = await catalogueOnTops();
    // Counted beforehand so that the check below can require exactly one new request.
    const before = env.world.requestsTo(api(SEARCH)).length;
    bar.setSelectedBrandIds([2]);
    // The category is unchanged, so the reload goes through loadCategoryItems and the switching
    // flag stays down.
    expect(store.isTabSwitching).toBe(false);
    await until(() => !store.isLoadingItems);
    expect(env.world.requestsTo(api(SEARCH)).length).toBe(before + 1);
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({
      brand_ids: [2],
      category_ids: [TOPS],
    });
    expect(store.categoryItems.every((g) => g.categoryId === TOPS && g.brand?.id === 2)).toBe(true);
  });
});

describe('the sheet opens with', () => {
  test('the tags chosen on "All" while the bar shows a category', () => {
    const bar = new ClothingLibraryCategoryTabsStore();
    // Set before a category is chosen, so these belong to "All"; the sheet must still find them
    // once the bar has moved to Tops.
    bar.setSelectedTagIds([101, 201]);
    bar.setSelectedBrandIds([3]);
    bar.setSelectedCategory(String(TOPS));
    bar.setSelectedSubcategoryIds([11]);
    const start = startingFilters(bar, new ClothingSelectionStore());
    expect(start.selectedTagIds).toEqual([101, 201]);
    expect(start.selectedBrandIds).toEqual([3]);
    // The subcategory chosen under Tops is collected as well, so the start combines choices made
    // on different tabs.
    expect(start.selectedCategoryIds).toEqual([11]);
  });

  test("without a bar, the store's brand, tag, subcategory, gender and season filters", async () => {
    const store = new ClothingSelectionStore();
    // Genders and seasons are set separately because loadCategoryItems is not given them here.
    store.setOtherFilterOptions(['female'], ['winter']);
    await store.loadCategoryItems([4], 'all', null, 30, { tagIds: [102], subcategoryIds: [12] });
    const start = startingFilters(null, store);
    expect([start.selectedBrandIds, start.selectedTagIds, start.selectedCategoryIds]).toEqual([
      [4],
      [102],
      [12],
    ]);
    // These two come from the store whether or not there is a bar.
    expect([start.selectedGenders, start.selectedSeasons]).toEqual([['female'], ['winter']]);
  });
});

describe('the library refresh stream', () => {
  test.each([
    [
      'while mounted: reloads the current category with its filters, then scrolls to the top',
      true,
      1,
    ],
    ['after unmount: does nothing', false, 0],
  ])('%s', async (_, mounted, reloads) => {
    const { store, bar } = await catalogueOnTops();
    bar.setSelectedBrandIds([2]);
    await until(() => !store.isLoadingItems);
    const before = env.world.requestsTo(api(SEARCH)).length;
    // Records the list's length at each scroll, which shows whether the new items had arrived by
    // then.
    const scrolled: number[] = [];
    const subscription = followLibraryRefresh(
      store,
      () => mounted,
      () => scrolled.push(store.categoryItems.length),
    );
    UserStore.clothingLibraryRefreshStream.add(undefined);
    await UserStore.clothingLibraryRefreshStream.flush();
    await until(() => !store.isLoadingItems);
    // The scroll follows in a promise callback after the load, so it gets a moment to run. In the
    // unmounted case the pause gives an unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The stream is static on UserStore and outlives the test, so the listener must be removed.
    subscription.cancel();
    expect(env.world.requestsTo(api(SEARCH)).length).toBe(before + reloads);
    if (reloads === 0) return expect(scrolled).toEqual([]);
    // The brand filter survives the refresh, which asks for 15 items where the confirmed filter
    // above asked for 30.
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({
      brand_ids: [2],
      category_ids: [TOPS],
      page_size: 15,
    });
    // Scrolled once, after the reload's answer was in the list.
    expect(scrolled).toEqual([store.categoryItems.length]);
  });
});
