/*
 * Checks the plain rule functions behind the search, style and luxury item pages by calling them
 * with literal values and comparing what they return; nothing is rendered. Tag widths and design
 * units are replaced by simple arithmetic, so expected results can be worked out by hand. Garments
 * and details are built from snake_case JSON through the models' own fromJson, so these cases also
 * depend on that parsing. No test leaves state for another, so they can run in any order.
 */
import { FashionItem } from '../../models/FashionItem';
import { FashionItemDetailResp } from '../../models/FashionItemDetailResp';
import { ClothingLibraryCategoryTabsFilterOptions as Options } from '../../stores/ClothingLibraryCategoryTabsStore';
import {
  brandListOf,
  eventValuesOf,
  imageListOf,
  isInMixLab,
  isWebUrl,
  nameLineOf,
  pictureBoxes,
  piecesOf,
  sellUrlOf,
} from './luxuryItemRules';
import {
  filterReportChanges,
  filtersOf,
  resultsGridLayout,
  visibleHistoryTags,
} from './searchRules';
import { stylesHaveMore, waterfallColumns } from './styleRules';

describe('history fold', () => {
  // Each letter is 10 wide: "aaa" is a tag of 30.
  const width = (entry: string) => entry.length * 10;
  const X = 100;
  // Row one may reach 100 and row two only 100 - 30 = 70. In the third-row case "aaaa" and "bbbb"
  // fill 80, "ccc" would make 110 and so opens row two, "ddd" brings that to 60, and "eee" would
  // make 90 and ends the loop. "f" would still have fitted at exactly 70, but nothing after the
  // first misfit is considered, so the result is always a prefix of the history.
  const M = 30;
  it.each([
    ['all fit in two rows', ['aaaa', 'bbbb', 'cccc', 'dd'], ['aaaa', 'bbbb', 'cccc', 'dd']],
    [
      'a third row: row one to X, row two to X - M',
      ['aaaa', 'bbbb', 'ccc', 'ddd', 'eee', 'f'],
      ['aaaa', 'bbbb', 'ccc', 'ddd'],
    ],
    [
      'a first entry wider than X stands alone',
      ['a'.repeat(15), 'bb', 'cc'],
      ['a'.repeat(15), 'bb', 'cc'],
    ],
    ['row two starts only with room for More', ['aaaaaaaaa', 'bbbbbbbb'], ['aaaaaaaaa']],
    ['empty', [], []],
  ])('%s', (_name, history, expected) => {
    expect(visibleHistoryTags(history, X, M, width)).toEqual(expected);
  });
});

describe('search filters', () => {
  // Brands, tags and subcategories are all number lists, so a swapped position would still
  // compile; keep the order when adding cases.
  const o = (
    category: string,
    brands: number[] = [],
    tags: number[] = [],
    subs: number[] = [],
    changed = false,
  ) => new Options(category, null, brands, tags, subs, changed);
  it('sends one category id unless "all", and only lists that have entries', () => {
    expect(filtersOf(null)).toEqual({});
    expect(filtersOf(o('all'))).toEqual({});
    expect(filtersOf(o('4', [2], [], [41]))).toEqual({
      brandIds: [2],
      categoryIds: [4],
      subcategoryIds: [41],
    });
    // A category that does not parse as a number is sent as id 0 rather than dropped, so the
    // filter stays present.
    expect(filtersOf(o('x'))).toEqual({ categoryIds: [0] });
  });
  // The "All" check comes before any comparison, which is why the first row gives false although
  // the category went from "4" to "all". Lists are compared position by position, so [1, 2] and
  // [2, 1] count as different.
  it.each([
    ['a re-chosen "All" with nothing else', o('4'), o('all', [], [], [], true), false],
    ['the first report', null, o('all'), true],
    ['the same state again', o('4', [1]), o('4', [1]), false],
    ['another brand', o('4', [1]), o('4', [2]), true],
    ['lists in another order', o('4', [1, 2]), o('4', [2, 1]), true],
  ])('%s', (_name, previous, next, expected) => {
    expect(filterReportChanges(previous, next)).toBe(expected);
  });
});

describe('waterfall and style pages', () => {
  it('places by estimated height, ties left; a named style adds 46 height units', () => {
    const h = (n: number) => n;
    const styles = [{ name: 'A' }, { name: '' }, { name: null }, { name: 'D' }, { name: 'E' }];
    // Heights: 196, 150, 150, 196, 196 (W = 100).
    const { left, right } = waterfallColumns(styles, 100, h);
    // Traced: A goes left on the 0–0 tie (196), the next two go right (150, then 300), D goes left
    // (392) and E goes right, since 300 is less than 392.
    expect(left).toEqual([styles[0], styles[3]]);
    expect(right).toEqual([styles[1], styles[2], styles[4]]);
  });
  it.each([
    ['with total, below it', 40, 20, 20, true],
    ['with total, reached', 45, 45, 5, false],
    ['without total, a full page', null, 40, 20, true],
    ['without total, a short page', null, 45, 5, false],
  ])('has more: %s', (_name, total, held, received, expected) => {
    expect(stylesHaveMore(total, held, received)).toBe(expected);
  });
});

