/**
 * The Luxury tab's showcases and their brand pages. The hall shows the showcases whose sort order
 * is absent or 10 at most; 11 and 12 appear only in the brand overlay. The templates carry every
 * kind of block the brand page draws, including one it must skip and an empty one.
 */
import { BRANDS, GARMENTS, OUTFITS } from './catalogueTables';
import type { CatalogueWorld } from './catalogueWorld';
import { imageUrl, type Json } from './catalogueJsonBase';

export { sellUrl, WITHOUT_SELL_URL } from './shop';

/**
 * The same row feeds showcaseEntryJson and showcaseDetailJson. Neither filters on sortOrder,
 * isActive or isDeleted, so choosing which rows to show is left to their callers.
 */
export interface ShowcaseEntry {
  id: number;
  /** Null: the brand name is left out of the answer. */
  brandId: number | null;
  title: string;
  sortOrder: number | null;
  isActive: number;
  isDeleted: number;
  /**
   * Picks the content builder in showcaseDetailJson. Standard is the fall-through there, so a
   * value added here without a branch of its own is drawn as standard.
   */
  template: 'atelier' | 'collection' | 'empty' | 'standard';
}

/**
 * Array order is not sort order: 45 (sort 2) and 46 (sort 4) stand last, as the inactive and the
 * deleted row. Ids must stay unique, because each also serves as the template id and as the stem
 * of the row's picture names.
 */
export const SHOWCASE_ENTRIES: ShowcaseEntry[] = [
  {
    id: 41,
    brandId: 1,
    title: 'Autumn Atelier',
    sortOrder: null,
    isActive: 1,
    isDeleted: 0,
    template: 'atelier',
  },
  {
    id: 42,
    brandId: 2,
    title: 'Night Garden',
    sortOrder: 1,
    isActive: 1,
    isDeleted: 0,
    template: 'collection',
  },
  {
    id: 43,
    brandId: 3,
    title:
      'Silk Road: a journey through woven colour, from the first thread to the last evening gown',
    sortOrder: 3,
    isActive: 1,
    isDeleted: 0,
    template: 'empty',
  },
  {
    id: 44,
    brandId: null,
    title: 'Private Salon',
    sortOrder: 5,
    isActive: 1,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 47,
    brandId: 8,
    title: 'Monochrome',
    sortOrder: 7,
    isActive: 1,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 48,
    brandId: 4,
    title: 'Street Archive',
    sortOrder: 10,
    isActive: 1,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 49,
    brandId: 5,
    title: 'Coastline',
    sortOrder: 11,
    isActive: 1,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 50,
    brandId: 7,
    title: 'Heritage',
    sortOrder: 12,
    isActive: 1,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 45,
    brandId: 1,
    title: 'Old Season',
    sortOrder: 2,
    isActive: 0,
    isDeleted: 0,
    template: 'standard',
  },
  {
    id: 46,
    brandId: 2,
    title: 'Withdrawn',
    sortOrder: 4,
    isActive: 1,
    isDeleted: 1,
    template: 'standard',
  },
];

/**
 * Null both for an entry without a brand (44) and for a brand id that BRANDS does not hold.
 */
function brandName(entry: ShowcaseEntry): string | null {
  return BRANDS.find((b) => b.id === entry.brandId)?.name ?? null;
}

/**
 * The one id fills id, brand_template_id and the picture name, and showcaseDetailJson answers the
 * same brand_template_id, so a list row and its page can be matched by it.
 */
export function showcaseEntryJson(origin: string, s: ShowcaseEntry): Json {
  return {
    id: s.id,
    brand_id: s.brandId,
    show_img: imageUrl(origin, 'show', s.id),
    brand_name: brandName(s),
    title: s.title,
    brand_template_id: s.id,
    sort_order: s.sortOrder,
    is_active: s.isActive,
    is_deleted: s.isDeleted,
    created_at: '2024-01-01T09:30:00.000Z',
    updated_at: '2024-01-01T09:30:00.000Z',
  };
}

/**
 * Filters anew on each call and keeps the table's order, so the slices taken below depend on how
 * GARMENTS is ordered.
 */
const activeGarments = () => GARMENTS.filter((g) => g.isActive === 1);

/**
 * One picture cell of a module block. A ratio left out becomes 0.75 while an explicit null stays
 * null, which is why the code compares with undefined instead of using the ?? operator.
 */
function tile(
  origin: string,
  name: string | null,
  picture: string,
  options: { linkItems?: number[]; jumpUrl?: string | null; ratio?: number | null } = {},
): Json {
  return {
    name,
    img_url: imageUrl(origin, 'show', picture),
    jump_url: options.jumpUrl ?? null,
    link_items: options.linkItems ?? [],
    ratio: options.ratio === undefined ? 0.75 : options.ratio,
  };
}

/**
 * A cover carries its own picture, link and ratio and has no columns or data; moduleBlock is the
 * reverse, with everything in its tiles.
 */
function cover(origin: string, picture: string, jumpUrl: string | null, ratio: number): Json {
  return {
    type: 'cover',
    img_url: imageUrl(origin, 'show', picture),
    jump_url: jumpUrl,
    ratio,
    columns: null,
    data: null,
  };
}

