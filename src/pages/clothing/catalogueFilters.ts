import type {
  ClothingLibraryCategoryTabsFilterOptions,
  ClothingLibraryCategoryTabsStore,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import {
  FIRST_PAGE_AFTER_SWITCH,
  type ClothingSelectionStore,
} from '../../stores/ClothingSelectionStore';
import { UserStore } from '../../stores/UserStore';
import type { Subscription } from '../../utils/BroadcastStream';
import { FilterResult } from './FilterResult';

function orNone(list: readonly number[]): number[] | null {
  return list.length > 0 ? [...list] : null;
}

function textsOrNone(list: readonly string[]): readonly string[] | null {
  return list.length > 0 ? list : null;
}

/** What the all-filters sheet opens with: the bar's choices in every category, or the store's. */
export function startingFilters(
  bar: ClothingLibraryCategoryTabsStore | null,
  store: ClothingSelectionStore,
): FilterResult {
  return new FilterResult(
    bar ? bar.selectedBrandIds : [...(store.brandIds ?? [])],
    bar ? bar.getAllSubcategoryIds() : [...(store.subcategoryIds ?? [])],
    bar ? bar.getAllSubcategoryTags() : [...(store.tagIds ?? [])],
    [...(store.genders ?? [])],
    [...(store.seasons ?? [])],
  );
}

/** A confirmed sheet: genders and seasons first, so the reload it starts carries them. */
export function applyFilterResult(
  result: FilterResult,
  store: ClothingSelectionStore,
  bar: ClothingLibraryCategoryTabsStore | null,
): void {
  store.setFilterActive(false);
  // An empty choice is none, so that none kept as none is no change.
  store.setOtherFilterOptions(
    textsOrNone(result.selectedGenders),
    textsOrNone(result.selectedSeasons),
  );
  if (!bar) {
    store.setSelectedCategory('all', {
      brandIds: orNone(result.selectedBrandIds),
      tagIds: orNone(result.selectedTagIds),
      subcategoryIds: orNone(result.selectedCategoryIds),
    });
    return;
  }
  bar.updateFiltersSilently(result.selectedBrandIds, [], result.selectedTagIds);
  for (const [categoryId, subs] of result.categorySubcategoryMap) {
    bar.createCategoryFilterIfNotExists(String(categoryId), subs);
  }
  bar.notifyListeners();
}

/**
 * Reloads the catalogue for what the bar reports. A report of another category than the store's
 * (a tab tap, or the sheet moving the bar to "all") switches, so that the store takes the answer.
 */
export function reloadForFilterOptions(
  options: ClothingLibraryCategoryTabsFilterOptions,
  store: ClothingSelectionStore,
  bar: ClothingLibraryCategoryTabsStore,
): void {
  const all = options.category === 'all';
  const tagIds = all ? options.tagIds : null;
  const subcategoryIds = all ? bar.getAllSubcategoryIds() : options.subcategoryIds;
  const brandIds = orNone(options.brandIds);
  if (options.isCategoryChanged || options.category !== store.selectedCategory) {
    store.setSelectedCategory(options.category, {
      brandIds,
      isCollection: options.isCollection,
      tagIds,
      subcategoryIds,
    });
    return;
  }
  void store.loadCategoryItems(
    brandIds,
    options.category,
    options.isCollection,
    FIRST_PAGE_AFTER_SWITCH,
    {
      tagIds,
      subcategoryIds,
    },
  );
}

/**
 * The catalogue follows the library refresh stream (an avatar's gender changed, say): page 1 of
 * the current category with its filters, then the grid back at the top.
 */
export function followLibraryRefresh(
  store: ClothingSelectionStore,
  mounted: () => boolean,
  scrollToTop: () => void,
): Subscription {
  return UserStore.clothingLibraryRefreshStream.listen(() => {
    if (!mounted()) return;
    void store.refreshCurrentCategory().then(() => {
      if (mounted()) scrollToTop();
    });
  });
}