describe('luxury item pictures and actions', () => {
  // The spread comes last, so a case can override the default id and name, as the id 0 case below
  // does.
  const item = (json: Record<string, unknown>) =>
    FashionItem.fromJson({ id: 7, item_name: 'Coat', ...json });
  const detail = (json: Record<string, unknown>) =>
    FashionItemDetailResp.fromJson({ id: 7, item_name: 'Coat', ...json });

  it.each([
    [
      'one picture: a picture and a placeholder',
      null,
      item({ image_url: 'https://a' }),
      false,
      ['https://a', ''],
    ],
    ['no picture before the detail: one placeholder', null, item({}), false, ['']],
    [
      'detail images with an empty one skipped',
      detail({
        image_url: 'https://m',
        details: [{ image_url: 'https://d1' }, { image_url: '' }, { image_url: 'https://d2' }],
      }),
      item({ image_url: 'https://a' }),
      false,
      ['https://m', 'https://d1', 'https://d2'],
    ],
    [
      'a suit: main picture then pieces, no detail images; the model picture first when asked',
      detail({
        is_match: 1,
        image_url: 'https://m',
        view_image_url: 'https://v',
        matchlist: [
          { id: 1, image_url: 'https://p1' },
          { id: 2, image_url: 'https://p2' },
        ],
        details: [{ image_url: 'https://d1' }],
      }),
      item({ is_match: 1 }),
      true,
      ['https://v', 'https://m', 'https://p1', 'https://p2'],
    ],
  ])('%s', (_name, d, i, showModel, expected) => {
    // Empty addresses are dropped before the boxes are counted, and one "" is added when fewer
    // than two remain.
    expect(pictureBoxes(imageListOf(brandListOf(d, i, showModel)))).toEqual(expected);
  });

  it('names the item after its first picture, else a detail image caption', () => {
    const d = detail({ details: [{ image_url: 'https://d1', image_desc: 'Back view' }] });
    // Neither the item nor the detail has a main picture here, so the detail image is first in the
    // list and its caption wins over the item's own name "Coat".
    expect(nameLineOf(brandListOf(d, item({}), false), d, item({}))).toBe('Back view');
    const withPicture = item({ image_url: 'https://a' });
    expect(nameLineOf(brandListOf(null, withPicture, false), null, withPicture)).toBe('Coat');
  });

  it('is in the Mix Lab only when every piece is', () => {
    const suit = detail({ is_match: 1, matchlist: [{ id: 1 }, { id: 2 }] });
    const pieces = piecesOf(suit, item({ is_match: 1 }));
    expect(pieces.map((p) => p.id)).toEqual([1, 2]);
    expect(isInMixLab([item({ id: 1 })], pieces)).toBe(false);
    expect(isInMixLab([item({ id: 2 }), item({ id: 1 })], pieces)).toBe(true);
    // An empty list needs its own check, because every() is true for no pieces.
    expect(isInMixLab([item({ id: 1 })], [])).toBe(false);
    expect(piecesOf(null, item({}))).toHaveLength(1);
  });

  it('buys only from a web address, the detail one first', () => {
    // An empty detail address counts as absent, so the list entry's address is used.
    expect(sellUrlOf(detail({ sell_url: '' }), item({ sell_url: 'https://shop/1' }))).toBe(
      'https://shop/1',
    );
    expect(
      sellUrlOf(detail({ sell_url: 'https://shop/2' }), item({ sell_url: 'https://shop/1' })),
    ).toBe('https://shop/2');
    expect(sellUrlOf(null, item({}))).toBeNull();
    expect(
      [
        'https://shop/1',
        'http://s/2',
        'javascript:alert(1)',
        'file:///x',
        'quorvantils://luxury',
      ].map(isWebUrl),
    ).toEqual([true, true, false, false, false]);
  });

  it('reports events only with a brand, a theme and an id', () => {
    expect(eventValuesOf('Acme', 'Bags', null, item({}))).toEqual({
      brandName: 'Acme',
      theme: 'Bags',
      id: 7,
    });
    expect(
      eventValuesOf(null, 'Bags', detail({ brand: { brand_name: 'B' } }), item({})),
    ).toMatchObject({ brandName: 'B' });
    expect(eventValuesOf('Acme', '', null, item({}))).toBeNull();
    // Id 0 is not null, so it is not replaced by a fallback; the id > 0 condition is what rejects
    // it.
    expect(eventValuesOf('Acme', 'Bags', null, item({ id: 0 }))).toBeNull();
  });
});

describe('search results grid', () => {
  test.each([320, 360, 375, 414])('three cards and their gaps fit one row at %i wide', (width) => {
    const unit = width / 375;
    const { padding, columnGap, cell, cellHeight } = resultsGridLayout(width, unit, unit);
    const row = 2 * padding + 3 * cell + 2 * columnGap;
    expect(row).toBeLessThanOrEqual(width);
    // Each cell is rounded down to hundredths, losing under 0.01, so a row falls short by less
    // than 0.03. At 375 the cell is 319 / 3 cut to 106.33 and the row is 32 + 318.99 + 24 =
    // 374.99.
    expect(row).toBeGreaterThan(width - 0.1);
    expect(cellHeight).toBeCloseTo(cell / 0.65);
  });
});
