/*
 * Checks the scroll arithmetic of a brand list without rendering anything: estimated offsets,
 * letter anchors and the moves made towards them. The constants rebuild the expected layout by
 * hand from tile, header and divider sizes, and the three sample sections feed most of the offset
 * cases. Units that return their input keep the sums readable, so an expected value can be worked
 * out on paper. The tables name the rule each row covers, and that name becomes the test's title.
 */
import { FilterBrand } from '../../models/FilterOptionsResp';
import {
  brandCategoryOffset,
  brandLetterRangeOffset,
  brandListMove,
  brandMoveStep,
  brandTileEdge,
  letterRangeAnchors,
  measuredListOffset,
  type BrandSection,
} from './brandSheetScroll';

// Unit sizes on a 375-wide screen: tiles (375 - 120 - 32 - 11) / 2 = 106 wide.
const U = { w: (n: number) => n, h: (n: number) => n, sp: (n: number) => n };
const T = 106;
/**
 * The first header has 16 above it where later ones have 24, so it is 47.2 high against 55.2.
 */
const HEADER_FIRST = 16 + 1.2 * 16 + 12;
const HEADER = 24 + 1.2 * 16 + 12;
const DIVIDER = 16 + 1 + 16;
/**
 * Step from one line of tiles to the next, 120. A section of n lines has only n - 1 gaps, so the
 * section heights below cannot simply multiply by it.
 */
const LINE = T + 14;

/**
 * Ids follow the position, from 1. A null name is allowed so that cases can cover brands without
 * one.
 */
const named = (...names: (string | null)[]) =>
  names.map((brandName, i) => FilterBrand.fromJson({ id: i + 1, brand_name: brandName }));

const GROUP_RANGES = ['A-G', 'H-N', 'O-Z'];
/**
 * 65 is the code of 'A'. A single letter parses to a range that starts and ends on it.
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

// Hot: 3 brands (2 lines), Tops: 6 brands from A to N (3 lines), all: 8 brands (4 lines).
const HOT = named('Zed', 'Alpha', 'Moss');
const TOPS = named('Acne', 'Balmain', 'Celine', 'Dior', 'Fendi', 'Hermes');
const ALL = named('Acne', 'Balmain', 'Celine', 'Dior', 'Fendi', 'Hermes', 'Off', 'Prada');
const SECTIONS: BrandSection[] = [
  { text: 'Hot', brands: HOT },
  { text: 'Tops', brands: TOPS },
  { text: 'all', brands: ALL },
];
const GROUPS = [
  { key: 'hot', letterRanges: GROUP_RANGES },
  { key: 'tops', letterRanges: GROUP_RANGES },
  { key: 'all', letterRanges: LETTERS },
];
const HOT_HEIGHT = HEADER_FIRST + 2 * T + 14;
const TOPS_HEIGHT = HEADER + 3 * T + 2 * 14;
const ALL_HEIGHT = HEADER + 4 * T + 3 * 14;
const TOPS_AT = HOT_HEIGHT + DIVIDER;
/**
 * With the numbers in, Tops starts at 273.2 + 33 = 306.2 and "all" at 306.2 + 401.2 + 33 = 740.4.
 */
const ALL_AT = TOPS_AT + TOPS_HEIGHT + DIVIDER;

test('the tile edge is the list width less side space and gap, halved', () => {
  expect(brandTileEdge(375, U)).toBe(T);
  // Doubling the screen and the width unit together gives (750 - 240 - 64 - 22) / 2 = 212.
  expect(brandTileEdge(750, { ...U, w: (n) => 2 * n })).toBe(2 * T);
});

describe('brandCategoryOffset', () => {
  // The offset adds up the sections before the match, so a match on the first gives 0. With no
  // match the loop runs to the end: 740.4 + 521.2 = 1261.6.
  it.each<[string, readonly BrandSection[], string, number]>([
    ['the first section is at the top', SECTIONS, 'hot', 0],
    ['past the first section and its divider', SECTIONS, 'tops', TOPS_AT],
    ['keys compare with the lower-cased section text', SECTIONS, 'all', ALL_AT],
    [
      'a key without a section: every section, no divider after the last',
      SECTIONS,
      'shoes',
      ALL_AT + ALL_HEIGHT,
    ],
    [
      'a section without brands counts its header only',
      [
        { text: 'Bags', brands: [] },
        { text: 'all', brands: ALL },
      ],
      'all',
      HEADER_FIRST + DIVIDER,
    ],
  ])('%s', (_name, sections, key, expected) => {
    // The header heights are fractions and the two sides may add them in a different order, so
    // exact equality could fail on rounding.
    expect(brandCategoryOffset(sections, key, T, U)).toBeCloseTo(expected);
  });
});

