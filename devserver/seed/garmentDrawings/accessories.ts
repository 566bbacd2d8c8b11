/** Shoes, bags, hats and necklaces. */
import {
  both,
  disc,
  ellipse,
  ellipseLine,
  line,
  mix,
  moved,
  pair,
  polygon,
  rect,
  within,
  type Draw,
  type Rgb,
  type Shape,
} from './shapes';

/**
 * Joins two copies of a shape, one 2 left and 18 down, the other 6 right and 14 up, so one drawn
 * shoe becomes a pair. Parts must stay between x 2 and 94, or the shifts push them off the
 * 100-wide grid.
 */
const twoOf = (shape: Shape): Shape => both(moved(shape, -2, 18), moved(shape, 6, -14));
export const sneakers: Draw = (c, d) => {
  const upper = polygon([
    [12, 70],
    [16, 54],
    [34, 50],
    [50, 62],
    [80, 68],
    [90, 76],
    [90, 86],
    [12, 86],
  ]);
  const sole = rect(10, 84, 92, 92);
  // The sum of the channels picks a sole that contrasts with the upper: white [236, 234, 228]
  // gives 698 and a grey sole, beige [214, 190, 150] gives 554 and an off-white one.
  const soleColour: Rgb = c[0] + c[1] + c[2] > 600 ? [150, 150, 156] : [242, 240, 236];
  return [
    { shape: twoOf(upper), colour: c },
    { shape: twoOf(sole), colour: soleColour },
    { shape: twoOf(both(...[40, 48, 56].map((x) => line(x, 58, x + 5, 66, 1.4)))), colour: d },
    { shape: twoOf(line(30, 76, 70, 80, 1.4)), colour: d },
  ];
};
export const boots: Draw = (c, d) => {
  const boot = both(
    polygon([
      [24, 26],
      [46, 26],
      [48, 62],
      [70, 70],
      [82, 78],
      [82, 96],
      [24, 96],
    ]),
    ellipse(80, 87, 9, 9),
  );
  const sole = mix(d, [0, 0, 0], 0.4);
  return [
    { shape: twoOf(boot), colour: c },
    {
      shape: twoOf(
        polygon([
          [30, 28],
          [40, 28],
          [38, 62],
          [32, 62],
        ]),
      ),
      colour: d,
    },
    { shape: twoOf(rect(22, 94, 89, 98)), colour: sole },
    { shape: twoOf(rect(24, 96, 36, 103)), colour: sole },
  ];
};
/**
 * The handles come first so that the body, from y 50 down, hides the lower part of their ovals.
 */
export const tote: Draw = (c, d) => [
  { shape: pair(ellipseLine(38, 52, 8, 22, 3)), colour: d },
  {
    shape: polygon([
      [18, 50],
      [82, 50],
      [90, 120],
      [10, 120],
    ]),
    colour: c,
  },
  { shape: rect(14, 50, 86, 56), colour: d },
];
export const shoulderBag: Draw = (c, d) => [
  { shape: ellipseLine(50, 66, 34, 50, 2.4), colour: d },
  { shape: both(rect(16, 66, 84, 112), ellipse(50, 66, 34, 10)), colour: c },
  {
    shape: polygon([
      [16, 62],
      [84, 62],
      [84, 84],
      [50, 92],
      [16, 84],
    ]),
    colour: d,
  },
  { shape: disc(50, 88, 3), colour: mix(c, [255, 255, 255], 0.6) },
];
export const bucketHat: Draw = (c, d) => [
  {
    shape: polygon([
      [30, 44],
      [70, 44],
      [78, 80],
      [22, 80],
    ]),
    colour: c,
  },
  { shape: ellipse(50, 44, 20, 6), colour: c },
  {
    shape: polygon([
      [24, 78],
      [76, 78],
      [94, 96],
      [6, 96],
    ]),
    colour: c,
  },
  { shape: rect(24, 72, 76, 78), colour: d },
  { shape: line(10, 94, 90, 94, 1), colour: d },
];
export const beret: Draw = (c, d) => [
  { shape: ellipse(48, 70, 42, 20), colour: c },
  { shape: line(52, 48, 54, 42, 3), colour: d },
  { shape: rect(24, 82, 72, 88), colour: d },
];
/**
 * The clip keeps the lower half of the oval. Its lowest point, 30 + 46 = 76, is also the top edge
 * of the disc, 84 - 8, so the disc hangs from it.
 */
export const pendant: Draw = (c, d) => [
  { shape: within(ellipseLine(50, 30, 32, 46, 1.6), rect(0, 30, 100, 133)), colour: d },
  { shape: disc(50, 84, 8), colour: c },
  { shape: disc(50, 84, 3.5), colour: mix(c, [255, 255, 255], 0.5) },
];
export const chain: Draw = (c, d) => {
  const beads: Shape[] = [];
  for (let k = 0; k <= 18; k++) {
    // Half a turn in 18 steps sets 19 beads on the oval of the string below: k = 0 at (18, 30), k
    // = 9 at (50, 76), k = 18 at (82, 30). The two ovals have to change together.
    const t = (Math.PI * k) / 18;
    beads.push(disc(50 - 32 * Math.cos(t), 30 + 46 * Math.sin(t), 3.4));
  }
  return [
    { shape: within(ellipseLine(50, 30, 32, 46, 1), rect(0, 30, 100, 133)), colour: d },
    { shape: both(...beads), colour: c },
  ];
};
