/*
 * Tests the clothing detail helpers, mostly against one garment parsed from JSON: where the
 * picture strip opens, which picture addresses are dropped on close, which fields survive the copy
 * into an item, and which route arguments yield an id. The garment is read but never changed, so
 * the tests can run in any order.
 */
import { FashionItem } from '../../models/FashionItem';
import { FashionItemDetailResp } from '../../models/FashionItemDetailResp';
import { readArgs } from './detailArgs';
import {
  detailPicturesToEvict,
  detailStartIndex,
  getBrandListFromDetailResp,
  itemFromDetail,
} from './detailImages';

/**
 * The view picture is also the second detail picture, and one detail picture is an app asset, so
 * the index and the eviction filter both have something to find.
 */
const garment = FashionItemDetailResp.fromJson({
  id: 7,
  item_name: 'Wool Coat',
  category_id: 3,
  subcategory_id: 31,
  image_url: 'http://h/main.png',
  model_image_url: 'http://h/model.png',
  view_image_url: 'http://h/view.png',
  description: 'warm',
  color: 'black',
  style: 'classic',
  season: 'winter',
  gender: 'female',
  tags: ['wool'],
  sort_order: 4,
  is_active: 1,
  is_match: 0,
  created_at: '2024-01-01',
  updated_at: '2024-02-01',
  category: { id: 3, category_name_en: 'Outerwear' },
  subcategory: { id: 31, subcategory_name_en: 'Coats' },
  brand: { id: 2, brand_name: 'Corvine', brand_logo: 'http://h/logo.png' },
  sell_url: 'http://h/shop/7',
  image_const_bound_url: 'http://h/bound.png',
  details: [
    { id: 1, image_url: 'http://h/a.png' },
    { id: 2, image_url: 'http://h/view.png' },
    { id: 3, image_url: 'asset/images/local.png' },
  ],
});
/**
 * With is_match 0 the view picture is not put first, so the list is main, a, view, local, and the
 * view picture sits at index 2.
 */
const images = () =>
  getBrandListFromDetailResp(garment, null, true)
    .map((e) => e.imageUrl)
    .filter((u) => u !== '');

describe('clothing detail', () => {
  test.each([
    ['the view picture asked for and in the strip', true, garment, 2],
    ['the view picture not asked for', false, garment, 0],
    [
      'a view picture not in the strip',
      true,
      garment.withMembers({ viewImageUrl: 'http://h/x.png' }),
      0,
    ],
  ])('the strip opens on: %s', (_, showModelImage, detail, index) => {
    expect(detailStartIndex(images(), detail, showModelImage)).toBe(index);
  });

  test('closing forgets every network picture and logo of the page, never an app picture', () => {
    // The logo comes with each entry but is expected once, and model.png is absent because the
    // strip does not read it.
    expect(detailPicturesToEvict(garment, null, false).sort()).toEqual(
      ['http://h/a.png', 'http://h/logo.png', 'http://h/main.png', 'http://h/view.png'].sort(),
    );
    const item = new FashionItem({ id: 8, imageUrl: 'http://h/item.png', brand: garment.brand });
    expect(detailPicturesToEvict(null, item, false).sort()).toEqual([
      'http://h/item.png',
      'http://h/logo.png',
    ]);
  });

  test('a garment opened by id carries every item field of its detail', () => {
    const json = itemFromDetail(7, garment).toJson() as Record<string, unknown>;
    const expected = garment.toJson() as Record<string, unknown>;
    for (const key of Object.keys(expected)) {
      // itemFromDetail does not copy this field, so it is left out of the comparison.
      if (key === 'is_collection') continue;
      // Pairing the key with its value makes a failure name the field.
      expect([key, json[key]]).toEqual([key, expected[key]]);
    }
  });

  test.each([
    [{ itemId: 42 }, 42],
    [{ itemId: '42' }, null],
    [{ itemId: 4.5 }, null],
    [null, null],
  ])('arguments %j give the id %p', (params, id) => {
    expect(readArgs(params).itemId).toBe(id);
  });
});
