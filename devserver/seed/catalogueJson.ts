/** The JSON forms in which the back end sends catalogue records; image links are absolute. */
import { BRANDS, CATEGORIES, TAGS } from './catalogueTables';
import type { Favourite, Garment, Outfit, ShowcaseSeed, StyleSeed } from './catalogueTypes';
import { type CatalogueWorld } from './catalogueWorld';
import { sellUrl } from './shop';
import {
  brandInfo,
  categoryInfo,
  categoryNamesJson,
  garmentNamesJson,
  imageUrl,
  pick,
  STAMP,
  subcategoryInfo,
  subcategoryNamesJson,
  type Json,
} from './catalogueJsonBase';

/** `shopOrigin`: where the shop pages are served; without it the garment has no sell URL. */
export function garmentJson(origin: string, g: Garment, shopOrigin: string | null = null): Json {
  // Detail ids are built from the garment's own id: garment 1004 gets 10040 for the front picture
  // and 10041 for the one on a model. They stay unique across garments as long as a garment has at
  // most ten details. The category, subcategory and brand fields become null when their id is not
  // in the seed tables.
  return {
    ...garmentNamesJson(g),
    image_url: imageUrl(origin, 'garment', g.id),
    model_image_url: imageUrl(origin, 'model', g.id),
    view_image_url: imageUrl(origin, 'model', g.id),
    description: `${g.name} in ${g.colour}, a ${g.style} piece for ${g.season}.`,
    color: g.colour,
    style: g.style,
    season: g.season,
    gender: g.gender,
    tags: g.tags,
    sort_order: g.sortOrder,
    is_active: g.isActive,
    is_match: 0,
    created_at: g.createdAt,
    updated_at: g.createdAt,
    category: categoryInfo(g.categoryId),
    subcategory: subcategoryInfo(g.subcategoryId),
    brand: brandInfo(origin, g.brandId),
    matchlist: [],
    width: 120,
    height: 160,
    sell_url: sellUrl(shopOrigin, g.id),
    details: [0, 1].map((k) => ({
      id: g.id * 10 + k,
      fashion_item_id: g.id,
      image_url: imageUrl(origin, k === 0 ? 'garment' : 'model', g.id),
      image_type: 'detail',
      image_desc: k === 0 ? 'Front' : 'On model',
      image_width: 120,
      image_height: 160,
      file_size: 4096,
      sort_order: k,
      is_active: 1,
      created_at: g.createdAt,
      updated_at: g.createdAt,
    })),
    image_const_bound_url: imageUrl(origin, 'bound', g.id),
    fashion_model_id: null,
  };
}

/**
 * The short form of a garment inside an outfit's matchlist. Item details do not use it: they list
 * their pieces through detailPieceJson, which carries more fields.
 */
function pieceJson(origin: string, g: Garment): Json {
  return {
    ...garmentNamesJson(g),
    category: categoryInfo(g.categoryId),
    subcategory: subcategoryInfo(g.subcategoryId),
    image_url: imageUrl(origin, 'garment', g.id),
    model_image_url: imageUrl(origin, 'model', g.id),
    image_const_bound_url: imageUrl(origin, 'bound', g.id),
  };
}

/**
 * Gives an outfit the same keys as garmentJson, so a client can read both alike. is_match is 1
 * here and 0 for a garment, and the fields that belong to one garment, such as brand and category,
 * are null.
 */
