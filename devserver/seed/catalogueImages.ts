/**
 * The local back end's stand-in garment pictures: each kind of garment drawn as its own shape (a
 * coat with lapels and buttons, an open cardigan, a collared shirt...) in the garment's colour,
 * anti-aliased, on a light or clear ground. Shapes sit on a grid 100 units wide and 133 high (3:4).
 */
import { encodePng, type Picture } from './pictures';

export type Rgb = [number, number, number];

const COLOURS: Record<string, Rgb> = {
  black: [40, 40, 46],
  white: [236, 234, 228],
  blue: [62, 102, 178],
  red: [190, 58, 62],
  green: [70, 140, 92],
  beige: [214, 190, 150],
  pink: [230, 150, 170],
  grey: [140, 142, 150],
};

export const GROUND: Rgb = [246, 244, 240];

export function colourOf(name: string): Rgb {
  return COLOURS[name] ?? hashColour(name);
}

function hashColour(seed: string): Rgb {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

export const mix = (a: Rgb, b: Rgb, k: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] * (1 - k) + b[i] * k)) as Rgb;

/** Seams, trims and buttons: darker on a light colour, lighter on a dark one. */
export function detailOf(colour: Rgb): Rgb {
  const light = 0.3 * colour[0] + 0.59 * colour[1] + 0.11 * colour[2];
  return light < 90 ? mix(colour, [255, 255, 255], 0.3) : mix(colour, [0, 0, 0], 0.28);
}

// --- shapes: each says whether a point of the grid is inside -----------------------------------

export type Shape = (x: number, y: number) => boolean;
type Point = [number, number];

export const polygon = (points: Point[]): Shape => {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
};
/** A left half outline, top to bottom, closed by its mirror image. */
export const mirrored = (points: Point[]): Shape =>
  polygon([...points, ...points.map(([x, y]): Point => [100 - x, y]).reverse()]);
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    return u * u + v * v <= 1;
  };
export const disc = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);
export const ellipseLine =
  (cx: number, cy: number, rx: number, ry: number, width: number): Shape =>
  (x, y) => {
    if (Math.abs(x - cx) > rx + width || Math.abs(y - cy) > ry + width) return false;
    return Math.abs(Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry) <= width / 2;
  };
export const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const pad = width / 2;
    if (x < Math.min(ax, bx) - pad || x > Math.max(ax, bx) + pad) return false;
    if (y < Math.min(ay, by) - pad || y > Math.max(ay, by) + pad) return false;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return (ax + t * dx - x) ** 2 + (ay + t * dy - y) ** 2 <= (width / 2) ** 2;
  };
export const both =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    for (const shape of shapes) if (shape(x, y)) return true;
    return false;
  };
export const within =
  (shape: Shape, clip: Shape): Shape =>
  (x, y) =>
    shape(x, y) && clip(x, y);
export const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
/** The shape and its mirror image across the middle. */
export const pair = (shape: Shape): Shape => both(shape, (x, y) => shape(100 - x, y));
/** Bands across the shape: `width` of every `period` units. */
const bands =
  (shape: Shape, period: number, width: number, across = false): Shape =>
  (x, y) =>
    shape(x, y) && (across ? x : y) % period < width;
