/** Trousers, skirts and dresses. */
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
  type Shape,
} from './shapes';

/**
 * The last point lies on the mirror line, so the two legs join there. `hemIn` has to stay below 50
 * to keep the hems apart: 46 leaves 8 units between them.
 */
const legs = (hemOut: number, hemIn: number): Shape =>
  mirrored([
    [24, 8],
    [hemOut, 128],
    [hemIn, 128],
    [50, 44],
  ]);
/**
 * The cut is chosen first and the result is an ordinary `Draw`. For the pockets, the clip keeps a
 * quarter of each oval, on the left the arc from (34, 15) to (24, 24).
 */
export const jeansOf =
  (wide: boolean): Draw =>
  (c, d) => [
    { shape: legs(wide ? 12 : 20, wide ? 46 : 44), colour: c },
    { shape: rect(24, 8, 76, 15), colour: d },
    { shape: line(50, 15, 50, 40, 1.2), colour: d },
    { shape: within(pair(ellipseLine(24, 15, 10, 9, 1.2)), rect(24, 15, 76, 40)), colour: d },
    { shape: pair(rect(20, 123, 46, 128)), colour: d },
    { shape: pair(line(30, 16, 28, 124, 0.8)), colour: mix(c, d, 0.5) },
  ];
/**
 * The crease ends near the middle of the hem in either cut: (20 + 45) / 2 is about 33 with pleats,
 * (27 + 45) / 2 is 36 without. The empty list adds no layer.
 */
export const trousersOf =
  (pleated: boolean): Draw =>
  (c, d) => [
    {
      shape: mirrored([
        [24, 8],
        [pleated ? 20 : 27, 128],
        [45, 128],
        [50, 42],
      ]),
      colour: c,
    },
    { shape: rect(24, 8, 76, 14), colour: d },
    { shape: pair(rect(30, 6, 32, 16)), colour: d },
    { shape: pair(line(36, 16, pleated ? 33 : 36, 126, 1)), colour: d },
    ...(pleated ? [{ shape: pair(line(42, 15, 41, 40, 1)), colour: d }] : []),
  ];

const skirtShape = mirrored([
  [30, 14],
  [13, 112],
]);
export const skirt: Draw = (c, d) => [
  { shape: skirtShape, colour: c },
  { shape: rect(30, 12, 70, 20), colour: d },
  { shape: line(62, 22, 66, 110, 0.8), colour: d },
];
/**
 * Each fold leans left and widens downwards: x = 46 spans 50 to 51.4 at y 22 and 45 to 47.6 at y
 * 112.
 */
export const pleatedSkirt: Draw = (c, d) => [
  { shape: skirtShape, colour: c },
  ...[22, 34, 46, 58, 70].map((x) => ({
    shape: polygon([
      [x + 4, 22],
      [x - 1, 112],
      [x + 1.6, 112],
      [x + 5.4, 22],
    ]),
    colour: d,
  })),
  { shape: rect(30, 12, 70, 22), colour: d },
];

export const wrapDress: Draw = (c, d) => {
  const body = without(
    both(
      mirrored([
        [38, 8],
        [31, 14],
        [32, 52],
        [34, 58],
        [14, 120],
      ]),
      pair(
        polygon([
          [32, 13],
          [20, 28],
          [27, 34],
          [33, 27],
        ]),
      ),
    ),
    polygon([
      [40, 6],
      [60, 6],
      [50, 34],
    ]),
  );
  // The wrap edge starts along the neckline, so it is clipped to the body to keep it out of the
  // opening.
  return [
    { shape: body, colour: c },
    { shape: within(line(40, 6, 60, 58, 1.4), body), colour: d },
    { shape: rect(32, 52, 68, 57), colour: d },
    { shape: line(66, 56, 70, 76, 2), colour: d },
    { shape: line(68, 56, 76, 72, 2), colour: d },
  ];
};
/**
 * The belt is drawn after the placket to cover it from y 50 to 56, and the button heights leave
 * that stretch free.
 */
export const shirtDress: Draw = (c, d) => [
  {
    shape: without(
      both(
        mirrored([
          [38, 8],
          [30, 13],
          [31, 52],
          [33, 58],
          [18, 118],
        ]),
        pair(
          polygon([
            [31, 12],
            [14, 34],
            [22, 40],
            [32, 28],
          ]),
        ),
      ),
      disc(50, 6, 5),
    ),
    colour: c,
  },
  {
    shape: pair(
      polygon([
        [44, 4],
        [50, 16],
        [40, 20],
        [37, 9],
      ]),
    ),
    colour: mix(c, [255, 255, 255], 0.25),
  },
  { shape: rect(48.5, 16, 51.5, 80), colour: d },
  { shape: buttons(50, [24, 36, 66, 76], 1.2), colour: mix(c, [255, 255, 255], 0.6) },
  { shape: rect(31, 50, 69, 56), colour: d },
];
export const gown: Draw = (c, d) => {
  const body = mirrored([
    [36, 16],
    [33, 30],
    [36, 54],
    [10, 131],
  ]);
  // With `across` set the bands go by x, which makes upright stripes: 45 % 11 = 1 is light, 47 %
  // 11 = 3 is not. The straps run 1 unit into the bodice so that they join it.
  return [
    { shape: body, colour: c },
    { shape: pair(line(38, 3, 38, 17, 1.4)), colour: c },
    {
      shape: within(bands(body, 11, 2, true), rect(0, 60, 100, 131)),
      colour: mix(c, [255, 255, 255], 0.2),
    },
    { shape: rect(35, 50, 65, 54), colour: d },
  ];
};
export const slipDress: Draw = (c, d) => {
  // The notch leaves a narrow corner on each side, about x 34 to 36 at y 12, and the straps end
  // there.
  const body = without(
    mirrored([
      [34, 12],
      [32, 50],
      [24, 112],
    ]),
    polygon([
      [34, 10],
      [66, 10],
      [50, 24],
    ]),
  );
  return [
    { shape: body, colour: c },
    { shape: pair(line(35, 1, 35, 13, 1.2)), colour: c },
    { shape: within(pair(line(34, 12, 50, 24, 1.4)), body), colour: d },
    { shape: rect(24, 108, 76, 112), colour: d },
  ];
};
