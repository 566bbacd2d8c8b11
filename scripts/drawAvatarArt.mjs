// Draws the pictures of the photo, look and background screens (the default head, the before/after
// slider's figures and divider, the photo guideline examples) as PNG files.
// Run: node scripts/drawAvatarArt.mjs  (the output is committed under assets/images/).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

import { disc, polygon, polyline, rect } from './drawShapes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Shapes on a unit grid given per picture; each returns whether a point is inside.
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + rad, Math.min(x1 - rad, x));
  const cy = Math.max(y0 + rad, Math.min(y1 - rad, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

function rgba(colour) {
  const v = colour.replace('#', '');
  const a = v.length === 8 ? parseInt(v.slice(6, 8), 16) : 255;
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), a];
}

/**
 * Renders layers ({shape, colour}) in order into a PNG of `width` x `height` pixels; shapes are on
 * a grid of `unitsW` units across. `background` fills first when given.
 */
function render(file, { width, height, unitsW, samples = 3, background = null }, layers) {
  const png = new PNG({ width, height });
  const scale = unitsW / width;
  const fills = layers.map((l) => ({
    shape: l.shape,
    erase: !!l.erase,
    colour: l.erase ? null : rgba(l.colour),
  }));
  const base = background ? rgba(background) : [0, 0, 0, 0];
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          let c = base;
          for (const f of fills) if (f.shape(x, y)) c = f.erase ? [0, 0, 0, 0] : blend(c, f.colour);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * width + px) * 4;
      const n = samples * samples;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a / n);
    }
  }
  const out = path.join(root, 'assets', 'images', file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, PNG.sync.write(png, { colorType: 6 }));
}

function blend(under, over) {
  const a = over[3] / 255;
  if (a >= 1) return over;
  const outA = a + (under[3] / 255) * (1 - a);
  if (outA === 0) return [0, 0, 0, 0];
  const mix = (o, u) => (o * a + u * (under[3] / 255) * (1 - a)) / outA;
  return [mix(over[0], under[0]), mix(over[1], under[1]), mix(over[2], under[2]), outA * 255];
}

const icon = (file, layers, px = 72) =>
  render(file, { width: px, height: px, unitsW: 24, samples: 4 }, layers);

// ---- the default head, on a 24-unit grid (the icons come from scripts/drawIcons.mjs) ----
const WHITE = '#FFFFFF';

icon(
  'mine/default_head.png',
  [
    { shape: disc(12, 12, 12), colour: '#E4E4E7' },
    { shape: disc(12, 9.5, 4.2), colour: '#A1A1AA' },
    { shape: (x, y) => disc(12, 12, 12)(x, y) && disc(12, 23, 8.5)(x, y), colour: '#A1A1AA' },
  ],
  192,
);

// The divider: a thin white line with a soft shade, stretched over the slider's height.
render('home/home_seprator.png', { width: 46, height: 8, unitsW: 46, samples: 2 }, [
  { shape: rect(19, 0, 27, 8), colour: '#00000012' },
  { shape: rect(21, 0, 25, 8), colour: '#00000020' },
  { shape: rect(22, 0, 24, 8), colour: WHITE },
]);

// ---- figures on a 100 x 150 grid ----
const HEAD = disc(50, 22, 9);
const NECK = rect(46.5, 29, 53.5, 36);
const TORSO = polygon([
  [34, 38],
  [66, 38],
  [63, 80],
  [37, 80],
]);
const ARM_L = polyline(
  [
    [35, 40],
    [27, 62],
    [25, 82],
  ],
  7,
);
const ARM_R = polyline(
  [
    [65, 40],
    [73, 62],
    [75, 82],
  ],
  7,
);
const LEG_L = polygon([
  [38, 80],
  [50, 80],
  [48, 136],
  [40, 136],
]);
const LEG_R = polygon([
  [50, 80],
  [62, 80],
  [60, 136],
  [52, 136],
]);
const SHOE_L = roundRect(36, 134, 49, 141, 3);
const SHOE_R = roundRect(51, 134, 64, 141, 3);
const HAIR = (x, y) => disc(50, 20, 10)(x, y) && y < 21;