export function outfitJson(origin: string, world: CatalogueWorld, o: Outfit): Json {
  // Ids that find no garment are dropped instead of being sent as null. An outfit of three ids
  // with one unknown therefore says "2 pieces that go together." and lists two, so text and
  // matchlist agree.
  const pieces = o.pieceIds.map((id) => world.garments.get(id)).filter((g): g is Garment => !!g);
  return {
    id: o.id,
    item_name: o.name,
    category_id: null,
    subcategory_id: null,
    image_url: imageUrl(origin, 'outfit', o.id),
    model_image_url: imageUrl(origin, 'outfit', o.id),
    view_image_url: null,
    description: `${pieces.length} pieces that go together.`,
    color: null,
    style: 'outfit',
    season: o.season,
    gender: o.gender,
    tags: ['outfit'],
    sort_order: o.id,
    is_active: o.isActive,
    is_match: 1,
    created_at: STAMP,
    updated_at: STAMP,
    category: null,
    subcategory: null,
    brand: null,
    matchlist: pieces.map((g) => pieceJson(origin, g)),
    width: 180,
    height: 240,
    sell_url: null,
    details: [],
    image_const_bound_url: imageUrl(origin, 'outfit', o.id),
    fashion_model_id: null,
  };
}

/**
 * Garments are looked up before outfits, so an id present in both maps would come back as the
 * garment. An id found in neither gives null, which favouriteJson turns into an empty object.
 */
export function itemJson(origin: string, world: CatalogueWorld, id: number): Json | null {
  const g = world.garments.get(id);
  if (g) return garmentJson(origin, g, world.shopOrigin);
  const o = world.outfits.get(id);
  return o ? outfitJson(origin, world, o) : null;
}

/**
 * Gives 1 or 0, the number form the item records use, while styleJson sends a boolean for its own
 * mark. Each call scans the whole favourites list. A null userId matches only favourites whose
 * userId is also null.
 */
function isCollected(world: CatalogueWorld, userId: string | null, itemId: number): number {
  return world.favourites.some((f) => f.userId === userId && f.fashionItemId === itemId) ? 1 : 0;
}

/** The fields of a garment or outfit that its detail carries, besides the two it adds. */
const DETAIL_KEYS = [
  'id',
  'item_name',
  'category_id',
  'subcategory_id',
  'image_url',
  'model_image_url',
  'view_image_url',
  'description',
  'color',
  'style',
  'season',
  'gender',
  'tags',
  'sort_order',
  'is_active',
  'is_match',
  'created_at',
  'updated_at',
  'category',
  'subcategory',
  'brand',
  'details',
  'sell_url',
  'image_const_bound_url',
];

/** The pieces of an outfit's detail go without these. */
const NOT_IN_PIECES = new Set(['view_image_url', 'category', 'subcategory', 'sell_url']);
/**
 * Derived from DETAIL_KEYS, 24 keys less these 4, so a key added there also reaches the pieces
 * unless it is excluded above.
 */
const DETAIL_PIECE_KEYS = DETAIL_KEYS.filter((key) => !NOT_IN_PIECES.has(key));

/**
 * Builds the full garment first and then cuts it down, so a piece cannot drift from the garment's
 * own record. The collection mark is worked out for each piece, separately from that of the outfit
 * holding it.
 */
function detailPieceJson(
  origin: string,
  world: CatalogueWorld,
  userId: string | null,
  g: Garment,
): Json {
  return {
    ...pick(garmentJson(origin, g, world.shopOrigin), DETAIL_PIECE_KEYS),
    brand_id: g.brandId,
    is_collection: isCollected(world, userId, g.id),
  };
}

/**
 * The outfit flag decides which map is searched, unlike itemJson, which tries both. A garment's id
 * asked for with outfit set to true gives null unless an outfit has the same id.
 */
export function itemDetailJson(
  origin: string,
  world: CatalogueWorld,
  userId: string | null,
  id: number,
  outfit: boolean,
): Json | null {
  const source = outfit ? world.outfits.get(id) : world.garments.get(id);
  if (!source) return null;
  // Testing for pieceIds tells the two record types apart for the compiler as well as at run time.
  const base =
    'pieceIds' in source
      ? outfitJson(origin, world, source)
      : garmentJson(origin, source, world.shopOrigin);
  // A garment has no pieces, so its detail carries an empty matchlist.
  const pieces =
    'pieceIds' in source
      ? source.pieceIds.map((p) => world.garments.get(p)).filter((g): g is Garment => !!g)
      : [];
  // The short matchlist made by outfitJson is not among DETAIL_KEYS, so it is left behind here and
  // replaced with the fuller pieces. Width, height and fashion_model_id drop out the same way.
  return {
    ...pick(base, DETAIL_KEYS),
    is_collection: isCollected(world, userId, id),
    matchlist: pieces.map((g) => detailPieceJson(origin, world, userId, g)),
  };
}

