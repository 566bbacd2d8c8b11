/**
 * The local back end's stand-in garment pictures: each kind of garment drawn as its own shape (a
 * coat with lapels and buttons, an open cardigan, a collared shirt...) in the garment's colour,
 * anti-aliased, on a light or clear ground. Shapes sit on a grid 100 units wide and 133 high (3:4).
 */
import {
  beret,
  boots,
  bucketHat,
  chain,
  pendant,
  shoulderBag,
  sneakers,
  tote,
} from './garmentDrawings/accessories';
import {
  gown,
  jeansOf,
  pleatedSkirt,
  shirtDress,
  skirt,
  slipDress,
  trousersOf,
  wrapDress,
} from './garmentDrawings/bottomsAndDresses';
import { detailOf, GROUND, renderLayers, type Draw, type Rgb } from './garmentDrawings/shapes';
import {
  bomber,
  cardigan,
  coat,
  denimJacket,
  shirt,
  sweater,
  tee,
  trench,
} from './garmentDrawings/tops';
import { encodePng, type Picture } from './pictures';

const DRAWINGS: Record<string, Draw> = {
  tee,
  shirt,
  sweater,
  cardigan,
  coat,
  trench,
  bomber,
  denimJacket,
  jeans: jeansOf(false),
  wideJeans: jeansOf(true),
  chinos: trousersOf(false),
  trousers: trousersOf(true),
  skirt,
  pleatedSkirt,
  wrapDress,
  shirtDress,
  gown,
  slipDress,
  sneakers,
  boots,
  tote,
  shoulderBag,
  bucketHat,
  beret,
  pendant,
  chain,
};

/** The kind a garment is drawn as, from the last words of its name. */
const KIND_BY_NOUN: [string, string][] = [
  ['Crew Tee', 'tee'],
  ['Tee', 'tee'],
  ['Shirt Dress', 'shirtDress'],
  ['Shirt', 'shirt'],
  ['Cardigan', 'cardigan'],
  ['Sweater', 'sweater'],
  ['Wide Jeans', 'wideJeans'],
  ['Jeans', 'jeans'],
  ['Chinos', 'chinos'],
  ['Trousers', 'trousers'],
  ['Pleated Skirt', 'pleatedSkirt'],
  ['Skirt', 'skirt'],
  ['Wrap Dress', 'wrapDress'],
  ['Satin Gown', 'gown'],
  ['Slip Dress', 'slipDress'],
  ['Trench Coat', 'trench'],
  ['Coat', 'coat'],
  ['Bomber', 'bomber'],
  ['Jacket', 'denimJacket'],
  ['Sneaker', 'sneakers'],
  ['Runner', 'sneakers'],
  ['Boot', 'boots'],
  ['Tote', 'tote'],
  ['Bag', 'shoulderBag'],
  ['Hat', 'bucketHat'],
  ['Beret', 'beret'],
  ['Pendant', 'pendant'],
  ['Necklace', 'chain'],
];

/** Each category's usual kind, for pictures named only by category (a wardrobe cut-out). */
const KIND_BY_CATEGORY: Record<string, string> = {
  tops: 'tee',
  bottoms: 'jeans',
  dresses: 'wrapDress',
  outerwear: 'coat',
  shoes: 'sneakers',
  accessories: 'tote',
};

export function garmentKind(name: string, categoryCode: string): string {
  return (
    KIND_BY_NOUN.find(([noun]) => name.endsWith(noun))?.[1] ??
    KIND_BY_CATEGORY[categoryCode] ??
    'tote'
  );
}

/** A garment of `kind` in `colour`, `width` x `height` (3:4), on the light ground or clear. */
export function garmentPicture(
  kind: string,
  colour: Rgb,
  options: { width?: number; height?: number; clear?: boolean } = {},
): Picture {
  const draw = DRAWINGS[kind] ?? DRAWINGS[KIND_BY_CATEGORY[kind]] ?? tote;
  const width = options.width ?? 120;
  return renderLayers(
    width,
    options.height ?? 160,
    draw(colour, detailOf(colour)),
    options.clear ? null : GROUND,
  );
}

export function garmentPng(
  kind: string,
  colour: Rgb,
  options: { width?: number; height?: number; clear?: boolean } = {},
): Buffer {
  return encodePng(garmentPicture(kind, colour, options));
}