const moved =
  (shape: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    shape(x - dx, y - dy);
const buttons = (x: number, ys: number[], r = 1.6): Shape => both(...ys.map((y) => disc(x, y, r)));

export interface Layer {
  shape: Shape;
  colour: Rgb;
}

/**
 * Draws layers in order into a `width` x `height` picture, the grid `grid` units wide; clear where
 * no layer is and no ground is given. A pixel whose corners all fall in the same layer takes its
 * colour; the others (edges) are the average of 3 x 3 points.
 */
export function renderLayers(
  width: number,
  height: number,
  layers: Layer[],
  ground: Rgb | null,
  grid = 100,
): Picture {
  const samples = 3;
  const scale = grid / width;
  const top = (x: number, y: number): number => {
    for (let i = layers.length - 1; i >= 0; i--) if (layers[i].shape(x, y)) return i;
    return -1;
  };
  const colourOfLayer = (i: number): Rgb | null => (i < 0 ? ground : layers[i].colour);
  const corners = new Int16Array((width + 1) * (height + 1));
  for (let y = 0; y <= height; y++)
    for (let x = 0; x <= width; x++) corners[y * (width + 1) + x] = top(x * scale, y * scale);
  const data = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const c = py * (width + 1) + px;
      const k = corners[c];
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = samples * samples;
      if (k === corners[c + 1] && k === corners[c + width + 1] && k === corners[c + width + 2]) {
        const colour = colourOfLayer(k);
        n = 1;
        if (colour) {
          r = colour[0];
          g = colour[1];
          b = colour[2];
          a = 1;
        }
      } else {
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const colour = colourOfLayer(
              top((px + (sx + 0.5) / samples) * scale, (py + (sy + 0.5) / samples) * scale),
            );
            if (!colour) continue;
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const i = (py * width + px) * 4;
      data[i] = a ? Math.round(r / a) : 0;
      data[i + 1] = a ? Math.round(g / a) : 0;
      data[i + 2] = a ? Math.round(b / a) : 0;
      data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return { width, height, data };
}

// --- garments ----------------------------------------------------------------------------------

type Draw = (c: Rgb, d: Rgb) => Layer[];

const longSleeves = (top: number, hem: number): Shape =>
  mirrored([
    [38, top],
    [16, top + 8],
    [5, 100],
    [16, 102],
    [25, 48],
    [25, hem],
  ]);
const cuffs = (d: Rgb): Layer => ({ shape: pair(line(5.5, 96, 16.5, 98, 4)), colour: d });
const rib = (x0: number, y0: number, x1: number, y1: number) => rect(x0, y0, x1, y1);

const tee: Draw = (c, d) => {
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
  return [
    { shape: body, colour: c },
    { shape: within(ellipseLine(50, 10, 9.5, 9.5, 3), body), colour: d },
    { shape: pair(line(4.5, 44.5, 18, 52, 2.5)), colour: d },
    { shape: rect(26, 120, 74, 124), colour: d },
  ];
};

const shirt: Draw = (c, d) => [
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

const sweater: Draw = (c, d) => {
  const body = without(longSleeves(12, 124), disc(50, 9, 7.5));
  return [
    { shape: body, colour: c },
    { shape: bands(body, 6, 1.2), colour: mix(c, d, 0.5) },
    { shape: within(ellipseLine(50, 9, 8.5, 8.5, 3.4), body), colour: d },
    { shape: within(pair(rib(5, 94, 17, 102)), longSleeves(12, 124)), colour: d },
    { shape: rib(25, 116, 75, 124), colour: d },
  ];
};

const cardigan: Draw = (c, d) => {
  const opening = polygon([
    [41, 6],
    [59, 6],
    [51.6, 60],
    [51.6, 130],
    [48.4, 130],
    [48.4, 60],
  ]);
  const body = without(longSleeves(12, 124), opening);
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
const coat: Draw = (c, d) => [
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

const trench: Draw = (c, d) => [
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
const bomber: Draw = (c, d) => [
  { shape: without(shortBody, disc(50, 7, 8)), colour: c },
  { shape: within(ellipseLine(50, 7, 9, 9, 4), shortBody), colour: d },
  { shape: rib(24, 84, 76, 92), colour: d },
  { shape: pair(rib(5, 80, 16, 87)), colour: d },
  { shape: rect(49.2, 16, 50.8, 92), colour: mix(c, [255, 255, 255], 0.5) },
  { shape: pair(line(30, 50, 34, 62, 1.4)), colour: d },
];

const denimJacket: Draw = (c, d) => [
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

const legs = (hemOut: number, hemIn: number): Shape =>
  mirrored([
    [24, 8],
    [hemOut, 128],
    [hemIn, 128],
    [50, 44],
  ]);
const jeansOf =
  (wide: boolean): Draw =>
  (c, d) => [
    { shape: legs(wide ? 12 : 20, wide ? 46 : 44), colour: c },
    { shape: rect(24, 8, 76, 15), colour: d },
    { shape: line(50, 15, 50, 40, 1.2), colour: d },
    { shape: within(pair(ellipseLine(24, 15, 10, 9, 1.2)), rect(24, 15, 76, 40)), colour: d },
    { shape: pair(rect(20, 123, 46, 128)), colour: d },
    { shape: pair(line(30, 16, 28, 124, 0.8)), colour: mix(c, d, 0.5) },
  ];
const trousersOf =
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
const skirt: Draw = (c, d) => [
  { shape: skirtShape, colour: c },
  { shape: rect(30, 12, 70, 20), colour: d },
  { shape: line(62, 22, 66, 110, 0.8), colour: d },
];
const pleatedSkirt: Draw = (c, d) => [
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

const wrapDress: Draw = (c, d) => {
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
  return [
    { shape: body, colour: c },
    { shape: within(line(40, 6, 60, 58, 1.4), body), colour: d },
    { shape: rect(32, 52, 68, 57), colour: d },
    { shape: line(66, 56, 70, 76, 2), colour: d },
    { shape: line(68, 56, 76, 72, 2), colour: d },
  ];
};
const shirtDress: Draw = (c, d) => [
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
const gown: Draw = (c, d) => {
  const body = mirrored([
    [36, 16],
    [33, 30],
    [36, 54],
    [10, 131],
  ]);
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
const slipDress: Draw = (c, d) => {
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

const twoOf = (shape: Shape): Shape => both(moved(shape, -2, 18), moved(shape, 6, -14));
const sneakers: Draw = (c, d) => {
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
  const soleColour: Rgb = c[0] + c[1] + c[2] > 600 ? [150, 150, 156] : [242, 240, 236];
  return [
    { shape: twoOf(upper), colour: c },
    { shape: twoOf(sole), colour: soleColour },
    { shape: twoOf(both(...[40, 48, 56].map((x) => line(x, 58, x + 5, 66, 1.4)))), colour: d },
    { shape: twoOf(line(30, 76, 70, 80, 1.4)), colour: d },
  ];
};
const boots: Draw = (c, d) => {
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
const tote: Draw = (c, d) => [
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
const shoulderBag: Draw = (c, d) => [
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
const bucketHat: Draw = (c, d) => [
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
const beret: Draw = (c, d) => [
  { shape: ellipse(48, 70, 42, 20), colour: c },
  { shape: line(52, 48, 54, 42, 3), colour: d },
  { shape: rect(24, 82, 72, 88), colour: d },
];
const pendant: Draw = (c, d) => [
  { shape: within(ellipseLine(50, 30, 32, 46, 1.6), rect(0, 30, 100, 133)), colour: d },
  { shape: disc(50, 84, 8), colour: c },
  { shape: disc(50, 84, 3.5), colour: mix(c, [255, 255, 255], 0.5) },
];
const chain: Draw = (c, d) => {
  const beads: Shape[] = [];
  for (let k = 0; k <= 18; k++) {
    const t = (Math.PI * k) / 18;
    beads.push(disc(50 - 32 * Math.cos(t), 30 + 46 * Math.sin(t), 3.4));
  }
  return [
    { shape: within(ellipseLine(50, 30, 32, 46, 1), rect(0, 30, 100, 133)), colour: d },
    { shape: both(...beads), colour: c },
  ];
};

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
