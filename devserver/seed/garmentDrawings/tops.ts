/** Tops and outerwear: tees, shirts, knitwear, coats and jackets. */
import {
  bands,
  both,
  buttons,
  disc,
  ellipseLine,
  line,
  mirrored,
  mix,
  pair,
  polygon,
  rect,
  within,
  without,
  type Draw,
  type Layer,
  type Rgb,
  type Shape,
} from './shapes';

/**
 * Only the neck and shoulder points follow `top`; the sleeve ends and armpits are fixed, which is
 * why cuffs can be drawn at fixed places. The outline runs straight across the neck, so the
 * garments cut their own opening out of it.
 */
const longSleeves = (top: number, hem: number): Shape =>
  mirrored([
    [38, top],
    [16, top + 8],
    [5, 100],
    [16, 102],
    [25, 48],
    [25, hem],
  ]);
/**
 * The line falls 2 units over 11, the same slope as the sleeve ends of `longSleeves` and
 * `coatBody`, so it suits both.
 */
const cuffs = (d: Rgb): Layer => ({ shape: pair(line(5.5, 96, 16.5, 98, 4)), colour: d });
const rib = (x0: number, y0: number, x1: number, y1: number) => rect(x0, y0, x1, y1);

export const tee: Draw = (c, d) => {
  const body = without(
    mirrored([
      [36, 12],
      [14, 22],
      [4, 44],
      [18, 52],
      [26, 44],
      [26, 124],
    ]),
    disc(50, 10, 9),
  );
  // The collar ring covers radii 8 to 11, and clipping it to the body, cut at radius 9, leaves
  // only the part outside the neck hole.
  return [
    { shape: body, colour: c },
    { shape: within(ellipseLine(50, 10, 9.5, 9.5, 3), body), colour: d },
    { shape: pair(line(4.5, 44.5, 18, 52, 2.5)), colour: d },
    { shape: rect(26, 120, 74, 124), colour: d },
  ];
};

export const shirt: Draw = (c, d) => [
  { shape: without(longSleeves(12, 124), disc(50, 9, 6)), colour: c },
  cuffs(d),
  {
    shape: pair(
      polygon([
        [43, 7],
        [50, 21],
        [38, 26],
        [35, 13],
      ]),
    ),
    colour: mix(c, [255, 255, 255], 0.25),
  },
  { shape: pair(line(43, 7, 50, 21, 1)), colour: d },
  { shape: rect(48.2, 21, 51.8, 124), colour: d },
  { shape: buttons(50, [30, 46, 62, 78, 94, 110], 1.3), colour: mix(c, [255, 255, 255], 0.6) },
  { shape: rect(30, 36, 41, 37), colour: d },
];

export const sweater: Draw = (c, d) => {
  const body = without(longSleeves(12, 124), disc(50, 9, 7.5));
  // The knit rows go by y: 61 % 6 = 1 is under 1.2 and tinted, 62 % 6 = 2 is not. The ribs come
  // later so that they cover the rows.
  return [
    { shape: body, colour: c },
    { shape: bands(body, 6, 1.2), colour: mix(c, d, 0.5) },
    { shape: within(ellipseLine(50, 9, 8.5, 8.5, 3.4), body), colour: d },
    { shape: within(pair(rib(5, 94, 17, 102)), longSleeves(12, 124)), colour: d },
    { shape: rib(25, 116, 75, 124), colour: d },
  ];
};

