/*
 * Pins down how garment records are read from JSON, written back and converted into one another.
 * The reading tests show which loose values are accepted, dropped or refused, since the rule
 * differs from field to field. The conversion tests start from outfits, wardrobe entries, task
 * summaries and item details, and check which members survive in the resulting FashionItem. The
 * last group covers the smaller records for existence checks, search keywords and collect
 * requests.
 */
import { CheckFashionItemsExistsResp } from './CheckFashionItemsExistsReq';
import { FashionCategoryItemsResp, PaginationInfo } from './FashionCategoryItemsResp';
import { FashionCollectReq } from './FashionCollectReq';
import { FashionCategoryInfo, FashionItem, FashionSubcategoryInfo } from './FashionItem';
import { FashionItemDetailResp } from './FashionItemDetailResp';
import { JsonFormatError } from './json';
import { SearchKeywordsResp } from './SearchKeywordsResp';
import { FashionItemResponse } from './TaskRecordsData';
import { WardrobeItem } from './WardrobeItem';

/**
 * Shared by the outfit below and by the expected piece in the buildTryOnItems test, so a change
 * here moves both sides together.
 */
const category = {
  id: 1,
  category_code: 'tops',
  category_name_en: 'Tops',
  category_name_zh: '上衣',
};
const subcategory = {
  id: 11,
  subcategory_code: 'tee',
  subcategory_name_en: 'Tees',
  subcategory_name_zh: 'T恤',
};

/**
 * An outfit (is_match 1) with two pieces. It mixes loose values on purpose of the reading rules:
 * the second piece has its id as the text '2', the tags hold a number and a boolean, and
 * image_width is a text.
 */
const outfitJson = {
  id: 500,
  item_name: 'Weekend look',
  is_match: 1,
  is_active: 1,
  tags: [1, 'a', true],
  brand: { id: 3, brand_name: 'Acme', brand_logo: 'logo.png', brand_category: 'luxury' },
  matchlist: [
    {
      id: 1,
      item_name: 'Shirt',
      category_id: 1,
      subcategory_id: 11,
      category,
      subcategory,
      image_url: 's.png',
      model_image_url: 'sm.png',
      image_const_bound_url: 'sb.png',
    },
    { id: '2', item_name: 'Jeans', category, image_url: 'j.png' },
  ],
  details: [{ id: 9, fashion_item_id: 500, image_url: 'd.png', image_width: '600', is_active: 1 }],
  width: 600,
  height: 800,
};

