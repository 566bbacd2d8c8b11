/*
 * Pins down the pure rules of the try-on screen with worked numbers: how garments are arranged and
 * limited by body area, how large cards are, what a request carries, which task images are shown
 * and where the badge sits. Garments come from `g()`, whose item name equals its subcategory code,
 * so `names()` can compare arrangements as lists of codes.
 */
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import { FashionItem, FashionSubcategoryInfo } from '../../models/FashionItem';
import {
  buildAreaRows,
  canAddToArea,
  doubleColumnCardHeight,
  fitsAreaLimits,
  getProductCardConfig,
  initialImageIndex,
  naturalCardHeight,
  rightAlignedGridCell,
  singleColumnCardHeight,
  sortClothingByPosition,
  tasksBadgeRight,
  taskThumbnailUrls,
  tryOnRequestFields,
} from './tryOnRules';

let nextId = 1;
/**
 * Ids count up, so garments differ unless a test sets the id. The check is for `undefined` rather
 * than `??`, because an explicit null must survive as "no id". A null code makes a garment without
 * a subcategory.
 */
function g(
  code: string | null,
  extra: { id?: number | null; fashionModelId?: number } = {},
): FashionItem {
  return new FashionItem({
    id: extra.id === undefined ? nextId++ : extra.id,
    itemName: code ?? 'none',
    subcategory: code === null ? null : new FashionSubcategoryInfo({ subcategoryCode: code }),
    fashionModelId: extra.fashionModelId ?? null,
  });
}
const names = (items: readonly FashionItem[]) => items.map((i) => i.itemName);
/**
 * Stands in for the screen scaler, so that expected heights are plain numbers.
 */
const units = (v: number) => v;

describe('the area layout', () => {
  // In each case the heights add up to the 120 given. They fit shares of 1, 2, 2 and 1 for head,
  // upper, lower and foot rows: all four give 120 / 6 = 20 per share, a hat with a shirt 40 and
  // 80. In the second case a row holds three garments, so the fourth and fifth shirts move down
  // behind the trousers.
  it.each([
    [
      'two shirts and jeans',
      ['shirt', 'shirt', 'jeans'],
      [['shirt', 'shirt'], ['jeans']],
      [60, 60],
    ],
    [
      'five shirts and trousers',
      ['shirt', 'shirt', 'shirt', 'shirt', 'shirt', 'trousers'],
      [
        ['shirt', 'shirt', 'shirt'],
        ['trousers', 'shirt', 'shirt'],
      ],
      [60, 60],
    ],
    ['a hat and a shirt', ['hat', 'shirt'], [['hat'], ['shirt']], [40, 80]],
    ['a hat and boots', ['hat', 'boots'], [['hat'], ['boots']], [60, 60]],
    [
      'all four rows',
      ['hat', 'shirt', 'jeans', 'boots'],
      [['hat'], ['shirt'], ['jeans'], ['boots']],
      [20, 40, 40, 20],
    ],
    ['a garment without a code is not shown', ['shirt', null], [['shirt']], [120]],
  ])('%s', (_case, codes, rows, heights) => {
    const laid = buildAreaRows(
      codes.map((c) => g(c)),
      120,
    );
    expect(laid.map((row) => names(row.items))).toEqual(rows);
    expect(laid.map((row) => row.height)).toEqual(heights);
  });

  // Hat and ring share the top area and keep their given order; the garment without a code drops
  // out.
  it('orders the flight by area: [sneakers, hat, dress, ring, none] gives [hat, ring, dress, sneakers]', () => {
    expect(
      names(sortClothingByPosition(['sneakers', 'hat', 'dress', 'ring', null].map((c) => g(c)))),
    ).toEqual(['hat', 'ring', 'dress', 'sneakers']);
  });
});

describe('the body-area limits', () => {
  const many = (code: string, n: number) => Array.from({ length: n }, () => g(code));
  // The cases set the limits at five tops, six middles and five bottoms. A ring counts as a top,
  // and the areas are counted apart, so six middles do not stop a hat.
  it.each([
    ['a sixth top', many('hat', 5), g('ring'), false],
    ['a fifth top', many('hat', 4), g('ring'), true],
    [
      'a seventh middle (unknown codes count as middle)',
      [...many('shirt', 5), g('cape')],
      g('dress'),
      false,
    ],
    ['a top next to six middles', many('shirt', 6), g('hat'), true],
    ['a sixth bottom', many('boots', 5), g('sneakers'), false],
    ['a garment without a code is never refused', many('hat', 5), g(null), true],
  ])('%s', (_case, selected, next, allowed) => {
    expect(canAddToArea(selected, next)).toBe(allowed);
  });

  // 2 + 3 = 5 tops fit and 3 + 3 = 6 do not. The limit also holds for a batch on its own: seven
  // shirts are refused with nothing selected.
  it('counts a batch together with what is selected', () => {
    expect(fitsAreaLimits(many('hat', 2), many('ring', 3))).toBe(true);
    expect(fitsAreaLimits(many('hat', 3), many('ring', 3))).toBe(false);
    expect(fitsAreaLimits([], many('shirt', 7))).toBe(false);
  });
});

