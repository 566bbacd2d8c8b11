/*
 * Pins down how several response models read and write JSON, above all where they differ in
 * strictness. The cases feed plain objects to `fromJson` and check the members, the path named in
 * the error, or what `toJson` gives back. They cover the flattening of brand groups, the bare
 * category list, the number rules of the record families, and favourites that hold either a style
 * or a garment.
 */
import { ClothingCategoryResp } from './ClothingCategoryResp';
import { CollectItem, CollectListData } from './CollectListData';
import { FashionSubcategoryInfo } from './FashionItem';
import { FilterOptionsResp, FilterSubcategory } from './FilterOptionsResp';
import { BrandContentItem } from './LuxuryBrandDetail';
import { LuxuryBrandShow } from './LuxuryBrandShow';
import { StyleListResp, StyleModel } from './StyleListResp';

describe('FilterOptionsResp brand groups', () => {
  const a = { id: 1, brand_name: 'One' };
  // This brand has a category of its own and `a` has none, so the cases can tell a group's
  // category from a brand's.
  const b = { id: 2, brand_name: 'Two', brand_category: 'B' };

  it('gives every brand its group category', () => {
    const options = FilterOptionsResp.fromJson({
      brands: [{ brand_category: 'A', brands: [a, b] }],
    });
    // `Two` arrives with category B and ends with A: the group's text wins over the brand's own.
    expect(options.brands!.map((x) => [x.brandName, x.brandCategory])).toEqual([
      ['One', 'A'],
      ['Two', 'A'],
    ]);
  });

  it('keeps a brand its own category when the group has none, and skips what is not an object', () => {
    const options = FilterOptionsResp.fromJson({
      brands: [
        { brand_category: null, brand_category_zh: '中', brands: [a, 'x', b] },
        5,
        { brands: null },
      ],
    });
    // The null group category leaves `One` with null and `Two` with its own B, while the Chinese
    // text still comes from the group. The text `'x'`, the number 5 and the group with null brands
    // add nothing and raise no error.
    expect(options.brands!.map((x) => [x.brandName, x.brandCategory, x.brandCategoryZh])).toEqual([
      ['One', null, '中'],
      ['Two', 'B', '中'],
    ]);
  });

  // In the flat list each brand is taken for a group, and as it has no `brands` key it is skipped,
  // so nothing remains.
  it.each([
    ['an empty array', []],
    ['groups without brands', [{ brand_category: 'A' }, { brands: null }]],
    ['a flat list of brands', [a, b]],
    ['null', null],
  ])('reads %s as no brands', (_name, brands) => {
    // The result has to be null and not an empty array, even when the input was an empty array.
    expect(FilterOptionsResp.fromJson({ brands }).brands).toBeNull();
  });

  // A bad member inside a brand is reported with its full path, whereas a bad group category is
  // reported under `brands` alone.
  it.each([
    ['a brand id as text', { brands: [{ brands: [{ id: '7' }] }] }, 'brands[0].brands[0].id'],
    ['a group category as a number', { brands: [{ brand_category: 1, brands: [] }] }, 'brands'],
    ['brands as an object', { brands: {} }, 'brands'],
    ['a number among the genders', { genders: ['f', 1] }, 'genders'],
    ['a category that is not an object', { categories: [1] }, 'categories'],
  ])('fails the whole options on %s', (_name, json, path) => {
    // `toThrow` with a text looks for a substring, so the quotes around the path make sure the
    // whole path matches and not just its beginning.
    expect(() => FilterOptionsResp.fromJson(json)).toThrow(`"${path}"`);
  });

  it('truncates a brand id and writes the brands flat with their categories', () => {
    const options = FilterOptionsResp.fromJson({
      brands: [
        { brand_category: 'A', brand_category_zh: '甲', brands: [{ id: 7.9, brand_name: 'X' }] },
      ],
      genders: ['female'],
    });
    expect(options.brands![0].id).toBe(7);
    // The group is gone from the written form: its two category texts now sit on the brand, and
    // keys that were absent from the input are written as null.
    expect(options.toJson()).toEqual({
      brands: [
        { id: 7, brand_name: 'X', brand_logo: null, brand_category: 'A', brand_category_zh: '甲' },
      ],
      categories: null,
      tags: null,
      genders: ['female'],
      seasons: null,
    });
  });

  it('writes a filter subcategory with the keys of a catalogue subcategory', () => {
    const json = {
      id: 3,
      subcategory_code: 'c',
      subcategory_name_en: 'e',
      subcategory_name_zh: 'z',
    };
    // Comparing with the other class's output guards the shared key table: a key added to one
    // class alone makes this fail.
    expect(FilterSubcategory.fromJson(json).toJson()).toEqual(
      FashionSubcategoryInfo.fromJson(json).toJson(),
    );
  });
});

