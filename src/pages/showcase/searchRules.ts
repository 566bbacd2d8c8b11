import type { ClothingLibraryCategoryTabsFilterOptions } from '../../stores/ClothingLibraryCategoryTabsStore';
import type { SearchFilters } from '../../stores/SearchStore';

/**
 * The history entries shown folded: row one filled up to X, row two up to X − M (room for the
 * "More" tag); a first entry wider than X stands alone on row one.
 */
export function visibleHistoryTags(
  history: readonly string[],
  X: number,
  M: number,
  tagWidth: (entry: string) => number,
): string[] {
  const taken: string[] = [];
  let row = 1;
  let rowWidth = 0;
  for (const entry of history) {
    const width = tagWidth(entry);
    if (row === 1) {
      if (rowWidth + width <= X || rowWidth === 0) {
        taken.push(entry);
        rowWidth += width;
        continue;
      }
      if (width > X - M) break;
      taken.push(entry);
      row = 2;
      rowWidth = width;
      continue;
    }
    if (rowWidth + width > X - M) break;
    taken.push(entry);
    rowWidth += width;
  }
  return taken;
}

/** The search filters a filter bar state gives: one category unless "all"; empty lists are left out. */
export function filtersOf(options: ClothingLibraryCategoryTabsFilterOptions | null): SearchFilters {
  if (!options) return {};
  const filters: SearchFilters = {};
  if (options.brandIds.length > 0) filters.brandIds = [...options.brandIds];
  if (options.category !== 'all') {
    const id = Number.parseInt(options.category, 10);
    filters.categoryIds = [Number.isNaN(id) ? 0 : id];
  }
  if (options.tagIds.length > 0) filters.tagIds = [...options.tagIds];
  if (options.subcategoryIds.length > 0) filters.subcategoryIds = [...options.subcategoryIds];
  return filters;
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Whether a filter report asks for a new search (a re-chosen "All" with nothing else does not). */
export function filterReportChanges(
  previous: ClothingLibraryCategoryTabsFilterOptions | null,
  next: ClothingLibraryCategoryTabsFilterOptions,
): boolean {
  if (
    next.isCategoryChanged &&
    next.category === 'all' &&
    next.brandIds.length === 0 &&
    next.tagIds.length === 0 &&
    next.subcategoryIds.length === 0
  )
    return false;
  if (!previous) return true;
  return (
    previous.category !== next.category ||
    !sameList(previous.brandIds, next.brandIds) ||
    !sameList(previous.tagIds, next.tagIds) ||
    !sameList(previous.subcategoryIds, next.subcategoryIds)
  );
}

/**
 * The results grid: three columns at every width. Padding and gaps are in the same scaled units
 * as the cells, and a cell is a hair under its share, so rounding never wraps the third card.
 */
export function resultsGridLayout(width: number, wUnit: number, hUnit: number) {
  const padding = 16 * wUnit;
  const columnGap = 12 * wUnit;
  const cell = Math.floor(((width - 2 * padding - 2 * columnGap) / 3) * 100) / 100;
  return { padding, columnGap, rowGap: 12 * hUnit, cell, cellHeight: cell / 0.65 };
}