/** A style as a try-on record names it; the style list adds its order, times and favourite mark. */
export function styleBasicsJson(origin: string, s: StyleSeed): Json {
  // The faceless picture differs only in its file name: style 302 has 302.png and 302_faceless.png
  // under the same folder.
  return {
    id: s.id,
    name: s.name,
    is_active: s.isActive,
    url: imageUrl(origin, 'style', s.id),
    faceless_url: imageUrl(origin, 'style', `${s.id}_faceless`),
    description: s.description,
  };
}

export function styleJson(
  origin: string,
  world: CatalogueWorld,
  userId: string | null,
  s: StyleSeed,
): Json {
  return {
    ...styleBasicsJson(origin, s),
    sort_order: s.id,
    created_at: STAMP,
    updated_at: STAMP,
    is_collected: world.favourites.some((f) => f.userId === userId && f.fashionModelId === s.id),
  };
}

/**
 * A favourite points to an item, a style or neither. A missing reference, or one whose record no
 * longer resolves, is sent as an empty object, not null.
 */
export function favouriteJson(origin: string, world: CatalogueWorld, f: Favourite): Json {
  // The comparison is with null and not for truthiness, so an id of 0 would still be looked up.
  const style = f.fashionModelId !== null ? world.styles.get(f.fashionModelId) : undefined;
  const item = f.fashionItemId !== null ? itemJson(origin, world, f.fashionItemId) : null;
  return {
    id: f.id,
    user_id: f.userId,
    fashion_item_id: f.fashionItemId,
    collect_group: f.collectGroup,
    remark: f.remark,
    source: f.source,
    created_at: f.createdAt,
    updated_at: f.createdAt,
    fashion_item: item ?? {},
    fashion_model: style ? styleJson(origin, world, f.userId, style) : {},
  };
}

export function filterOptionsJson(origin: string): Json {
  // A Map keeps insertion order, so the groups come out in the order their first brand has in
  // BRANDS, and the Chinese name is taken from that first brand.
  const groups = new Map<string, { zh: string; brands: Json[] }>();
  for (const b of BRANDS) {
    const group = groups.get(b.category) ?? { zh: b.categoryZh, brands: [] };
    group.brands.push({ id: b.id, brand_name: b.name, brand_logo: imageUrl(origin, 'logo', b.id) });
    groups.set(b.category, group);
  }
  // A "Hot" group first, in the server's own order, as the brand picker lists it.
  const hot = [BRANDS[3], BRANDS[0]].map((b) => ({
    id: b.id,
    brand_name: b.name,
    brand_logo: imageUrl(origin, 'logo', b.id),
  }));
  return {
    brands: [
      { brand_category: 'Hot', brand_category_zh: '热门', brands: hot },
      ...[...groups].map(([category, group]) => ({
        brand_category: category,
        brand_category_zh: group.zh,
        brands: group.brands,
      })),
    ],
    categories: CATEGORIES.map((c, i) => ({
      ...categoryNamesJson(c),
      icon: imageUrl(origin, 'icon', c.code),
      is_collection: 0,
      sort_order: i,
      is_active: 1,
      subcategories: c.subcategories.map(subcategoryNamesJson),
    })),
    tags: TAGS.map((t) => ({
      id: t.id,
      tag_name: t.name,
      parent_id: 0,
      children: t.children.map((child) => ({
        id: child.id,
        tag_name: child.name,
        parent_id: t.id,
      })),
    })),
    genders: ['female', 'male', 'unisex'],
    seasons: ['spring', 'summer', 'autumn', 'winter'],
  };
}

