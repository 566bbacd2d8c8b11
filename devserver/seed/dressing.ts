/**
 * Dressing a person: garment pictures scaled into their part of the body (tops on the torso,
 * bottoms on the legs, a coat over both, shoes at the feet), over a photo or a drawn figure.
 */
import {
  both,
  disc,
  ellipse,
  line,
  mirrored,
  pair,
  polygon,
  rect,
  renderLayers,
  within,
  type Layer,
  type Rgb,
} from './garmentDrawings/shapes';
import { contentBox, crop, drawOver, fitInside, type Box, type Picture } from './pictures';

/** Where a part of the body is, as fractions of the person's box: left, top, right, bottom. */
export const BODY_AREAS = {
  hat: [0.35, 0, 0.65, 0.1],
  necklace: [0.42, 0.15, 0.58, 0.32],
  tops: [0.17, 0.15, 0.83, 0.55],
  outerwear: [0.13, 0.14, 0.87, 0.8],
  jacket: [0.13, 0.14, 0.87, 0.58],
  dresses: [0.2, 0.15, 0.8, 0.86],
  bottoms: [0.27, 0.47, 0.73, 0.96],
  shoes: [0.3, 0.9, 0.7, 1],
  bag: [0.68, 0.4, 0.98, 0.62],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type BodyArea = keyof typeof BODY_AREAS;

/** Lower layers first: a top over the trousers, a coat over the top. */
const LAYERS: BodyArea[] = [
  'bottoms',
  'dresses',
  'shoes',
  'tops',
  'necklace',
  'outerwear',
  'jacket',
  'bag',
  'hat',
];

export function bodyAreaOf(categoryCode: string, subcategoryCode: string | undefined): BodyArea {
  if (subcategoryCode === 'hat') return 'hat';
  if (subcategoryCode === 'necklaces') return 'necklace';
  // Jackets end at the hips, coats at the knees.
  if (subcategoryCode === 'jacket') return 'jacket';
  if (categoryCode in BODY_AREAS && categoryCode !== 'hat') return categoryCode as BodyArea;
  return 'bag';
}

export interface Worn {
  area: BodyArea;
  /** The garment on a clear ground. */
  picture: Picture;
}

export function areaBox(person: Box, area: BodyArea): Box {
  const [left, top, right, bottom] = BODY_AREAS[area];
  return {
    x: person.x + Math.round(left * person.width),
    y: person.y + Math.round(top * person.height),
    width: Math.max(1, Math.round((right - left) * person.width)),
    height: Math.max(1, Math.round((bottom - top) * person.height)),
  };
}

/** Draws each garment, trimmed to what it shows, into its part of `person`. */
export function dress(canvas: Picture, person: Box, worn: Worn[]): void {
  const byLayer = [...worn].sort((a, b) => LAYERS.indexOf(a.area) - LAYERS.indexOf(b.area));
  for (const { area, picture } of byLayer) {
    const content = contentBox(picture);
    if (!content) continue;
    const garment = crop(picture, content);
    const room = areaBox(person, area);
    const box = fitInside(garment, room);
    // Clothes hang from the shoulders or the waist; shoes stand on the ground.
    box.y = area === 'shoes' ? room.y + room.height - box.height : room.y;
    drawOver(canvas, garment, box);
  }
}

export const SKIN: Rgb = [214, 180, 156];
const HAIR: Rgb = [70, 52, 44];

/**
 * A plain standing figure on the garment grid (100 x 133), with a face or without one. Its
 * shoulders, waist and feet sit where `BODY_AREAS` puts the clothes.
 */
export function figureLayers(options: { face: boolean; skin?: Rgb; hair?: Rgb }): Layer[] {
  const skin = options.skin ?? SKIN;
  const hair = options.hair ?? HAIR;
  const body = both(
    ellipse(50, 12, 6.6, 8),
    rect(47, 18, 53, 24),
    mirrored([
      [44, 21],
      [34, 24],
      [34, 68],
      [50, 70],
    ]),
    pair(line(33, 26, 28, 70, 6)),
    mirrored([
      [35, 64],
      [39, 128],
      [46, 128],
      [49.4, 72],
    ]),
    pair(ellipse(42, 129, 5, 2.6)),
  );
  const layers: Layer[] = [
    { shape: body, colour: skin },
    { shape: within(ellipse(50, 10.5, 7.2, 7.6), rect(0, 0, 100, 9.5)), colour: hair },
  ];
  if (options.face) {
    const dark: Rgb = [60, 44, 40];
    layers.push(
      { shape: both(disc(47.4, 12.6, 0.8), disc(52.6, 12.6, 0.8)), colour: dark },
      {
        shape: polygon([
          [48, 16.2],
          [52, 16.2],
          [51, 17.2],
          [49, 17.2],
        ]),
        colour: [170, 96, 96],
      },
    );
  }
  return layers;
}

const figures = new Map<string, Picture>();

/** A figure `width` x `height`, drawn once per size. */
export function figurePicture(width: number, height: number, face: boolean): Picture {
  const key = `${width}x${height}${face ? 'face' : ''}`;
  const cached = figures.get(key);
  if (cached) return cached;
  const picture = renderLayers(width, height, figureLayers({ face }), null, 100);
  figures.set(key, picture);
  return picture;
}
