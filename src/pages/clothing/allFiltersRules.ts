/*
 * Keeps the fixed order and titles of the five filter sections, with pure helpers that read the
 * options or a selection and leave their inputs unchanged.
 */
import type { FilterOptionsResp, FilterSubcategory } from '../../models/FilterOptionsResp';

export type FilterCategoryType = 'brand' | 'category' | 'tags' | 'gender' | 'season';
export const TYPES: FilterCategoryType[] = ['brand', 'category', 'tags', 'gender', 'season'];
// The sheet's labels are English in both languages.
export const TITLES: Record<FilterCategoryType, string> = {
  brand: 'Brand',
  category: 'Category',
  tags: 'Tags',
  gender: 'Gender',
  season: 'Season',
};

export function toggled<T>(list: readonly T[], value: T): T[] {
  // Works on a copy, so the caller's list is untouched: toggling 2 in [2, 5] gives [5], and
  // toggling it again gives [5, 2], at the end.
  const copy = [...list];
  const at = copy.indexOf(value);
  if (at >= 0) copy.splice(at, 1);
  else copy.push(value);
  return copy;
}

export function sectionPresent(options: FilterOptionsResp, type: FilterCategoryType): boolean {
  const list = {
    brand: options.brands,
    category: options.categories,
    tags: options.tags,
    gender: options.genders,
    season: options.seasons,
  }[type];
  // A missing list and an empty one both count as absent.
  return !!list && list.length > 0;
}

export function subcategoryLabel(sub: FilterSubcategory, language: string): string {
  const zh = sub.subcategoryNameZh;
  const en = sub.subcategoryNameEn;
  // Falls back to the other language on null or undefined alone; an empty string is kept as the
  // label.
  const name = language === 'zh' ? (zh ?? en) : (en ?? zh);
  return name ?? sub.subcategoryCode ?? '';
}

/** The category-to-subcategories map of Confirm, in the options' order; empty lists kept. */
export function buildCategorySubcategoryMap(
  options: FilterOptionsResp | null,
  selected: readonly number[],
): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const category of options?.categories ?? []) {
    // An id of 0 passes. A category without a subcategory list gets no entry, unlike one whose
    // list is empty or has nothing selected.
    if (category.id === null || category.id === undefined || !category.subcategories) continue;
    map.set(
      category.id,
      category.subcategories
        .filter((s) => s.id !== null && s.id !== undefined && selected.includes(s.id))
        .map((s) => s.id as number),
    );
  }
  return map;
}
