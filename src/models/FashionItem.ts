/*
 * Describes catalogue garments as JSON-backed records and brings other shapes into one garment
 * record. Each table pairs a snake_case wire key with the rule that reads it, and the class built
 * from it exposes camelCase members, so `item_name` becomes `itemName`. Nested classes are passed
 * to `record` and `recordList` as values while the module loads, so a nested class has to be
 * declared above the one that uses it. The converters then build the same garment type from outfit
 * pieces, wardrobe garments and try-on summaries.
 */
import { defineModel, fromJsonOf, lenientInt, record, recordList, text, textList } from './json';
import type { FashionItemResponse } from './TaskRecordsData';
import type { WardrobeItem } from './WardrobeItem';

export class FashionCategoryInfo extends defineModel('FashionCategoryInfo', {
  id: lenientInt,
  category_code: text,
  category_name_en: text,
  category_name_zh: text,
}) {
  static readonly fromJson = fromJsonOf(FashionCategoryInfo);
}

/**
 * Kept apart from its class because the filter options spread the same rules and then replace the
 * one for `id`; a key added or renamed here changes `FilterSubcategory` too.
 */
export const fashionSubcategoryTable = {
  id: lenientInt,
  subcategory_code: text,
  subcategory_name_en: text,
  subcategory_name_zh: text,
} as const;

export class FashionSubcategoryInfo extends defineModel(
  'FashionSubcategoryInfo',
  fashionSubcategoryTable,
) {
  static readonly fromJson = fromJsonOf(FashionSubcategoryInfo);
}

export class FashionBrandInfo extends defineModel('FashionBrandInfo', {
  id: lenientInt,
  brand_name: text,
  brand_logo: text,
  brand_category: text,
}) {
  static readonly fromJson = fromJsonOf(FashionBrandInfo);
}

/** The names every catalogue garment record starts with. */
export const fashionItemNamesTable = {
  id: lenientInt,
  item_name: text,
  category_id: lenientInt,
  subcategory_id: lenientInt,
} as const;

/** How a garment record describes the garment, in its wire order. */
export const fashionItemTraitsTable = {
  description: text,
  color: text,
  style: text,
  season: text,
  gender: text,
  tags: textList,
  sort_order: lenientInt,
  is_active: lenientInt,
} as const;

