/*
 * Reads the choices offered by the clothing filter: brands, categories, tags, genders and seasons.
 * Most of it is plain key tables, with numeric ids cut to whole numbers. Brands take a path of
 * their own: they arrive nested in groups, and `readBrandGroups` flattens them into one list,
 * copying the group's category texts onto each brand before `FilterBrand` reads it. A value of the
 * wrong type there fails the whole answer with a path to the spot, while entries that are not
 * objects are passed over.
 */
import { fashionSubcategoryTable } from './FashionItem';
import {
  custom,
  defineModel,
  fail,
  fromJsonOf,
  isJsonObject,
  JsonFormatError,
  recordList,
  strictTextList,
  text,
  truncInt,
  type JsonObject,
} from './json';

export class FilterBrand extends defineModel('FilterBrand', {
  id: truncInt,
  brand_name: text,
  brand_logo: text,
  brand_category: text,
  brand_category_zh: text,
}) {
  static readonly fromJson = fromJsonOf(FilterBrand);
}

/** Written with the same four keys (and the same writer) as `FashionSubcategoryInfo`. */
export class FilterSubcategory extends defineModel('FilterSubcategory', {
  ...fashionSubcategoryTable,
  id: truncInt,
}) {
  static readonly fromJson = fromJsonOf(FilterSubcategory);
}

export class FilterCategory extends defineModel('FilterCategory', {
  id: truncInt,
  category_code: text,
  category_name_en: text,
  category_name_zh: text,
  icon: text,
  is_collection: truncInt,
  sort_order: truncInt,
  is_active: truncInt,
  subcategories: recordList(FilterSubcategory),
}) {
  static readonly fromJson = fromJsonOf(FilterCategory);
}

export class FilterTagChild extends defineModel('FilterTagChild', {
  id: truncInt,
  tag_name: text,
  parent_id: truncInt,
}) {
  static readonly fromJson = fromJsonOf(FilterTagChild);
}

export class FilterTag extends defineModel('FilterTag', {
  id: truncInt,
  tag_name: text,
  parent_id: truncInt,
  children: recordList(FilterTagChild),
}) {
  static readonly fromJson = fromJsonOf(FilterTag);
}

function groupText(group: JsonObject, key: string, index: number): string | null {
  const value = group[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  // Unlike a group that is not an object, a category of the wrong type is an error and not a
  // reason to skip.
  throw fail(`element [${index}].${key} must be a text or null`);
}

/**
 * The server groups brands by category; each brand takes its group's category texts (its own
 * when the group has none). Non-object groups and brands, and groups without brands, are skipped.
 */
function readBrandGroups(value: unknown): FilterBrand[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw fail('must be an array of brand groups or null');
  const brands: FilterBrand[] = [];
  for (let g = 0; g < value.length; g++) {
    const group: unknown = value[g];
    if (!isJsonObject(group)) continue;
    // Both texts are checked before the group's brands are looked at, so a bad category fails even
    // when the group has no brands.
    const category = groupText(group, 'brand_category', g);
    const categoryZh = groupText(group, 'brand_category_zh', g);
    const members = group.brands;
    if (members === undefined || members === null) continue;
    if (!Array.isArray(members)) throw fail(`element [${g}].brands must be an array or null`);
    for (let b = 0; b < members.length; b++) {
      const brand: unknown = members[b];
      if (!isJsonObject(brand)) continue;
      // The spread makes a new object, so the parsed input stays unchanged. `??` falls back on
      // null alone: an empty group text still replaces the brand's own.
      const copy: JsonObject = {
        ...brand,
        brand_category: category ?? brand.brand_category,
        brand_category_zh: categoryZh ?? brand.brand_category_zh,
      };
      try {
        brands.push(FilterBrand.fromJson(copy));
      } catch (error) {
        // Puts the position in front of the failing key, so a bad id in the first brand of the
        // first group reads `brands[0].brands[0].id`. Both indexes count skipped entries, and so
        // match the input.
        if (error instanceof JsonFormatError)
          throw error.within('FilterBrand', `[${g}].brands[${b}]`);
        throw error;
      }
    }
  }
  // No brands is always null, so a non-null list has at least one entry.
  return brands.length > 0 ? brands : null;
}

/** The clothing library's filter options; `toJson` writes the brands as one flat list. */
export class FilterOptionsResp extends defineModel('FilterOptionsResp', {
  brands: custom<FilterBrand[]>({
    read: readBrandGroups,
    // The groups are not rebuilt, and `readBrandGroups` would skip these flat entries if they were
    // read again.
    write: (brands) => brands.map((brand) => brand.toJson()),
  }),
  categories: recordList(FilterCategory),
  tags: recordList(FilterTag),
  genders: strictTextList,
  seasons: strictTextList,
}) {
  static readonly fromJson = fromJsonOf(FilterOptionsResp);
}