/** A standing figure in the given clothes; `dx` moves it sideways. */
function figure({
  skin = '#E8C4A8',
  hair = '#3B2A22',
  top,
  bottom,
  shoes = '#2B2B30',
  dx = 0,
  scale = 1,
}) {
  const at = (shape) => (x, y) => shape(50 + (x - 50 - dx) / scale, 150 + (y - 150) / scale);
  return [
    { shape: at(union(ARM_L, ARM_R)), colour: skin },
    { shape: at(union(LEG_L, LEG_R)), colour: bottom },
    {
      shape: at(
        union(
          TORSO,
          polyline(
            [
              [35, 40],
              [30, 55],
            ],
            8,
          ),
          polyline(
            [
              [65, 40],
              [70, 55],
            ],
            8,
          ),
        ),
      ),
      colour: top,
    },
    { shape: at(NECK), colour: skin },
    { shape: at(HEAD), colour: skin },
    { shape: at(HAIR), colour: hair },
    { shape: at(union(SHOE_L, SHOE_R)), colour: shoes },
  ];
}

const portrait = (file, bg, layers, px = 400) =>
  render(
    file,
    { width: px, height: Math.round(px * 1.5), unitsW: 100, samples: 2, background: bg },
    [{ shape: rect(0, 118, 100, 150), colour: '#00000008' }, ...layers],
  );

// The slider: the same figure in its own clothes, then in three outfits.
portrait('home/home_image_0.png', '#F3F1EE', figure({ top: '#BDBDC2', bottom: '#8E8E95' }), 480);
portrait('home/home_image_1.png', '#F3F1EE', figure({ top: '#C8553D', bottom: '#2E4057' }), 480);
portrait(
  'home/home_image_2.png',
  '#F3F1EE',
  figure({ top: '#F2E8CF', bottom: '#6A994E', shoes: '#F2F2F2' }),
  480,
);
portrait(
  'home/home_image_3.png',
  '#F3F1EE',
  figure({ top: '#1D1D22', bottom: '#1D1D22', shoes: '#8C5E3C' }),
  480,
);

// Photo guidelines: the correct example and four faults.
portrait('upload/simple1.png', '#E9E6E1', figure({ top: '#4F6D7A', bottom: '#C0D6DF' }), 300);
portrait(
  'upload/error1.png',
  '#E9E6E1',
  [
    ...figure({ top: '#4F6D7A', bottom: '#C0D6DF', skin: '#3B2A22' }).map((l, i) =>
      i === 4 ? { ...l, colour: '#3B2A22' } : l,
    ),
  ],
  150,
);
portrait(
  'upload/error2.png',
  '#3A3A3E',
  figure({ top: '#2C2C30', bottom: '#232326', skin: '#5A4A40', hair: '#1A1A1A', shoes: '#151515' }),
  150,
);
portrait(
  'upload/error3.png',
  '#E9E6E1',
  figure({
    top: '#9FB2BA',
    bottom: '#D5E1E6',
    skin: '#EFD9C8',
    hair: '#9A8A80',
    shoes: '#8A8A90',
    scale: 1.06,
  }).map((l) => ({ ...l, colour: l.colour + '99' })),
  150,
);
portrait(
  'upload/error4.png',
  '#E9E6E1',
  [
    ...figure({ top: '#C8553D', bottom: '#2E4057', dx: -22, scale: 0.8 }),
    ...figure({ top: '#6A994E', bottom: '#1D1D22', dx: 22, scale: 0.8 }),
    ...figure({ top: '#4F6D7A', bottom: '#C0D6DF', scale: 0.9 }),
  ],
  150,
);
