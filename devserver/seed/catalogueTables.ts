/**
 * The catalogue's seeded tables: categories, brands, tags, garments, outfits, styles, showcases
 * and the search page's suggestions.
 */
import type {
  BrandSeed,
  CategorySeed,
  Garment,
  Outfit,
  ShowcaseSeed,
  StyleSeed,
} from './catalogueTypes';

/**
 * Order matters here: buildGarments walks the categories and subcategories as listed, so moving or
 * inserting one shifts the ids of the garments after it. Each subcategory code also needs an entry
 * in NOUNS, or building the garments throws while the module loads.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    code: 'tops',
    en: 'Tops',
    zh: '上衣',
    subcategories: [
      { id: 11, code: 't_shirt', en: 'T-shirts', zh: 'T恤' },
      { id: 12, code: 'shirt', en: 'Shirts', zh: '衬衫' },
      { id: 13, code: 'sweater', en: 'Knitwear', zh: '针织衫' },
    ],
  },
  {
    id: 2,
    code: 'bottoms',
    en: 'Bottoms',
    zh: '下装',
    subcategories: [
      { id: 21, code: 'jeans', en: 'Jeans', zh: '牛仔裤' },
      { id: 22, code: 'trousers', en: 'Trousers', zh: '长裤' },
      { id: 23, code: 'skirt', en: 'Skirts', zh: '半身裙' },
    ],
  },
  {
    id: 3,
    code: 'dresses',
    en: 'Dresses',
    zh: '连衣裙',
    subcategories: [
      { id: 31, code: 'dress', en: 'Day dresses', zh: '日常连衣裙' },
      { id: 32, code: 'evening', en: 'Evening', zh: '晚礼服' },
    ],
  },
  {
    id: 4,
    code: 'outerwear',
    en: 'Outerwear',
    zh: '外套',
    subcategories: [
      { id: 41, code: 'overcoat', en: 'Coats', zh: '大衣' },
      { id: 42, code: 'jacket', en: 'Jackets', zh: '夹克' },
    ],
  },
  {
    id: 5,
    code: 'shoes',
    en: 'Shoes',
    zh: '鞋子',
    subcategories: [
      { id: 51, code: 'sneakers', en: 'Sneakers', zh: '运动鞋' },
      { id: 52, code: 'boots', en: 'Boots', zh: '靴子' },
    ],
  },
  {
    id: 6,
    code: 'accessories',
    en: 'Accessories',
    zh: '配饰',
    subcategories: [
      { id: 61, code: 'handbags', en: 'Bags', zh: '包袋' },
      { id: 62, code: 'hat', en: 'Hats', zh: '帽子' },
      { id: 63, code: 'necklaces', en: 'Necklaces', zh: '项链' },
    ],
  },
];

/**
 * Garments take brands by position, while showcases and logo pictures refer to them by id, so both
 * the order and the ids carry meaning.
 */
export const BRANDS: BrandSeed[] = [
  { id: 1, name: 'Maison Arvel', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 2, name: 'Corvine', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 3, name: 'Lumetta', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 4, name: 'Northfold', category: 'Streetwear', categoryZh: '潮牌' },
  { id: 5, name: 'Kitewave', category: 'Streetwear', categoryZh: '潮牌' },
  { id: 6, name: 'Daily Thread', category: 'Basics', categoryZh: '基础款' },
  { id: 7, name: 'Fennwick', category: 'Basics', categoryZh: '基础款' },
  { id: 8, name: 'Oro & Slate', category: 'Designer', categoryZh: '设计师' },
];

/**
 * buildGarments expects two groups of at least three children each. A third group or a fourth
 * child would load without error but reach no garment, since the indexes stop at 1 and 2. Garments
 * carry child ids such as 101, not group ids such as 100.
 */
export const TAGS = [
  {
    id: 100,
    name: 'Material',
    children: [
      { id: 101, name: 'Cotton' },
      { id: 102, name: 'Wool' },
      { id: 103, name: 'Denim' },
    ],
  },
  {
    id: 200,
    name: 'Occasion',
    children: [
      { id: 201, name: 'Office' },
      { id: 202, name: 'Party' },
      { id: 203, name: 'Weekend' },
    ],
  },
];

/**
 * STYLES_SEED draws on this list too, in steps of three: 3 and 8 share no factor, so the styles
 * pass through all eight colours before repeating.
 */
const COLOURS = ['black', 'white', 'blue', 'red', 'green', 'beige', 'pink', 'grey'];
const SEASONS = ['spring', 'summer', 'autumn', 'winter'];
const GENDERS = ['female', 'male', 'unisex'];
const STYLES = ['casual', 'classic', 'sporty', 'minimal'];
/**
 * Keyed by subcategory code, with two nouns each because the garment loop alternates with k % 2.
 */
const NOUNS: Record<string, string[]> = {
  t_shirt: ['Tee', 'Crew Tee'],
  shirt: ['Oxford Shirt', 'Linen Shirt'],
  sweater: ['Cardigan', 'Sweater'],
  jeans: ['Straight Jeans', 'Wide Jeans'],
  trousers: ['Chinos', 'Pleated Trousers'],
  skirt: ['Midi Skirt', 'Pleated Skirt'],
  dress: ['Wrap Dress', 'Shirt Dress'],
  evening: ['Satin Gown', 'Slip Dress'],
  overcoat: ['Wool Coat', 'Trench Coat'],
  jacket: ['Bomber', 'Denim Jacket'],
  sneakers: ['Court Sneaker', 'Runner'],
  boots: ['Chelsea Boot', 'Ankle Boot'],
  handbags: ['Tote', 'Shoulder Bag'],
  hat: ['Bucket Hat', 'Beret'],
  necklaces: ['Pendant', 'Chain Necklace'],
};