describe('brandLetterRangeOffset', () => {
  // Only "Off" lies in one of the group's ranges, O-Z. Asking for H-N walks back through A-G,
  // finds no brand and leaves the header's own offset.
  const digits: BrandSection[] = [{ text: 'Bags', brands: named('9lives', '2nd', 'Off') }];
  it.each<[string, readonly BrandSection[], string, string, number]>([
    ['a range whose first brand is on line 0', SECTIONS, 'tops', 'A-G', TOPS_AT + HEADER],
    [
      'the first brand at position 5 is on the third line',
      SECTIONS,
      'tops',
      'H-N',
      TOPS_AT + HEADER + 2 * LINE,
    ],
    [
      'a range without brands goes to the first brand of the range before it',
      SECTIONS,
      'tops',
      'O-Z',
      TOPS_AT + HEADER + 2 * LINE,
    ],
    [
      'skipping back over empty ranges to the first that holds a brand',
      [{ text: 'Tops', brands: named('Acne', 'Balmain', 'Celine') }],
      'tops',
      'O-Z',
      HEADER_FIRST,
    ],
    ['no earlier range holds a brand: the group header', digits, 'bags', 'H-N', 0],
    [
      'position 1 (second column) is still line 0 of the first section',
      SECTIONS,
      'hot',
      'A-G',
      HEADER_FIRST,
    ],
    ['a single letter of "all"', SECTIONS, 'all', 'P', ALL_AT + HEADER + 3 * LINE],
    [
      'a letter without brands in "all" goes back to the nearest earlier one',
      SECTIONS,
      'all',
      'N',
      ALL_AT + HEADER + 2 * LINE,
    ],
    ['a text that is no range: the group header', SECTIONS, 'tops', 'bad', TOPS_AT],
    ['a range the group does not list: the group header', SECTIONS, 'tops', 'A', TOPS_AT],
    ['a group without a section: the whole list', SECTIONS, 'shoes', 'A-G', ALL_AT + ALL_HEIGHT],
  ])('%s', (_name, sections, key, range, expected) => {
    // Without the added group, "bags" would have no ranges at all and still give 0, so its case
    // would pass without walking back over any range.
    const groups = [...GROUPS, { key: 'bags', letterRanges: GROUP_RANGES }];
    expect(brandLetterRangeOffset(sections, groups, key, range, T, U)).toBeCloseTo(expected);
  });
});

describe('letterRangeAnchors', () => {
  // A brand anchors a range only if no earlier brand lies in it. In the last case Acne already
  // lies in both A-G and A-Z, so Balmain gets nothing.
  it.each<[string, string, FilterBrand[], string[], [number, string][]]>([
    ['hot carries no anchors', 'hot', HOT, GROUP_RANGES, []],
    [
      'the first brand of each range; a range without brands has none',
      'tops',
      named('Acne', 'Balmain', 'Hermes', 'Kenzo'),
      GROUP_RANGES,
      [
        [0, 'A-G'],
        [2, 'H-N'],
      ],
    ],
    [
      'in "all" each starting letter once; digits, blanks and missing names never',
      'all',
      named('9lives', 'Acne', 'apc', null, '', 'Balmain', 'Zed'),
      LETTERS,
      [
        [1, 'A'],
        [5, 'B'],
        [6, 'Z'],
      ],
    ],
    [
      'a brand whose first range is taken anchors the next range that holds it',
      'tops',
      named('Acne', 'Balmain', 'Celine'),
      ['A-G', 'bad', 'B-Z'],
      [
        [0, 'A-G'],
        [1, 'B-Z'],
      ],
    ],
    [
      'a range an earlier brand is in gets no later anchor, though that brand took another range',
      'tops',
      named('Acne', 'Balmain'),
      ['A-G', 'A-Z'],
      [[0, 'A-G']],
    ],
  ])('%s', (_name, key, brands, ranges, expected) => {
    // A Map spreads in insertion order, here by rising position, so the expected pairs have to be
    // listed that way too.
    expect([...letterRangeAnchors(key, brands, ranges)]).toEqual(expected);
  });
});

describe('list moves', () => {
  // Before clamping the sums are 100 + 250 - 50 = 300, 900 + 400 - 50 = 1250 and 10 + 20 - 50 =
  // -20.
  it.each([
    ['the target below the list top', 100, 250, 50, 1000, 300],
    ['held to the end of the scroll range', 900, 400, 50, 1000, 1000],
    ['held to the start', 10, 20, 50, 1000, 0],
  ])('measured offset: %s', (_name, scrollY, targetTop, listTop, extent, expected) => {
    expect(measuredListOffset(scrollY, targetTop, listTop, extent)).toBe(expected);
  });

  // Both kinds of move are held between 0 and the extent, and a negative extent counts as 0, which
  // is why 40 in extent -10 ends at 0.
  it.each([
    [120, 500, true, { y: 120, durationMs: 200, easing: 'easeOut' }],
    [900, 500, true, { y: 500, durationMs: 200, easing: 'easeOut' }],
    [120, 500, false, { y: 120, durationMs: 300, easing: 'easeInOut' }],
    [-5, 500, false, { y: 0, durationMs: 300, easing: 'easeInOut' }],
    [40, -10, false, { y: 0, durationMs: 300, easing: 'easeInOut' }],
  ])('to %s in extent %s (measured %s)', (y, extent, measured, move) => {
    expect(brandListMove(y, extent, measured)).toEqual(move);
  });

  // Attempt by attempt: a header is measured once then waited for; an anchor measured four times.
  it.each<['group' | 'range', boolean[], ('wait' | 'estimate')[]]>([
    ['group', [true, false, false, false], ['wait', 'wait', 'wait', 'estimate']],
    ['range', [true, true, true, true], ['wait', 'wait', 'wait', 'estimate']],
  ])('the %s plan', (target, measures, afterMiss) => {
    // Attempts count from 0, so n = 3 is the fourth and last, where a miss stops the waiting and
    // falls back to the estimate.
    const plan = [0, 1, 2, 3].map((n) => brandMoveStep(target, n));
    expect(plan.map((s) => s.measure)).toEqual(measures);
    expect(plan.map((s) => s.afterMiss)).toEqual(afterMiss);
  });
});