export const cardigan: Draw = (c, d) => {
  // The opening runs on to y 130, past the hem at 124, so the front is split all the way down by a
  // gap of 3.2 units.
  const opening = polygon([
    [41, 6],
    [59, 6],
    [51.6, 60],
    [51.6, 130],
    [48.4, 130],
    [48.4, 60],
  ]);
  const body = without(longSleeves(12, 124), opening);
  // The buttons, 47 ± 1.4, exactly fill the width of the left front band, 45.6 to 48.4. The hem
  // rib is clipped to the cut body, or it would bridge the gap.
  return [
    { shape: body, colour: c },
    { shape: within(pair(line(41, 6, 48.4, 60, 3.2)), body), colour: d },
    { shape: within(pair(rect(45.6, 60, 48.4, 124)), body), colour: d },
    { shape: buttons(47, [66, 80, 94, 108], 1.4), colour: mix(c, [255, 255, 255], 0.65) },
    { shape: within(pair(rib(5, 94, 17, 102)), longSleeves(12, 124)), colour: d },
    { shape: within(rib(25, 116, 75, 124), body), colour: d },
    { shape: pair(rect(31, 90, 41, 100)), colour: mix(c, d, 0.5) },
  ];
};

const coatBody = (hem: number): Shape =>
  mirrored([
    [37, 8],
    [14, 16],
    [5, 98],
    [16, 100],
    [24, 46],
    [20, hem],
  ]);
/**
 * `trench` takes the first four layers by position, so the body, cuffs, lapels and front line must
 * stay first and in this order.
 */
export const coat: Draw = (c, d) => [
  { shape: coatBody(130), colour: c },
  cuffs(d),
  {
    shape: pair(
      polygon([
        [41, 6],
        [50, 54],
        [40, 40],
        [36, 28],
        [31, 22],
        [35, 14],
      ]),
    ),
    colour: d,
  },
  { shape: line(50, 54, 50, 130, 1), colour: d },
  { shape: both(buttons(44, [62, 80, 98], 1.8), buttons(56, [62, 80, 98], 1.8)), colour: d },
  { shape: pair(rect(26, 92, 38, 95)), colour: d },
];

/**
 * Leaves out the coat's buttons and pockets. Its own buttons, at y 60 and 82, sit clear of the
 * belt at 70 to 76.
 */
export const trench: Draw = (c, d) => [
  ...coat(c, d).slice(0, 4),
  { shape: both(buttons(44, [60, 82], 1.6), buttons(56, [60, 82], 1.6)), colour: d },
  { shape: rect(21, 70, 79, 76), colour: d },
  { shape: rect(46, 68.5, 54, 77.5), colour: mix(d, [0, 0, 0], 0.3) },
  { shape: pair(rect(16, 16, 30, 19)), colour: d },
];

const shortBody = mirrored([
  [37, 10],
  [15, 18],
  [5, 84],
  [16, 86],
  [24, 46],
  [24, 90],
]);
/**
 * The collar is clipped to the uncut `shortBody`, so it reaches 1 unit into the neck hole: its
 * inner radius is 7, the hole's is 8.
 */
export const bomber: Draw = (c, d) => [
  { shape: without(shortBody, disc(50, 7, 8)), colour: c },
  { shape: within(ellipseLine(50, 7, 9, 9, 4), shortBody), colour: d },
  { shape: rib(24, 84, 76, 92), colour: d },
  { shape: pair(rib(5, 80, 16, 87)), colour: d },
  { shape: rect(49.2, 16, 50.8, 92), colour: mix(c, [255, 255, 255], 0.5) },
  { shape: pair(line(30, 50, 34, 62, 1.4)), colour: d },
];

/**
 * The front line starts at (50, 20), where the collar points meet, and the waistband comes last to
 * cover its lower end.
 */
export const denimJacket: Draw = (c, d) => [
  { shape: without(shortBody, disc(50, 8, 6)), colour: c },
  {
    shape: pair(
      polygon([
        [43, 6],
        [50, 20],
        [36, 26],
        [33, 12],
      ]),
    ),
    colour: d,
  },
  { shape: line(50, 20, 50, 90, 1.2), colour: d },
  { shape: pair(rect(30, 34, 43, 46)), colour: d },
  { shape: pair(line(24, 56, 45, 56, 1)), colour: d },
  { shape: buttons(50, [28, 44, 60, 76], 1.5), colour: mix(c, [255, 255, 255], 0.6) },
  { shape: rect(24, 84, 76, 90), colour: d },
];