/** One detail image of a garment. */
export class FashionDetailImage extends defineModel('FashionDetailImage', {
  id: lenientInt,
  fashion_item_id: lenientInt,
  image_url: text,
  image_type: text,
  image_desc: text,
  image_width: lenientInt,
  image_height: lenientInt,
  file_size: lenientInt,
  sort_order: lenientInt,
  is_active: lenientInt,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = fromJsonOf(FashionDetailImage);
}

/** One piece of an outfit. */
export class FashionItemMatchItem extends defineModel('FashionItemMatchItem', {
  ...fashionItemNamesTable,
  category: record(FashionCategoryInfo),
  subcategory: record(FashionSubcategoryInfo),
  image_url: text,
  model_image_url: text,
  image_const_bound_url: text,
}) {
  static readonly fromJson = fromJsonOf(FashionItemMatchItem);
}

/**
 * A garment, an outfit (`isMatch` 1, pieces in `matchlist`) or a whole-look style
 * (`fashionModelId`). `toJson` is also the stored form of the try-on clothing list.
 */
export class FashionItem extends defineModel('FashionItem', {
  ...fashionItemNamesTable,
  image_url: text,
  model_image_url: text,
  view_image_url: text,
  ...fashionItemTraitsTable,
  is_match: lenientInt,
  created_at: text,
  updated_at: text,
  category: record(FashionCategoryInfo),
  subcategory: record(FashionSubcategoryInfo),
  brand: record(FashionBrandInfo),
  matchlist: recordList(FashionItemMatchItem),
  width: lenientInt,
  height: lenientInt,
  sell_url: text,
  details: recordList(FashionDetailImage),
  image_const_bound_url: text,
  fashion_model_id: lenientInt,
}) {
  static readonly fromJson = fromJsonOf(FashionItem);

  /** The garments a try-on of this record puts on the avatar: an outfit gives its pieces. */
  buildTryOnItems(): FashionItem[] {
    // Anything but 1, including null, counts as a single garment, and the record itself is
    // returned, not a copy.
    if (this.isMatch !== 1) return [this];
    const pieces = this.matchlist;
    // An outfit without pieces gives an empty list and not itself, so callers have to cope with
    // nothing to put on.
    if (!pieces || pieces.length === 0) return [];
    // An outfit with pieces 11 and 12 gives two new records with those ids, in `matchlist` order;
    // the outfit's own id is not carried over. `isMatch` is left unset on them, so calling this
    // method on a result returns that same result. A key added to `FashionItemMatchItem` reaches
    // the try-on only when it is also copied here.
    return pieces.map(
      (piece) =>
        new FashionItem({
          id: piece.id,
          itemName: piece.itemName,
          categoryId: piece.categoryId,
          subcategoryId: piece.subcategoryId,
          imageUrl: piece.imageUrl,
          modelImageUrl: piece.modelImageUrl,
          category: piece.category,
          subcategory: piece.subcategory,
          imageConstBoundUrl: piece.imageConstBoundUrl,
        }),
    );
  }

  /** A copy where the given non-null values replace `fashionModelId` and `imageUrl`. */
  copyWith(
    changes: { fashionModelId?: number | null; imageUrl?: string | null } = {},
  ): FashionItem {
    // `??` treats null and undefined alike, so neither member can be cleared this way, while 0 and
    // an empty text do replace the old value. For example, `{ fashionModelId: 5, imageUrl: null }`
    // sets the style id to 5 and keeps the image.
    return this.withMembers({
      fashionModelId: changes.fashionModelId ?? this.fashionModelId,
      imageUrl: changes.imageUrl ?? this.imageUrl,
    });
  }

  /** A garment of the user's wardrobe as a catalogue record (the cut-out image as its image). */
  static fromWardrobeItem(item: WardrobeItem): FashionItem {
    const category = item.category;
    const subcategory = item.subcategory;
    // The record is identified by `fashionItemId`, and `isActive` takes its value from `status`.
    // With `isMatch` fixed at 0, `buildTryOnItems` returns the record itself. Category and
    // subcategory are rebuilt member by member, and a missing one becomes null, so a new key in
    // those info classes has to be copied here as well.
    return new FashionItem({
      id: item.fashionItemId,
      itemName: item.itemName,
      categoryId: item.categoryId,
      subcategoryId: item.subcategoryId,
      imageUrl: item.backgroundRemovedImageUrl,
      modelImageUrl: item.modelImageUrl,
      description: item.description,
      color: item.color,
      style: item.style,
      season: item.season,
      gender: item.gender,
      tags: item.tags,
      sortOrder: item.sortOrder,
      isActive: item.status,
      isMatch: 0,
      createdAt: item.createdAt,
      updatedAt: item.updatedAt,
      category: category
        ? new FashionCategoryInfo({
            id: category.id,
            categoryCode: category.categoryCode,
            categoryNameEn: category.categoryNameEn,
            categoryNameZh: category.categoryNameZh,
          })
        : null,
      subcategory: subcategory
        ? new FashionSubcategoryInfo({
            id: subcategory.id,
            subcategoryCode: subcategory.subcategoryCode,
            subcategoryNameEn: subcategory.subcategoryNameEn,
            subcategoryNameZh: subcategory.subcategoryNameZh,
          })
        : null,
      imageConstBoundUrl: item.imageConstBoundUrl,
    });
  }

  static fromWardrobeItems(items: readonly WardrobeItem[]): FashionItem[] {
    // Order is kept and each garment gives one record, so an empty list stays empty.
    return items.map((item) => FashionItem.fromWardrobeItem(item));
  }

  /** A try-on record's garment summary; its brand and category are not carried over. */
  static fromFashionItemResponse(summary: FashionItemResponse): FashionItem {
    // `isMatch` is left unset, so `buildTryOnItems` takes the result for a single garment.
    return new FashionItem({
      id: summary.id,
      itemName: summary.itemName,
      categoryId: summary.categoryId,
      subcategoryId: summary.subcategoryId,
      imageUrl: summary.imageUrl,
      modelImageUrl: summary.modelImageUrl,
      sellUrl: summary.sellUrl,
    });
  }
}