export function clothingCategoriesJson(): Json[] {
  // Sort orders follow table position from 0, and is_matched is 1 for category ids up to 3.
  const seeded: Json[] = CATEGORIES.map((c, i) => ({
    ...categoryNamesJson(c),
    sort_order: i,
    is_active: 1,
    is_collection: 0,
    is_matched: c.id <= 3 ? 1 : 0,
    created_at: STAMP,
    updated_at: STAMP,
    subcategories: c.subcategories.map((s, k) => ({
      ...subcategoryNamesJson(s),
      category_id: c.id,
      sort_order: k,
      is_active: 1,
      is_collection: 0,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  }));
  // EXTRA_CATEGORIES is declared further down, which works because it is read when the function is
  // called, not while the module loads. The array is new on each call but the extra records in it
  // are shared, so callers must not alter them.
  return [...seeded, ...EXTRA_CATEGORIES];
}

/** The collection category (the user's favourites) and a withdrawn category the app must drop. */
export const COLLECTION_CATEGORY_ID = 90;
const EXTRA_CATEGORIES: Json[] = [
  {
    id: COLLECTION_CATEGORY_ID,
    category_code: 'collection',
    category_name_en: 'Collection',
    category_name_zh: '收藏',
    sort_order: 90,
    is_active: 1,
    is_collection: 1,
    is_matched: 0,
    created_at: STAMP,
    updated_at: STAMP,
    subcategories: [],
  },
  {
    id: 91,
    category_code: 'retired',
    category_name_en: 'Retired',
    category_name_zh: '已下架',
    sort_order: 91,
    is_active: 0,
    is_collection: 0,
    is_matched: 0,
    created_at: STAMP,
    updated_at: STAMP,
    subcategories: [],
  },
];

/**
 * Inactive and deleted showcases are converted like the others, with their flags passed through;
 * any filtering is up to the caller.
 */
export function showcaseJson(origin: string, s: ShowcaseSeed): Json {
  return {
    id: s.id,
    brand_id: s.brandId,
    show_img: imageUrl(origin, 'show', s.id),
    brand_name: BRANDS.find((b) => b.id === s.brandId)?.name ?? null,
    title: s.title,
    brand_template_id: s.templateId,
    sort_order: s.id,
    is_active: s.isActive,
    is_deleted: s.isDeleted,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * Builds a page from a cover and a two-column module holding the first four active garments of the
 * showcase's brand, in the world's map order. A brand with no active garments still gets the
 * module, with empty data.
 */
export function brandDetailJson(origin: string, world: CatalogueWorld, s: ShowcaseSeed): Json {
  const garments = [...world.garments.values()].filter(
    (g) => g.brandId === s.brandId && g.isActive === 1,
  );
  return {
    brand_name: BRANDS.find((b) => b.id === s.brandId)?.name ?? null,
    brand_template_id: s.templateId,
    content: [
      {
        type: 'cover',
        img_url: imageUrl(origin, 'show', s.id),
        jump_url: null,
        ratio: 0.75,
        columns: null,
        data: null,
      },
      {
        type: 'module',
        img_url: null,
        jump_url: null,
        ratio: 1.2,
        columns: 2,
        data: garments.slice(0, 4).map((g) => ({
          name: g.name,
          img_url: imageUrl(origin, 'garment', g.id),
          jump_url: null,
          link_items: [g.id],
          ratio: 0.75,
        })),
      },
    ],
  };
}

/**
 * The last partial page counts: 45 records at 20 a page give ceil(2.25) = 3 pages, and no records
 * give 0. pageSize must be above zero, and page is echoed without being limited to the range.
 */
export function paginationJson(page: number, pageSize: number, total: number): Json {
  return { page, page_size: pageSize, total, pages: Math.ceil(total / pageSize) };
}
