/*
 * Models a garment together with its category and subcategory, which are also used for the
 * garments an analysis finds. Both must stay declared above WardrobeItem, because its table uses
 * the classes while the module loads and a later declaration would throw.
 */
import { defineModel, fromJsonOf, record, strictTextList, text, truncInt } from './json';

export class WardrobeCategory extends defineModel('WardrobeCategory', {
  id: truncInt,
  category_code: text,
  category_name_en: text,
  category_name_zh: text,
  icon: text,
  is_collection: truncInt,
  sort_order: truncInt,
  is_active: truncInt,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = fromJsonOf(WardrobeCategory);
}

/**
 * Carries the `category_id` of its parent. The is_ fields are numbers, and a JSON true in one of
 * them is refused, not read as 1.
 */
export class WardrobeSubcategory extends defineModel('WardrobeSubcategory', {
  id: truncInt,
  category_id: truncInt,
  subcategory_code: text,
  subcategory_name_en: text,
  subcategory_name_zh: text,
  icon: text,
  is_collection: truncInt,
  sort_order: truncInt,
  is_active: truncInt,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = fromJsonOf(WardrobeSubcategory);
}

/** One garment of the user's wardrobe. */
export class WardrobeItem extends defineModel('WardrobeItem', {
  id: truncInt,
  fashion_item_id: truncInt,
  user_id: text,
  category_id: truncInt,
  subcategory_id: truncInt,
  item_name: text,
  image_url: text,
  background_removed_image_url: text,
  model_image_url: text,
  image_const_bound_url: text,
  color: text,
  style: text,
  season: text,
  gender: text,
  tags: strictTextList,
  description: text,
  status: truncInt,
  status_text: text,
  is_public: truncInt,
  public_item_id: truncInt,
  sort_order: truncInt,
  is_favorite: truncInt,
  created_at: text,
  updated_at: text,
  category: record(WardrobeCategory),
  subcategory: record(WardrobeSubcategory),
}) {
  /**
   * One element of `tags` that is not text makes the whole garment fail to read.
   */
  static readonly fromJson = fromJsonOf(WardrobeItem);
}