function moduleBlock(columns: number | null, data: Json[]): Json {
  return { type: 'module', img_url: null, jump_url: null, ratio: null, columns, data };
}

/**
 * A cover and a two-column grid of at most four active garments of the entry's brand. When none
 * match, the module is still sent, with empty data.
 */
function standardContent(origin: string, s: ShowcaseEntry): Json[] {
  const garments = activeGarments()
    .filter((g) => g.brandId === s.brandId)
    .slice(0, 4);
  return [
    cover(origin, `${s.id}_cover`, null, 0.75),
    moduleBlock(
      2,
      garments.map((g) => ({
        name: g.name,
        img_url: imageUrl(origin, 'garment', g.id),
        jump_url: null,
        link_items: [g.id],
        ratio: 0.75,
      })),
    ),
  ];
}

/**
 * Written for entry 41: the list link spells out the brand name and the title as fixed text, so
 * renaming that entry means changing the link here too.
 */
function atelierContent(origin: string, s: ShowcaseEntry): Json[] {
  const own = activeGarments().filter((g) => g.brandId === s.brandId);
  // The slices below overlap on purpose of position only: with six ids, the coat tile links all
  // six, the pair tiles use the second to fourth and the knits tile the third to fifth.
  const ids = own.map((g) => g.id);
  // The commas between ids are percent-encoded and spaces are plus signs, so ids 7, 8 and 9 would
  // read ids=7%2C8%2C9 and stay one query value.
  const list = `quorvantils://luxury/itemsList?ids=${ids.slice(0, 4).join('%2C')}&name=Maison+Arvel&title=Autumn+Atelier`;
  // Garment 1002 leads the pair row because it is in WITHOUT_SELL_URL, which puts an item with no
  // shop page within reach. The index k in the picture names keeps them distinct even if an id
  // appears twice in the row.
  return [
    cover(origin, `${s.id}_cover`, list, 0.75),
    moduleBlock(1, [
      tile(origin, 'The Coat Edit', `${s.id}_coat`, { linkItems: ids.slice(0, 6), ratio: 1.5 }),
    ]),
    moduleBlock(
      2,
      [1002, ...ids.slice(1, 4)].map((id, k) =>
        tile(origin, GARMENTS.find((g) => g.id === id)?.name ?? null, `${s.id}_pair${k}`, {
          linkItems: [id],
        }),
      ),
    ),
    // A partial item-list link (ids only): the page completes it with the brand and the tile name.
    moduleBlock(3, [
      tile(origin, 'Bags', `${s.id}_bags`, {
        jumpUrl: `quorvantils://luxury/itemsList?ids=${ids[0]}`,
        ratio: 1,
      }),
      tile(origin, 'City Weekend', `${s.id}_suit`, {
        jumpUrl: 'quorvantils://luxury/itemDetail?id=5001',
        ratio: 1,
      }),
      tile(origin, 'Knits', `${s.id}_knits`, { linkItems: ids.slice(2, 5), ratio: 1 }),
    ]),
    {
      type: 'carousel',
      img_url: imageUrl(origin, 'show', `${s.id}_skip`),
      jump_url: null,
      ratio: 1,
      columns: 1,
      data: [],
    },
    // No column count: one column.
    moduleBlock(null, [tile(origin, null, `${s.id}_closing`, { ratio: 2 })]),
  ];
}

/**
 * Takes garments of any brand, not just the entry's own. With twelve active garments the list
 * holds thirteen ids, the outfit last; OUTFITS needs at least three rows, since its second and
 * third are read here.
 */
function collectionContent(origin: string, s: ShowcaseEntry): Json[] {
  // Over ten items, with a suit among them, so the list pages and finds suits by id too.
  const ids = [
    ...activeGarments()
      .slice(0, 12)
      .map((g) => g.id),
    OUTFITS[1].id,
  ];
  return [
    cover(origin, `${s.id}_cover`, null, 1),
    moduleBlock(2, [
      tile(origin, 'Full Collection', `${s.id}_all`, { linkItems: ids }),
      tile(origin, 'Evening', `${s.id}_evening`, {
        linkItems: [OUTFITS[2].id, ...ids.slice(0, 2)],
      }),
    ]),
  ];
}

export function showcaseDetailJson(origin: string, _world: CatalogueWorld, s: ShowcaseEntry): Json {
  // An empty template answers an empty content array, not null, so the page still gets its brand
  // name and template id.
  const content =
    s.template === 'atelier'
      ? atelierContent(origin, s)
      : s.template === 'collection'
        ? collectionContent(origin, s)
        : s.template === 'empty'
          ? []
          : standardContent(origin, s);
  return { brand_name: brandName(s), brand_template_id: s.id, content };
}

/** The little shop page a sell URL opens. */
export function shopPageHtml(itemId: number): string {
  // An id that GARMENTS lacks still gets a page: 7777 would be headed Item 7777.
  const g = GARMENTS.find((x) => x.id === itemId);
  // The name goes into the markup twice, so the four characters are removed, not escaped: A&B "C"
  // becomes AB C.
  const name = (g?.name ?? `Item ${itemId}`).replace(/[<>&"]/g, '');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name}</title></head><body style="font-family:sans-serif;padding:24px"><h1 id="shop-item">${name}</h1><p>Item ${itemId}</p></body></html>`;
}