export function isoDay(day: number): string {
  // Date.UTC rolls days past the end of a month into the next, so day 40 asks for a 41st of
  // January and lands in February. Working in UTC keeps the result the same in any time zone, and
  // the fixed time of day makes the strings sort in day order.
  return new Date(Date.UTC(2024, 0, 1 + day, 9, 30)).toISOString();
}

function buildGarments(): Garment[] {
  const garments: Garment[] = [];
  // Runs on across subcategories, whereas k restarts in each; ids, colours, brands and tags follow
  // n, and only the noun follows k.
  let n = 0;
  for (const category of CATEGORIES) {
    for (const sub of category.subcategories) {
      // Eight subcategories of six and seven of five give 83 garments, ids 1001 to 1083. Changing
      // a count renumbers everything after it, and outfits and user seeds name garments by fixed
      // id.
      const count = category.id <= 3 ? 6 : 5;
      for (let k = 0; k < count; k++, n++) {
        // COLOURS and BRANDS both hold eight entries, so colour and brand move in step: n = 0, 8,
        // 16 are all black and brand 1. A different length for either list would break that
        // pairing.
        const colour = COLOURS[n % COLOURS.length];
        const noun = NOUNS[sub.code][k % 2];
        // The remainders by 2 and 3 together reach all six tags before repeating; n = 5 gives
        // group 1, child 2, which is Weekend.
        const tag = TAGS[n % 2].children[n % 3];
        garments.push({
          id: 1001 + n,
          name: `${colour[0].toUpperCase()}${colour.slice(1)} ${noun}`,
          categoryId: category.id,
          subcategoryId: sub.id,
          brandId: BRANDS[n % BRANDS.length].id,
          colour,
          style: STYLES[n % STYLES.length],
          season: SEASONS[n % SEASONS.length],
          gender: GENDERS[n % GENDERS.length],
          tags: [tag.name.toLowerCase(), STYLES[n % STYLES.length]],
          tagIds: [tag.id],
          // Every seventh garment is withdrawn, so that lists show the filtering.
          isActive: n % 7 === 6 ? 0 : 1,
          sortOrder: n,
          createdAt: isoDay(n),
        });
      }
    }
  }
  return garments;
}

/**
 * Built once at import, so it must stay below the constants the builder reads. Every
 * CatalogueWorld maps these same objects, and changing one in place would show in all of them.
 */
export const GARMENTS: Garment[] = buildGarments();

/**
 * Piece ids depend on the numbering in buildGarments: 1001 is a tee, 1019 jeans and 1060 sneakers.
 * Outfit ids must stay clear of garment ids, because favourites and CatalogueWorld.exists accept
 * either kind in one number.
 */
export const OUTFITS: Outfit[] = [
  {
    id: 5001,
    name: 'City Weekend',
    pieceIds: [1001, 1019, 1060],
    isActive: 1,
    season: 'spring',
    gender: 'female',
  },
  {
    id: 5002,
    name: 'Office Ready',
    pieceIds: [1008, 1026, 1061],
    isActive: 1,
    season: 'autumn',
    gender: 'unisex',
  },
  {
    id: 5003,
    name: 'Evening Out',
    pieceIds: [1043, 1071],
    isActive: 1,
    season: 'summer',
    gender: 'female',
  },
  {
    id: 5004,
    name: 'Winter Layers',
    pieceIds: [1013, 1050, 1022, 1064],
    isActive: 1,
    season: 'winter',
    gender: 'male',
  },
  {
    id: 5005,
    name: 'Retired Look',
    pieceIds: [1002, 1020],
    isActive: 0,
    season: 'summer',
    gender: 'female',
  },
  {
    id: 5006,
    name: 'Denim on Denim',
    pieceIds: [1003, 1054],
    isActive: 1,
    season: 'spring',
    gender: 'unisex',
  },
];

// 45 active styles over three pages of 20; the 21st has no name.
export const STYLES_SEED: StyleSeed[] = Array.from({ length: 46 }, (_, i) => ({
  id: 301 + i,
  name:
    i === 20
      ? ''
      : ['Parisian Chic', 'Street Edge', 'Soft Minimal', 'Coastal', 'Tailored', 'Retro'][i % 6] +
        (i >= 6 ? ` ${['II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'][Math.floor(i / 6) - 1]}` : ''),
  colour: COLOURS[(i * 3) % COLOURS.length],
  isActive: i === 11 ? 0 : 1,
  description: 'A complete look put together by our stylists.',
}));

/**
 * The last two entries cover separate cases: 45 is inactive but not deleted, 46 is deleted but
 * still active. showPicture looks up the colour by id without reading either flag.
 */
export const SHOWCASES: ShowcaseSeed[] = [
  {
    id: 41,
    brandId: 1,
    title: 'Autumn Atelier',
    colour: 'beige',
    isActive: 1,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 42,
    brandId: 2,
    title: 'Night Garden',
    colour: 'green',
    isActive: 1,
    isDeleted: 0,
    templateId: 2,
  },
  {
    id: 43,
    brandId: 3,
    title: 'Silk Road',
    colour: 'red',
    isActive: 1,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 44,
    brandId: 8,
    title: 'Monochrome',
    colour: 'black',
    isActive: 1,
    isDeleted: 0,
    templateId: 2,
  },
  {
    id: 45,
    brandId: 1,
    title: 'Old Season',
    colour: 'grey',
    isActive: 0,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 46,
    brandId: 2,
    title: 'Withdrawn',
    colour: 'pink',
    isActive: 1,
    isDeleted: 1,
    templateId: 1,
  },
];

export const SEARCH_DISCOVER = ['Trench Coat', 'Denim', 'Wrap Dress', 'Sneakers', 'Office', 'Wool'];
