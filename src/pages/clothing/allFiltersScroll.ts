/*
 * Works out how far down the filter list a section starts, and turns that estimate into a move the
 * list can make. The offset is the summed height of the present sections before the target, each
 * made of a header, its open content and closing space, with dividers between. Nothing is read
 * from the screen, so the constants here must stay in step with the sheet's real layout: a changed
 * padding or font size there shifts the result.
 */
import type { FilterOptionsResp } from '../../models/FilterOptionsResp';

export type FilterSectionType = 'brand' | 'category' | 'tags' | 'gender' | 'season';
const ORDER: FilterSectionType[] = ['brand', 'category', 'tags', 'gender', 'season'];

/** The sheet's open flags: a missing section counts as open, a missing group or category as closed. */
export interface FilterSheetFlags {
  section: Partial<Record<FilterSectionType, boolean>>;
  group: Record<string, boolean>;
  category: Record<number, boolean>;
}

/**
 * The scaling functions come in as arguments, which lets a caller supply plain unscaled ones.
 */
export interface SheetUnits {
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
}

function listOf(options: FilterOptionsResp, type: FilterSectionType): readonly unknown[] {
  return (
    {
      brand: options.brands,
      category: options.categories,
      tags: options.tags,
      gender: options.genders,
      season: options.seasons,
    }[type] ?? []
  );
}

/**
 * Tests for null and undefined rather than truthiness, so an id of 0 is valid.
 */
const has = (id: number | null | undefined): id is number => id !== null && id !== undefined;

/**
 * The right-hand list's offset of a section, estimated from the options and the open flags alone
 * (the list is never measured): every button counts as w(80) wide.
 */
export function allFiltersOffset(
  type: FilterSectionType,
  options: FilterOptionsResp | null,
  flags: FilterSheetFlags,
  screenWidth: number,
  { w, h, sp }: SheetUnits,
): number {
  if (!options) return 0;
  // One line of buttons: padding, text at 1.5 line height and two borders. Unscaled this is 8 + 18
  // + 2 = 28.
  const line = 2 * h(4) + 1.5 * sp(12) + 2;
  // Each button takes its width plus one gap. On a 375 screen with unscaled units, 375 - 120 - 32
  // = 223, and 223 / 88 gives 2 columns; the maximum keeps at least one on a narrow screen.
  const columnsFor = (inset: number) =>
    Math.max(1, Math.floor((screenWidth - w(120) - 2 * w(16) - inset) / (w(80) + w(8))));
  // Needs n above 0: zero buttons would give minus one gap, so callers test for that first. Three
  // buttons in two columns make 2 * 28 + 8 = 64.
  const lines = (n: number, c: number) => {
    const r = Math.ceil(n / c);
    return r * line + (r - 1) * h(8);
  };
  const row = h(8) + 1.5 * sp(14) + h(8);

  const content = (t: FilterSectionType): number => {
    switch (t) {
      case 'season':
      case 'gender': {
        const n = listOf(options, t).length;
        return n === 0 ? 0 : lines(n, columnsFor(0));
      }
      case 'tags': {
        // Tags without an id or a name are not counted.
        const n = (options.tags ?? []).filter((g) => has(g.id) && !!g.tagName).length;
        return n === 0 ? 0 : lines(n, columnsFor(0));
      }
      case 'category': {
        let sum = 0;
        for (const c of options.categories ?? []) {
          if (!has(c.id)) continue;
          sum += row;
          const subs = c.subcategories ?? [];
          // A closed or empty category adds its own row and nothing more.
          if (flags.category[c.id] !== true || subs.length === 0) continue;
          const v = subs.filter(
            (s) => has(s.id) && !!(s.subcategoryNameZh || s.subcategoryNameEn || s.subcategoryCode),
          ).length;
          // The open block is inset by w(16), which can cost a column, and has an extra h(8) of
          // space.
          if (v > 0) sum += lines(v, columnsFor(w(16))) + h(8);
        }
        return sum;
      }
      case 'brand': {
        // Counts brands per group name; brands without one are skipped and add no height.
        const groups = new Map<string, number>();
        for (const b of options.brands ?? [])
          if (b.brandCategory) groups.set(b.brandCategory, (groups.get(b.brandCategory) ?? 0) + 1);
        let sum = 0;
        for (const [text, size] of groups) {
          sum += row;
          if (flags.group[text] === true && size > 0) sum += lines(size, columnsFor(w(16))) + h(8);
        }
        return sum;
      }
    }
  };
  const sectionHeight = (t: FilterSectionType, first: boolean) =>
    (first ? h(16) : h(24)) +
    1.5 * sp(16) +
    h(12) +
    (flags.section[t] !== false ? content(t) : 0) +
    h(16);

  const i = ORDER.indexOf(type);
  let offset = 0;
  for (let j = 0; j < i; j++) {
    // An absent section adds neither its height nor a divider.
    if (listOf(options, ORDER[j]!).length === 0) continue;
    offset += sectionHeight(ORDER[j]!, j === 0);
    // No divider is added after the section directly before the target, so the offset stops at the
    // divider's top rather than below it.
    if (j < i - 1) offset += h(16) + h(1) + h(16);
  }
  return offset;
}

/** A move of the list: where to, over how long, along which curve. */
export interface ListMove {
  y: number;
  durationMs: number;
  easing: 'easeOut' | 'easeInOut';
}

/** The index's move: the estimate held to the scroll range, over 300 ms, ease-in-out. */
export function allFiltersMove(estimate: number, maxExtent: number): ListMove {
  // The inner maximum turns a negative extent into 0, so an estimate of 40 with an extent of -10
  // gives 0.
  return {
    y: Math.min(Math.max(estimate, 0), Math.max(maxExtent, 0)),
    durationMs: 300,
    easing: 'easeInOut',
  };
}