describe('the list layout', () => {
  // The more cards there are, the lower each one is.
  it.each([
    [1, 172],
    [2, 133],
    [3, 127],
    [5, 100],
    [8, 88],
    [11, 72],
    [13, 60],
  ])('the natural height of %i cards is %i', (n, height) => {
    expect(naturalCardHeight(getProductCardConfig(n))).toBe(height);
  });

  // Two cards with a gap of 6 could each take (400 - 6) / 2 = 197, more than their natural 133, so
  // they stretch. In a height of 200 the share is 97, so they stay at 133 and together exceed the
  // area.
  it.each([
    ['one card keeps its natural height', 1, 400, 172],
    ['two cards share a tall area', 2, 400, (400 - 6) / 2],
    ['two cards keep their natural height in a short area', 2, 200, 133],
  ])('%s', (_case, n, H, height) => {
    expect(singleColumnCardHeight(n, getProductCardConfig(n), H, units)).toBeCloseTo(height);
  });

  // Seven cards make four rows with three gaps of 8: (400 - 24) / 4 = 94. For eleven cards five
  // rows would give (336 - 32) / 5 = 60.8, so the minimum of 72 wins.
  it.each([
    ['five cards', 5, 336, 100],
    ['seven cards fill four rows', 7, 400, (400 - 3 * 8) / 4],
    ['eleven cards use five rows of the nine-card measure', 11, 336, Math.max(72, (336 - 32) / 5)],
  ])('%s', (_case, n, H, height) => {
    expect(doubleColumnCardHeight(n, getProductCardConfig(n), H, units)).toBeCloseTo(height);
  });

  // A column is (188 - 8) / 2 = 90 wide, so the right one starts at 98. Of five cards, index 4 is
  // alone in the third row and sits on the right at y = 2 * 98 = 196. Index 5 is past the end and
  // gets an empty cell.
  it('puts the last of an odd count in the right column', () => {
    const cell = (i: number) => rightAlignedGridCell(i, 5, 188, 8, 8, 1);
    expect(cell(4)).toEqual({ x: 98, y: 2 * (90 + 8), width: 90, height: 90 });
    expect(cell(3)).toEqual({ x: 98, y: 90 + 8, width: 90, height: 90 });
    expect(cell(5)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});

describe('what a try-on asks for', () => {
  // In each case exactly one of the two fields is filled. A model id wins even with `fromStyle`
  // false, and the shirt beside it is not sent. With `fromStyle` true and no model id, the item's
  // own id takes that place.
  it.each([
    [
      'catalogue garments send their ids',
      [g('shirt', { id: 1 }), g('jeans', { id: 2 })],
      false,
      { fashionItemIds: [1, 2], fashionModelId: null },
    ],
    [
      'a garment without a subcategory stays a garment, and one without an id is left out',
      [g('shirt', { id: 1 }), g(null, { id: 7 }), g('jeans', { id: null })],
      false,
      { fashionItemIds: [1, 7], fashionModelId: null },
    ],
    [
      'a style item sends its model id alone',
      [g(null, { id: 300, fashionModelId: 42 }), g('shirt', { id: 1 })],
      false,
      { fashionItemIds: null, fashionModelId: 42 },
    ],
    [
      'a style without a model id sends its own id',
      [g(null, { id: 301 })],
      true,
      { fashionItemIds: null, fashionModelId: 301 },
    ],
  ])('%s', (_case, items, fromStyle, fields) => {
    expect(tryOnRequestFields(items, fromStyle)).toEqual(fields);
  });
});

describe('task images', () => {
  const media = (cover: string | null, src: string | null, status = 'success') =>
    new BatchTaskMedia({ id: `${cover}${src}`, status, cover, src });
  // Of five covers the first is skipped and the next three are taken.
  it('takes covers from the second on when there are four or more', () => {
    const task = new BatchTaskItem({
      id: 't',
      medias: ['https://h/1', 'https://h/2', 'https://h/3', 'https://h/4', 'https://h/5'].map((c) =>
        media(c, null),
      ),
    });
    expect(taskThumbnailUrls(task)).toEqual(['https://h/2', 'https://h/3', 'https://h/4']);
  });

  // Two covers leave one of three slots free, and "b" fills it because the first garment image is
  // passed over.
  it('fills up from the garment images after the first', () => {
    const task = new BatchTaskItem({
      id: 't',
      medias: [media('https://h/c1', null), media('https://h/c2', null)],
      imageUrls: ['https://h/a', 'https://h/b', 'https://h/c'],
    });
    expect(taskThumbnailUrls(task)).toEqual(['https://h/c1', 'https://h/c2', 'https://h/b']);
  });

  // The failed media adds neither a thumbnail nor an image. Slot 1 shows c2, the second success,
  // so index 1; slot 2 shows s1, the first success's full picture, so index 0. Slot 5 has no
  // thumbnail and falls back to 0.
  it('opens the result at the tapped thumbnail among the successful images', () => {
    const task = new BatchTaskItem({
      id: 't',
      medias: [
        media('https://h/c0', 'https://h/s0', 'failed'),
        media('https://h/c1', 'https://h/s1'),
        media('https://h/c2', 'https://h/s2'),
      ],
    });
    const thumbs = taskThumbnailUrls(task);
    expect(thumbs).toEqual(['https://h/c1', 'https://h/c2', 'https://h/s1']);
    expect(initialImageIndex(task, 1, thumbs)).toBe(1);
    expect(initialImageIndex(task, 2, thumbs)).toBe(0);
    expect(initialImageIndex(task, 5, thumbs)).toBe(0);
  });
});

describe('the Tasks badge', () => {
  // The badge is 18 wide and wants to reach 9 past the button's right edge.
  it.each([
    ['not measured yet: its own place', null, -9],
    ['room to spare: its own place', 300, -9],
    ['exactly at the edge: its own place', 366, -9],
    ['button 5 from the edge: pulled in to end at the edge', 370, -5],
    ['button at the edge: inside the button corner', 375, 0],
  ])('%s', (_case, buttonRight, right) => {
    expect(tasksBadgeRight(buttonRight, 375, -9)).toBe(right);
    // The badge's right edge never passes the screen's.
    if (buttonRight !== null) expect(buttonRight - right).toBeLessThanOrEqual(375);
  });
});
