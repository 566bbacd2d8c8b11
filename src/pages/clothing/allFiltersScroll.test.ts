/*
 * Checks the estimated section offsets and the clamped list move against sums built by hand from
 * the same parts the layout has. Sizes pass through unscaled, so each expected number can be added
 * up on paper. The cases share one set of options and vary the open flags and the target section.
 */
import { FilterOptionsResp } from '../../models/FilterOptionsResp';
import { allFiltersMove, allFiltersOffset, type FilterSheetFlags } from './allFiltersScroll';

// Unit sizes, a 375-wide screen: 2 buttons to a line ((375 - 120 - 32) / 88), 2 under an inset.
const U = { w: (n: number) => n, h: (n: number) => n, sp: (n: number) => n };
const W = 375;
/**
 * Vertical padding, text at 1.5 times its size, and two borders of 1.
 */
const LINE = 2 * 4 + 1.5 * 12 + 2; // 28
const ROW = 8 + 1.5 * 14 + 8; // 37
/**
 * The first section has 16 above its title where later ones have 24, so the headers come to 52 and
 * 60.
 */
const HEADER_FIRST = 16 + 24 + 12;
const HEADER = 24 + 24 + 12;
/**
 * 16 above the rule, 1 for the rule and 16 below it.
 */
const DIVIDER = 33;

const options = (json: Record<string, unknown>) => FilterOptionsResp.fromJson(json);
/**
 * Luxury's three brands need two lines at two to a line.
 */
const brands = [
  {
    brand_category: 'Luxury',
    brands: [
      { id: 1, brand_name: 'A' },
      { id: 2, brand_name: 'B' },
      { id: 3, brand_name: 'C' },
    ],
  },
  { brand_category: 'Street', brands: [{ id: 4, brand_name: 'D' }] },
];
/**
 * All three subcategories count as named: 12 falls past its empty Chinese name to the English one,
 * and 13 to its code. Category 20 has an empty name and still takes a row, because rows depend on
 * the id alone.
 */
const categories = [
  {
    id: 10,
    category_name_en: 'Tops',
    subcategories: [
      { id: 11, subcategory_name_en: 'Tee' },
      { id: 12, subcategory_name_zh: '', subcategory_name_en: 'Polo' },
      { id: 13, subcategory_code: 'x' },
    ],
  },
  { id: 20, category_name_en: '', subcategories: [] },
];
/**
 * With no section flags all sections are open, while groups and categories are closed.
 */
const closed: FilterSheetFlags = { section: {}, group: {}, category: {} };

describe('allFiltersOffset', () => {
  // The tag with the empty name is left out of the count, so Tags fills one line.
  const full = options({
    brands,
    categories,
    tags: [
      { id: 1, tag_name: 'a' },
      { id: 2, tag_name: '' },
    ],
    genders: ['m', 'f', 'u'],
    seasons: ['s'],
  });
  // 52 + 74 + 16 = 142.
  const sBrandClosedGroups = HEADER_FIRST + 2 * ROW + 16;
  // 60 + 74 + 16 = 150, so Tags starts at 142 + 33 + 150 = 325 while everything in the sections is
  // closed.
  const sCategoryClosed = HEADER + 2 * ROW + 16;

  it.each<
    [
      string,
      FilterOptionsResp | null,
      FilterSheetFlags,
      Parameters<typeof allFiltersOffset>[0],
      number,
    ]
  >([
    ['no options', null, closed, 'season', 0],
    ['Brand is at the top', full, closed, 'brand', 0],
    [
      'Category: brand groups closed, no divider before it',
      full,
      closed,
      'category',
      sBrandClosedGroups,
    ],
    [
      'Tags: one divider, not the one before tags',
      full,
      closed,
      'tags',
      sBrandClosedGroups + DIVIDER + sCategoryClosed,
    ],
    [
      'an open group adds its lines; an open category its subcategory lines (3 named)',
      full,
      { section: {}, group: { Luxury: true }, category: { 10: true } },
      'tags',
      sBrandClosedGroups + (2 * LINE + 8 + 8) + DIVIDER + sCategoryClosed + (2 * LINE + 8 + 8),
    ],
    [
      'a closed Brand section counts its header and closing space only',
      full,
      { section: { brand: false }, group: { Luxury: true }, category: {} },
      'category',
      HEADER_FIRST + 16,
    ],
    [
      'Season: tags (1 named) and genders (3 on 2 lines) counted with the dividers between',
      full,
      closed,
      'season',
      sBrandClosedGroups +
        DIVIDER +
        sCategoryClosed +
        DIVIDER +
        (HEADER + LINE + 16) +
        DIVIDER +
        (HEADER + 2 * LINE + 8 + 16),
    ],
    [
      'an absent section: brands and categories, no tags, Gender',
      options({ brands, categories }),
      closed,
      'gender',
      sBrandClosedGroups + DIVIDER + sCategoryClosed + DIVIDER,
    ],
  ])('%s', (_name, opts, flags, type, expected) => {
    expect(allFiltersOffset(type, opts, flags, W, U)).toBeCloseTo(expected);
  });
});

describe('allFiltersMove', () => {
  // The rows cover an estimate in range, one past the end, a negative one, and a negative extent,
  // which is treated as 0.
  it.each([
    [120, 500, 120],
    [900, 500, 500],
    [-5, 500, 0],
    [40, -10, 0],
  ])('estimate %s with extent %s goes to %s over 300 ms, ease-in-out', (estimate, extent, y) => {
    expect(allFiltersMove(estimate, extent)).toEqual({ y, durationMs: 300, easing: 'easeInOut' });
  });
});
