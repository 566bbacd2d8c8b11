/**
 * Sorts subcategory codes into three body areas by looking them up in three sets, in the order
 * top, middle, bottom. A code found in none of them counts as 'middle', so getArea has an answer
 * for every string. Matching is exact and case-sensitive: 'hat' is 'top', while 'Hat' falls
 * through to 'middle'.
 */
export type ClothingArea = 'top' | 'middle' | 'bottom';

const TOP = new Set([
  'hat',
  'scarves',
  'earring',
  'bracelet',
  'ring',
  'necklaces',
  'tie',
  'glove',
  'glasses',
  'watch',
]);

const MIDDLE = new Set([
  'shirt',
  'blouse',
  't_shirt',
  'sweater',
  'hoodie',
  'cardigan',
  'topVest',
  'tankTop',
  'dress',
  'jumpsuit',
  'playsuit',
  'Blazer',
  'overcoat',
  'jacket',
  'trousers',
  'jeans',
  'skirt',
  'leggings',
  'shorts',
  'overalls',
  'sweatpants',
  'bridal',
  'handbags',
  'crossbodybags',
  'backpacks',
  'clutches',
  'wallets',
  'beltbags',
  'panties',
  'bra',
  'shapewear',
  'sleepwear',
]);

const BOTTOM = new Set([
  'belt',
  'sock',
  'anklet',
  'sneakers',
  'boots',
  'heels',
  'flats',
  'sandals',
  'slippers',
  'dressshoes',
]);

/** The body area of a subcategory code: where the garment is worn, for the try-on limits. */
export const ClothingAreaConstants = {
  getArea(code: string): ClothingArea {
    if (TOP.has(code)) return 'top';
    if (MIDDLE.has(code)) return 'middle';
    if (BOTTOM.has(code)) return 'bottom';
    return 'middle';
  },
};
