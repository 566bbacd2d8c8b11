/*
 * Reads the category tree, categories with their subcategories, from a bare JSON array and writes
 * it back in the same form. The two record classes come from field tables, while the list wrapper
 * is written by hand because its JSON has no enclosing object.
 */
import {
  defineModel,
  fromJsonOf,
  isJsonObject,
  JsonFormatError,
  recordList,
  text,
  truncInt,
} from './json';

export class ClothingSubcategory extends defineModel('ClothingSubcategory', {
  id: truncInt,
  category_id: truncInt,
  subcategory_code: text,
  subcategory_name_en: text,
  subcategory_name_zh: text,
  sort_order: truncInt,
  is_active: truncInt,
  is_collection: truncInt,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = fromJsonOf(ClothingSubcategory);
}

export class ClothingCategory extends defineModel('ClothingCategory', {
  id: truncInt,
  category_code: text,
  category_name_en: text,
  category_name_zh: text,
  sort_order: truncInt,
  is_active: truncInt,
  is_collection: truncInt,
  is_matched: truncInt,
  created_at: text,
  updated_at: text,
  subcategories: recordList(ClothingSubcategory),
}) {
  static readonly fromJson = fromJsonOf(ClothingCategory);
}

/** The list of clothing categories; its JSON form is the bare array. */
export class ClothingCategoryResp {
  constructor(readonly categories: ClothingCategory[] = []) {}

  /** Takes the data itself, which must be an array of objects. */
  static fromJson(this: void, json: unknown): ClothingCategoryResp {
    // The whole array is checked before anything is converted, so one entry that is not an object,
    // as in [{}, 5], refuses the complete answer. An empty array passes and gives an empty list.
    if (!Array.isArray(json) || !json.every(isJsonObject)) {
      throw new JsonFormatError('', '', 'Expected a JSON array');
    }
    return new ClothingCategoryResp(json.map((element) => ClothingCategory.fromJson(element)));
  }

  /**
   * Mirrors fromJson: the result is the array itself, in the same order, with no wrapping key.
   */
  toJson(): unknown[] {
    return this.categories.map((category) => category.toJson());
  }
}
