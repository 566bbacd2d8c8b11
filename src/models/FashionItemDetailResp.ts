/*
 * Reads the detail answer for one garment or outfit and turns its pieces into the catalogue
 * records the rest of the models work with. Both classes spread the shared name and trait tables,
 * so a rule changed there applies to the detail and its pieces as well. The piece class is
 * declared first because the answer's table needs it while the module loads.
 */
import {
  FashionBrandInfo,
  FashionCategoryInfo,
  FashionDetailImage,
  FashionItem,
  fashionItemNamesTable,
  fashionItemTraitsTable,
  FashionSubcategoryInfo,
} from './FashionItem';
import { defineModel, fromJsonOf, lenientInt, record, recordList, strictInt, text } from './json';

/** One piece in the `matchlist` of an item detail. */
export class FashionItemDetail extends defineModel('FashionItemDetail', {
  ...fashionItemNamesTable,
  brand_id: lenientInt,
  image_url: text,
  model_image_url: text,
  image_const_bound_url: text,
  ...fashionItemTraitsTable,
  is_match: strictInt,
  is_collection: lenientInt,
  created_at: text,
  updated_at: text,
  brand: record(FashionBrandInfo),
  details: recordList(FashionDetailImage),
}) {
  static readonly fromJson = fromJsonOf(FashionItemDetail);

  /** The piece as a catalogue record (without its brand, details and collection mark). */
  toFashionItem(): FashionItem {
    // The members are copied one by one, so a key added to the shared tables is dropped here until
    // it is listed too. `isMatch` is passed on as read, not fixed at 0 as it is for a wardrobe
    // garment.
    return new FashionItem({
      id: this.id,
      itemName: this.itemName,
      categoryId: this.categoryId,
      subcategoryId: this.subcategoryId,
      imageUrl: this.imageUrl,
      modelImageUrl: this.modelImageUrl,
      imageConstBoundUrl: this.imageConstBoundUrl,
      description: this.description,
      color: this.color,
      style: this.style,
      season: this.season,
      gender: this.gender,
      tags: this.tags,
      sortOrder: this.sortOrder,
      isActive: this.isActive,
      isMatch: this.isMatch,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}

/** The answer of the item-detail request. */
export class FashionItemDetailResp extends defineModel('FashionItemDetailResp', {
  ...fashionItemNamesTable,
  image_url: text,
  model_image_url: text,
  view_image_url: text,
  ...fashionItemTraitsTable,
  is_match: strictInt,
  is_collection: lenientInt,
  created_at: text,
  updated_at: text,
  category: record(FashionCategoryInfo),
  subcategory: record(FashionSubcategoryInfo),
  brand: record(FashionBrandInfo),
  matchlist: recordList(FashionItemDetail),
  details: recordList(FashionDetailImage),
  sell_url: text,
  image_const_bound_url: text,
}) {
  static readonly fromJson = fromJsonOf(FashionItemDetailResp);

  getMatchlistAsFashionItems(): FashionItem[] {
    // A null `matchlist` and an empty one both give an empty list, so callers need no null check;
    // otherwise the pieces keep their order.
    return (this.matchlist ?? []).map((piece) => piece.toFashionItem());
  }
}