describe('ClothingCategoryResp', () => {
  // Since not every entry is an array, Jest passes each one whole, so `[1]` arrives as an array
  // whose element is not an object and is refused with the same message.
  it.each([{ data: [] }, 'x', [1], null])('refuses %p with "Expected a JSON array"', (json) => {
    expect(() => ClothingCategoryResp.fromJson(json)).toThrow(new Error('Expected a JSON array'));
  });

  it('reads an empty array and writes the bare list back', () => {
    expect(ClothingCategoryResp.fromJson([]).categories).toEqual([]);
    const list = [{ id: 1.0, category_code: 'tops', subcategories: [{ id: 2, category_id: 1 }] }];
    const resp = ClothingCategoryResp.fromJson(list);
    expect(resp.categories[0].subcategories![0].categoryId).toBe(1);
    // `toJson` gives the bare array, with no wrapping object, so its output can go straight back
    // into `fromJson`.
    expect(ClothingCategoryResp.fromJson(resp.toJson())).toEqual(resp);
  });
});

describe('numbers by record family', () => {
  it('keeps style page numbers as they came and refuses text', () => {
    // Page numbers in this family are not truncated, so 12.5 stays 12.5.
    expect(StyleListResp.fromJson({ total: 12.5, page: 1 }).total).toBe(12.5);
    expect(() => StyleListResp.fromJson({ total: '12' })).toThrow('"total"');
  });

  it('reads a style id sent as text, but a favourites total sent as text reads as absent', () => {
    expect(StyleModel.fromJson({ id: '5' }).id).toBe(5);
    // The text total becomes null without an error, and 2.6 is cut to 2, not rounded to 3.
    expect(CollectListData.fromJson({ total: '5', page: 2.6 })).toMatchObject({
      total: null,
      page: 2,
    });
  });

  it.each([{ id: '5' }, { id: 5.5 }, { is_deleted: true }])(
    'refuses a showcase with %p',
    (json) => {
      // The opening quote in the pattern keeps a failure on `brand_id` from passing as one on
      // `id`.
      expect(() => LuxuryBrandShow.fromJson(json)).toThrow(/"(id|is_deleted)"/);
    },
  );

  it('reads a brand block ratio as a number and refuses fractional columns', () => {
    expect(BrandContentItem.fromJson({ ratio: 1, columns: 2 })).toMatchObject({
      ratio: 1,
      columns: 2,
    });
    expect(() => BrandContentItem.fromJson({ columns: 2.5 })).toThrow('"columns"');
    // The path ends at the list, without the index of the bad element 1.5.
    expect(() => BrandContentItem.fromJson({ data: [{ link_items: [1, 1.5] }] })).toThrow(
      '"data[0].link_items"',
    );
  });
});

describe('CollectItem', () => {
  it('reads the garment when the style object is empty, and nothing when both are empty', () => {
    // An empty style object counts as absent, so it does not hide the garment.
    expect(
      CollectItem.fromJson({ fashion_model: {}, fashion_item: { id: 4, item_name: 'Coat' } })
        .fashionItem,
    ).toMatchObject({
      id: 4,
      itemName: 'Coat',
    });
    expect(CollectItem.fromJson({ fashion_model: {}, fashion_item: {} }).fashionItem).toBeNull();
  });

  it('turns a style favourite into an item carrying the style id', () => {
    // Both objects are filled, and the style wins: the garment's id 99 is ignored, and 3.7 is cut
    // to 3 for both `id` and `fashionModelId`.
    const item = CollectItem.fromJson({
      id: 1,
      fashion_model: { id: 3.7, name: 'Look', url: 'u.png', faceless_url: 'f.png' },
      fashion_item: { id: 99 },
    }).fashionItem!;
    expect(item).toMatchObject({
      id: 3,
      fashionModelId: 3,
      itemName: 'Look',
      imageUrl: 'u.png',
      modelImageUrl: 'f.png',
      isMatch: 0,
    });
  });

  it('writes a style favourite in garment form that reads back equal', () => {
    const first = CollectItem.fromJson({ id: 1, fashion_model: { id: 3, name: 7 } });
    const written = first.toJson();
    // The style is written under `fashion_item` with its `fashion_model_id`, so the second read
    // takes the garment path and must still give an equal record.
    expect(written).not.toHaveProperty('fashion_model');
    expect((written.fashion_item as { fashion_model_id: number }).fashion_model_id).toBe(3);
    expect(CollectItem.fromJson(written)).toEqual(first);
    // A style name sent as a number turns into text, unlike a garment's `item_name`, which is
    // refused in the cases below.
    expect(first.fashionItem!.itemName).toBe('7');
  });

  it.each([
    ['fashion_model', { fashion_model: [1] }],
    ['fashion_item', { fashion_item: 'x' }],
    ['fashion_item.item_name', { fashion_item: { item_name: 1 } }],
  ])('fails on a bad %s', (path, json) => {
    // A bad `fashion_model` is also reported under `fashion_item`, the key of the member that both
    // sources fill; a bad member inside the garment keeps its longer path.
    expect(() => CollectListData.fromJson({ records: [json] })).toThrow(
      `"records[0].${path.startsWith('fashion_item.') ? path : 'fashion_item'}"`,
    );
  });
});