describe('FashionItem reading', () => {
  // Digits in a text are accepted, but a fraction or other text gives null instead of an error. An
  // id of 12.5 is not cut to 12, unlike the paging numbers further down.
  it.each([
    ['12', 12],
    [12, 12],
    [12.5, null],
    ['abc', null],
  ])('reads an id of %p as %p', (id, expected) => {
    expect(FashionItem.fromJson({ id }).id).toBe(expected);
  });

  it('takes an is_match of "1" as an outfit, while an item detail refuses it', () => {
    expect(FashionItem.fromJson({ is_match: '1' }).isMatch).toBe(1);
    // The same key is stricter in the detail record. toThrow with a text looks for a part of the
    // message, so the error has to name the key.
    expect(() => FashionItemDetailResp.fromJson({ is_match: '1' })).toThrow('"is_match"');
  });

  it('reads tags in their text form', () => {
    expect(FashionItem.fromJson(outfitJson).tags).toEqual(['1', 'a', 'true']);
  });

  it('fails the whole page when one item_name is a number', () => {
    const page = {
      items: [
        { id: 1, item_name: 'ok' },
        { id: 2, item_name: 42 },
      ],
      pagination: { page: 1 },
    };
    // The message carries the full path, with the index counted from 0: items[1] is the second
    // garment. The valid first garment does not save the page, because reading stops with the
    // error.
    expect(() => FashionCategoryItemsResp.fromJson(page)).toThrow(
      'FashionCategoryItemsResp: "items[1].item_name" must be a text or null, got an integer',
    );
  });

  it('reads an empty page and a page without keys', () => {
    expect(FashionCategoryItemsResp.fromJson({ items: [], pagination: null }).items).toEqual([]);
    // Missing keys are no error; the result equals a page built without any arguments.
    expect(FashionCategoryItemsResp.fromJson({})).toEqual(new FashionCategoryItemsResp());
  });

  it('truncates paging numbers and refuses a total sent as text', () => {
    // The fraction is cut off, not rounded, so 9.7 gives 9. A text is refused here even when it
    // holds digits, although the garment id accepts '12'.
    expect(PaginationInfo.fromJson({ total: 9.7, pages: 2 }).total).toBe(9);
    expect(() => PaginationInfo.fromJson({ total: '9' })).toThrow('"total"');
  });

  it('comes back unchanged from toJson, nested records and lists included, with every key written', () => {
    const first = FashionItem.fromJson(outfitJson);
    const written = first.toJson();
    // The outfit sets ten keys, yet 28 are written: unset members go out as null, as
    // view_image_url shows, and are not left out. Adding a field to the record changes this count.
    expect(Object.keys(written)).toHaveLength(28);
    expect(written.view_image_url).toBeNull();
    // The trip through real JSON text proves that the written form holds plain data only, and that
    // nested pieces, brand and details are rebuilt as equal records.
    expect(FashionItem.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(first);
  });
});

describe('FashionItem conversions', () => {
  // Only is_match 1 marks an outfit. Any other value tested here, 2 or none, makes the record a
  // single garment.
  it.each([
    ['is_match 2', { id: 1, is_match: 2 }],
    ['no is_match', { id: 1 }],
  ])('buildTryOnItems with %s gives the record itself', (_name, json) => {
    const item = FashionItem.fromJson(json);
    expect(item.buildTryOnItems()).toEqual([item]);
    // toBe asks for the same object, so no copy is made for a single garment.
    expect(item.buildTryOnItems()[0]).toBe(item);
  });

  it('buildTryOnItems of an outfit without pieces is empty', () => {
    expect(FashionItem.fromJson({ is_match: 1, matchlist: [] }).buildTryOnItems()).toEqual([]);
    // A missing matchlist is treated like an empty one. The outfit record itself is not used as a
    // substitute for its pieces.
    expect(FashionItem.fromJson({ is_match: 1 }).buildTryOnItems()).toEqual([]);
  });

  it('buildTryOnItems of an outfit gives its pieces with only the piece members set', () => {
    const pieces = FashionItem.fromJson(outfitJson).buildTryOnItems();
    // The second piece came with the text '2' and leaves as the number 2; the order of the
    // matchlist is kept.
    expect(pieces.map((p) => p.id)).toEqual([1, 2]);
    expect(pieces[0]).toEqual(
      new FashionItem({
        id: 1,
        itemName: 'Shirt',
        categoryId: 1,
        subcategoryId: 11,
        imageUrl: 's.png',
        modelImageUrl: 'sm.png',
        category: FashionCategoryInfo.fromJson(category),
        subcategory: FashionSubcategoryInfo.fromJson(subcategory),
        imageConstBoundUrl: 'sb.png',
      }),
    );
    // The outfit's own is_match of 1 and its brand do not pass to the pieces. With isMatch null, a
    // piece counts as a single garment if it is expanded again.
    expect(pieces[0].isMatch).toBeNull();
    expect(pieces[0].brand).toBeNull();
  });

  it('copyWith replaces only the given members', () => {
    const item = FashionItem.fromJson(outfitJson);
    const styled = item.copyWith({ fashionModelId: 9 });
    expect(styled.fashionModelId).toBe(9);
    expect(styled.imageUrl).toBe(item.imageUrl);
    // The copy is shallow: both records hold the same matchlist array, so changing that array in
    // place would show in both.
    expect(styled.matchlist).toBe(item.matchlist);
    expect(item.copyWith()).toEqual(item);
    // Even without changes the result is a new object, equal to the source but not identical.
    expect(item.copyWith()).not.toBe(item);
    expect(item.copyWith({ imageUrl: 'new.png' }).imageUrl).toBe('new.png');
  });

  // Several members change their source on the way. The id is taken from fashion_item_id (701),
  // not from the wardrobe entry's own id (77), the picture is the one with the background removed,
  // status becomes isActive, and isMatch is set to 0 although the input has no such key.
  it('fromWardrobeItem maps the wardrobe keys and builds the category records', () => {
    const wardrobe = WardrobeItem.fromJson({
      id: 77,
      fashion_item_id: 701,
      item_name: 'My coat',
      category_id: 2,
      subcategory_id: 21,
      image_url: 'photo.png',
      background_removed_image_url: 'cut.png',
      model_image_url: 'model.png',
      image_const_bound_url: 'bound.png',
      tags: ['warm'],
      status: 1,
      sort_order: 4,
      created_at: 'c',
      category: {
        id: 2,
        category_code: 'coats',
        category_name_en: 'Coats',
        category_name_zh: '外套',
        icon: 'i.png',
      },
    });
    const item = FashionItem.fromWardrobeItem(wardrobe);
    expect(item).toMatchObject({
      id: 701,
      itemName: 'My coat',
      imageUrl: 'cut.png',
      modelImageUrl: 'model.png',
      isActive: 1,
      isMatch: 0,
      sortOrder: 4,
      tags: ['warm'],
      imageConstBoundUrl: 'bound.png',
      subcategory: null,
    });
    // The category is rebuilt as the garment's own record type, so the wardrobe's extra icon key
    // is lost.
    expect(item.category).toEqual(
      new FashionCategoryInfo({
        id: 2,
        categoryCode: 'coats',
        categoryNameEn: 'Coats',
        categoryNameZh: '外套',
      }),
    );
    expect(FashionItem.fromWardrobeItems([])).toEqual([]);
    // The list form converts entry by entry and does not merge duplicates: the same entry given
    // twice comes out twice.
    expect(FashionItem.fromWardrobeItems([wardrobe, wardrobe]).map((i) => i.id)).toEqual([
      701, 701,
    ]);
  });

  it('fromFashionItemResponse keeps the summary members, not its brand or category', () => {
    const summary = FashionItemResponse.fromJson({
      id: 5,
      item_name: 'Tee',
      sell_url: 'shop',
      brand: { id: 1 },
      category: { id: 2 },
    });
    // The summary does carry a brand and a category, yet both are null in the result, so code that
    // needs them cannot rely on this conversion.
    const item = FashionItem.fromFashionItemResponse(summary);
    expect(item).toMatchObject({
      id: 5,
      itemName: 'Tee',
      sellUrl: 'shop',
      brand: null,
      category: null,
    });
  });

  it('getMatchlistAsFashionItems converts every detail piece without brand or details', () => {
    const detail = FashionItemDetailResp.fromJson({
      id: 1,
      matchlist: [{ id: 3, brand_id: 4, is_match: 0, is_collection: 1, brand: { id: 4 } }],
    });
    const [piece] = detail.getMatchlistAsFashionItems();
    // Comparing with a record that has only id and isMatch shows that brand_id, is_collection and
    // brand are all dropped.
    expect(piece).toEqual(new FashionItem({ id: 3, isMatch: 0 }));
    // A detail without a matchlist gives an empty list, so callers can loop over the result
    // without a null check.
    expect(FashionItemDetailResp.fromJson({}).getMatchlistAsFashionItems()).toEqual([]);
  });

  it('the page copyWith keeps the paging block', () => {
    const page = FashionCategoryItemsResp.fromJson({
      items: [{ id: 1 }, { id: 2 }],
      pagination: { total: 2 },
    });
    // The items member may be null by type, hence the assertion. Here one of two garments is kept.
    const copy = page.copyWith([page.items![1]]);
    expect(copy.items!.map((i) => i.id)).toEqual([2]);
    // The paging block is passed on as the same object and is not recounted: total stays 2
    // although one garment is left.
    expect(copy.pagination).toBe(page.pagination);
    // Without an argument the old array is reused, not copied.
    expect(page.copyWith().items).toBe(page.items);
  });
});

describe('small catalogue records', () => {
  it('drops the unreadable ids of an existence answer', () => {
    // Of the four entries, '3' is read as 3 and 7 stays, while null and 4.5 are skipped without an
    // error.
    expect(
      CheckFashionItemsExistsResp.fromJson({ not_exist_item_ids: ['3', null, 4.5, 7] })
        .notExistItemIds,
    ).toEqual([3, 7]);
    // A missing list stays null, which keeps "nothing sent" apart from an empty answer.
    expect(CheckFashionItemsExistsResp.fromJson({}).notExistItemIds).toBeNull();
  });

  // Both a bare array and an object with a keywords key are understood, and entries take their
  // text form, so 1 becomes '1'. A bare text or null gives null keywords instead of an error.
  it.each<[string, unknown, string[] | null]>([
    ['a bare array', ['a', 1], ['a', '1']],
    ['an object', { keywords: ['x'] }, ['x']],
    ['an object with null keywords', { keywords: null }, null],
    ['a bare text', 'coat', null],
    ['null', null, null],
  ])('reads search keywords from %s', (_name, json, expected) => {
    expect(SearchKeywordsResp.fromJson(json).keywords).toEqual(expected);
  });

  it('refuses search keywords that are not a list', () => {
    // The tolerance ends inside the object: a text under keywords throws, while the same text sent
    // bare gives null.
    expect(() => SearchKeywordsResp.fromJson({ keywords: 'coat' })).toThrow(JsonFormatError);
  });

  it('writes a collect request without the unset id', () => {
    // Only the style id is set, so fashion_item_id must not appear in the body. The empty texts
    // are written all the same, since omission depends on null and not on emptiness.
    const body = new FashionCollectReq({
      isMatch: 0,
      collectGroup: '',
      remark: '',
      source: '',
      fashionModelId: 4,
    }).toJson();
    expect(body).toEqual({
      is_match: 0,
      collect_group: '',
      remark: '',
      source: '',
      fashion_model_id: 4,
    });
    // With both ids set, all six keys appear in the order of the field table, the garment id
    // before the style id.
    expect(
      Object.keys(
        new FashionCollectReq({
          isMatch: 1,
          collectGroup: 'g',
          remark: 'r',
          source: 's',
          fashionItemId: 1,
          fashionModelId: 2,
        }).toJson(),
      ),
    ).toEqual([
      'is_match',
      'collect_group',
      'remark',
      'source',
      'fashion_item_id',
      'fashion_model_id',
    ]);
  });
});
