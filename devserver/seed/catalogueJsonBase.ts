/**
 * The pieces the catalogue's JSON forms share: picture links and the names of categories,
 * subcategories and brands.
 */
import { BRANDS, CATEGORIES } from './catalogueTables';
import type { Garment, SeedNames } from './catalogueTypes';

export type Json = Record<string, unknown>;

/**
 * The name goes into the path without encoding, so it must already be fit for a URL.
 */
export function imageUrl(origin: string, kind: string, name: string | number): string {
  return `${origin}/catalogue/images/${kind}/${name}.png`;
}

/**
 * One fixed time for records without a creation time of their own, so repeated answers stay
 * identical. Garments and favourites use their own createdAt instead.
 */
export const STAMP = '2024-01-01T09:30:00.000Z';

export function categorySeed(id: number) {
  return CATEGORIES.find((c) => c.id === id);
}

/**
 * Returns a copy with the parent's id added. The first match wins, so subcategory ids must be
 * unique across all categories, not just within one.
 */
export function subcategorySeed(id: number) {
  for (const c of CATEGORIES) {
    const sub = c.subcategories.find((s) => s.id === id);
    if (sub) return { ...sub, categoryId: c.id };
  }
  return undefined;
}

/** The fields of `json` named by `keys`, in that order. */
export function pick(json: Json, keys: readonly string[]): Json {
  // A key that json lacks is kept with the value undefined, which JSON.stringify then leaves out.
  return Object.fromEntries(keys.map((key) => [key, json[key]]));
}

export function categoryNamesJson(c: SeedNames): Json {
  return { id: c.id, category_code: c.code, category_name_en: c.en, category_name_zh: c.zh };
}

export function subcategoryNamesJson(s: SeedNames): Json {
  return {
    id: s.id,
    subcategory_code: s.code,
    subcategory_name_en: s.en,
    subcategory_name_zh: s.zh,
  };
}

export function categoryInfo(id: number): Json | null {
  const c = categorySeed(id);
  return c ? categoryNamesJson(c) : null;
}

export function subcategoryInfo(id: number): Json | null {
  const s = subcategorySeed(id);
  return s ? subcategoryNamesJson(s) : null;
}

/**
 * An unknown brand id gives null, as with the category and subcategory lookups above.
 */
export function brandInfo(origin: string, id: number): Json | null {
  const b = BRANDS.find((x) => x.id === id);
  return b
    ? {
        id: b.id,
        brand_name: b.name,
        brand_logo: imageUrl(origin, 'logo', b.id),
        brand_category: b.category,
      }
    : null;
}

/**
 * An unknown category counts as accessories, so callers always get a code.
 */
export function categoryCodeOf(categoryId: number): string {
  return categorySeed(categoryId)?.code ?? 'accessories';
}

export function garmentNamesJson(g: Garment): Json {
  return {
    id: g.id,
    item_name: g.name,
    category_id: g.categoryId,
    subcategory_id: g.subcategoryId,
  };
}
