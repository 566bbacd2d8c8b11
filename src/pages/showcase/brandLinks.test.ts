/*
 * Checks the pure rules behind the brand pages: building and completing item-list links, reading
 * server numbers, choosing pictures and deciding whether another page follows. Models are built
 * with their own `fromJson` from small server-shaped objects, so the cases pass through the same
 * parsing as real answers. No component is rendered.
 */
import { FashionCategoryItemsResp } from '../../models/FashionCategoryItemsResp';
import { FashionItem } from '../../models/FashionItem';
import { BrandContentItem, ModuleItem } from '../../models/LuxuryBrandDetail';
import { completedJumpUrl, itemListLink, moduleColumns, positiveOr1, tileWidth } from './brandLinks';
import { hasMoreAfter, itemCardPicture } from './LuxuryBrandItemsListPage';
import { showcasePictureSource } from './ShowcasePicture';

const tile = (json: Record<string, unknown>) => ModuleItem.fromJson(json);

describe('item-list links', () => {
  it('builds the link in form encoding', () => {
    // The comma between ids is escaped as %2C and the space in the title becomes "+".
    expect(itemListLink([12, 34], 'Acme', 'Spring Looks')).toBe(
      'quorvantils://luxury/itemsList?ids=12%2C34&name=Acme&title=Spring+Looks',
    );
    // An unescaped "&" in the title would start a new parameter. An empty brand name still gets
    // its `name=` here, unlike in `completedJumpUrl`, which adds no empty name.
    expect(itemListLink([5], '', 'Bags & Belts')).toBe(
      'quorvantils://luxury/itemsList?ids=5&name=&title=Bags+%26+Belts',
    );
  });

  // Parameters already in the link keep their value and place, and missing ones follow in the
  // order ids, name, title. So "Coats" wins over the tile's "Ignored". A complete link is returned
  // as the same text, which is why its comma stays unescaped while a rebuilt link gets %2C.
  it.each([
    [
      'only ids: completed with the brand and the tile name',
      'quorvantils://luxury/itemsList?ids=5',
      { name: 'Bags', link_items: [7] },
      'Acme',
      'quorvantils://luxury/itemsList?ids=5&name=Acme&title=Bags',
    ],
    [
      'no ids: taken from the tile',
      'quorvantils://luxury/itemsList?title=Coats',
      { name: 'Ignored', link_items: [1, 2] },
      'Acme',
      'quorvantils://luxury/itemsList?title=Coats&ids=1%2C2&name=Acme',
    ],
    [
      'nothing to complete with: left as it is rebuilt',
      'quorvantils://luxury/itemsList?ids=5',
      { name: null, link_items: [] },
      null,
      'quorvantils://luxury/itemsList?ids=5',
    ],
    [
      'complete: opened unchanged',
      'quorvantils://luxury/itemsList?ids=1,2&name=A&title=B',
      { name: 'X', link_items: [9] },
      'Z',
      'quorvantils://luxury/itemsList?ids=1,2&name=A&title=B',
    ],
    ['another link: unchanged', 'https://shop.test/a?b=1', { name: 'X' }, 'Z', 'https://shop.test/a?b=1'],
  ])('%s', (_name, jump, json, brand, expected) => {
    expect(completedJumpUrl(jump, tile(json), brand)).toBe(expected);
  });
});

describe('server numbers', () => {
  // Fractions above 0 pass through, because a ratio such as 0.75 is meaningful; rounding down
  // happens only for column counts.
  it.each([
    [null, 1],
    [0, 1],
    [-2, 1],
    [0.75, 0.75],
    [3, 3],
  ])('a ratio of %p counts as %p', (value, expected) => {
    expect(positiveOr1(value)).toBe(expected);
  });

  it('lays a module out in at least one column', () => {
    const block = (columns: unknown) => BrandContentItem.fromJson({ type: 'module', columns });
    expect([null, 0, -1, 2, 3].map((c) => moduleColumns(block(c)))).toEqual([1, 1, 1, 2, 3]);
    // With a scale of 1, three columns lose 32 for the sides and two gaps of 16: (375 - 32 - 32) /
    // 3 is about 103.67. A single column has no gap, which leaves 343 below.
    expect(tileWidth(375, 3, (n) => n)).toBeCloseTo((375 - 32 - 32) / 3);
    expect(tileWidth(375, 1, (n) => n)).toBe(343);
  });
});

describe('pictures', () => {
  // Only web addresses and a known bundled name give a picture. An unknown bundled name, a device
  // path and a file URL all count as none, just like empty text and null.
  it.each([
    ['https://img.test/a.png', 'network'],
    ['http://img.test/a.png', 'network'],
    ['asset/images/common/image_holder.png', 'asset'],
    ['asset/images/unknown.png', 'none'],
    ['/data/user/0/app/files/secret.png', 'none'],
    ['file:///etc/passwd', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%p loads as %s', (text, kind) => {
    expect(showcasePictureSource(text).kind).toBe(kind);
  });

  it('shows a list card with its first detail image, else its own, else none', () => {
    const item = (json: Record<string, unknown>) => FashionItem.fromJson({ id: 1, ...json });
    // An empty address counts as missing at both levels, so the next choice is tried, and null is
    // the result once both are empty.
    expect(itemCardPicture(item({ image_url: 'https://a', details: [{ image_url: 'https://d' }] }))).toBe('https://d');
    expect(itemCardPicture(item({ image_url: 'https://a', details: [{ image_url: '' }] }))).toBe('https://a');
    expect(itemCardPicture(item({ image_url: '' }))).toBeNull();
  });
});

describe('has more', () => {
  const answer = (count: number, pagination: unknown) =>
    FashionCategoryItemsResp.fromJson({ items: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), pagination });
  // Without a pagination object the page's size decides: ten items promise more, nine do not. With
  // one, only its page count matters, so ten items on page 3 of 3 end the list, and an object
  // without `pages` ends it too.
  it.each([
    ['ten items without paging', answer(10, null), 1, true],
    ['nine items without paging', answer(9, null), 1, false],
    ['no items without paging', answer(0, null), 2, false],
    ['page 2 of 3', answer(4, { pages: 3 }), 2, true],
    ['page 3 of 3 with ten items', answer(10, { pages: 3 }), 3, false],
    ['paging without pages', answer(10, {}), 1, false],
  ])('%s', (_name, value, page, expected) => {
    expect(hasMoreAfter(value, page)).toBe(expected);
  });
});
