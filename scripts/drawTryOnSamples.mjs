// Draws the sample garments and outfit covers the try-on screen ships under assets/pre/.
// Run: node scripts/drawTryOnSamples.mjs  (needs ffmpeg with an AV1 encoder for the two .avif
// covers; the output is committed).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { disc, drawPixels, hex, polygon, rect, writeAsset } from './drawShapes.mjs';

/**
 * Taken from the script's own location, so the covers land in the project whatever the working
 * directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = 3; // supersampling per axis

// Shapes on a grid 100 units wide; each returns whether a point is inside.
const stripes = (shape, period, width) => (x, y) => shape(x, y) && y % period < width;
/**
 * Takes the left half of an outline from top to bottom and adds its reflection about x = 50 in
 * reverse order, so the path climbs back up the right side without crossing itself. [30, 20], [12,
 * 110] becomes [30, 20], [12, 110], [88, 110], [70, 20].
 */
const mirror = (points) => [...points, ...points.map(([x, y]) => [100 - x, y]).reverse()];

/** Renders layers ({shape, colour}) in order; `background` fills the picture when given. */
function render(width, height, layers, background = null) {
  // One factor serves both axes, so shapes keep their proportions and the height in units follows
  // from the picture: 300 x 400 pixels give a grid 100 wide and about 133 high.
  const scale = 100 / width;
  const base = background ? hex(background) : null;
  const colours = layers.map((layer) => hex(layer.colour));
  return drawPixels(width, height, SAMPLES, (px, py) => {
    const x = px * scale;
    const y = py * scale;
    let colour = base;
    // There is no early exit: the last layer containing the point wins, so later entries in a list
    // paint over earlier ones.
    for (let i = 0; i < layers.length; i++) if (layers[i].shape(x, y)) colour = colours[i];
    return colour;
  });
}

/** Opaque pictures only: the AVIF copy carries no alpha plane. */
function writeAvif(file, bytes) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'samples-'));
  const source = path.join(dir, 'cover.png');
  fs.writeFileSync(source, bytes);
  const out = path.join(root, file);
  // Blocks until the encoder ends and throws if it cannot start or reports failure, so the line
  // below that logs the file is reached only after success. The -y flag lets a repeated run
  // replace the existing cover.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    source,
    '-c:v',
    'libaom-av1',
    '-still-picture',
    '1',
    '-crf',
    '28',
    '-pix_fmt',
    'yuv420p',
    out,
  ]);
  fs.rmSync(dir, { recursive: true, force: true });
  console.log('wrote', file);
}

// Garments, each on a 100 x 133 grid (3:4), on transparency.
const tee = (colour, trim) => [
  {
    shape: polygon(
      mirror([
        [30, 12],
        [8, 30],
        [18, 46],
        [27, 40],
        [27, 122],
      ]),
    ),
    colour,
  },
  {
    shape: polygon(
      mirror([
        [40, 12],
        [44, 22],
        [50, 25],
      ]),
    ),
    colour: trim,
  },
  { shape: rect(27, 116, 73, 122), colour: trim },
];
/**
 * The half outline ends at the crotch, [50, 44], so its reflection leaves a wedge open between the
 * legs, 16 units wide at the hem (x 42 to 58). The two hem bands stop at those same edges.
 */
const jeans = (colour, seam) => [
  {
    shape: polygon(
      mirror([
        [24, 8],
        [18, 126],
        [42, 126],
        [50, 44],
      ]),
    ),
    colour,
  },
  { shape: rect(24, 8, 76, 18), colour: seam },
  { shape: rect(48, 18, 52, 40), colour: seam },
  { shape: rect(18, 118, 42, 126), colour: seam },
  { shape: rect(58, 118, 82, 126), colour: seam },
];
/**
 * The body outline appears twice, once filled and once as the mask for the ribs, which are 1.2
 * units high and repeat every 8 (y 16 to 17.2, 24 to 25.2). Change both copies together, or the
 * ribs will no longer match the garment's edge.
 */
const knit = (colour, rib) => [
  {
    shape: polygon(
      mirror([
        [32, 10],
        [10, 24],
        [6, 118],
        [20, 118],
        [26, 50],
        [26, 120],
      ]),
    ),
    colour,
  },
  {
    shape: stripes(
      polygon(
        mirror([
          [32, 10],
          [10, 24],
          [6, 118],
          [20, 118],
          [26, 50],
          [26, 120],
        ]),
      ),
      8,
      1.2,
    ),
    colour: rib,
  },
  {
    shape: polygon(
      mirror([
        [38, 10],
        [42, 20],
        [50, 22],
      ]),
    ),
    colour: rib,
  },
  { shape: rect(26, 112, 74, 120), colour: rib },
];
/**
 * Each pleat leans left and widens on its way down: for x = 22 it spans 25 to 26.5 at y 30 and 21
 * to 23.5 at the hem. The pleats start just below the waistband, which ends at y 28.
 */
const skirt = (colour, pleat) => [
  {
    shape: polygon(
      mirror([
        [30, 20],
        [12, 110],
      ]),
    ),
    colour,
  },
  ...[22, 34, 46, 58, 70].map((x) => ({
    shape: polygon([
      [x + 3, 30],
      [x - 1, 110],
      [x + 1.5, 110],
      [x + 4.5, 30],
    ]),
    colour: pleat,
  })),
  { shape: rect(30, 16, 70, 28), colour: pleat },
];

const GARMENT = [300, 400];
writeAsset('assets/pre/man1_top.png', render(...GARMENT, tee('#2F3B52', '#1E2636')));
writeAsset('assets/pre/man1_bottom.png', render(...GARMENT, jeans('#5B7FA6', '#3E5D80')));
writeAsset('assets/pre/woman_top.png', render(...GARMENT, knit('#E8C9B8', '#D2A994')));
writeAsset('assets/pre/woman_bottom.png', render(...GARMENT, skirt('#7A4E5D', '#5E3A47')));

// Outfit covers on a 100 x 150 grid (2:3): a figure wearing the sample pieces.
const figure = (skin) => [
  { shape: disc(50, 20, 9), colour: skin },
  { shape: rect(46, 27, 54, 34), colour: skin },
];
const place = (layers, dx, dy, k) =>
  layers.map((layer) => ({
    colour: layer.colour,
    // Moves the sample point back into the garment's own grid instead of moving the shape. For the
    // tee at dx 22, dy 30 and k 0.56, cover point (50, 58) is tested as (50, 50). To keep a
    // garment centred, dx has to be 50 - 50 * k.
    shape: (x, y) => layer.shape((x - dx) / k, (y - dy) / k),
  }));
const COVER = [240, 360];
// The jeans come before the tee so that its hem, at about y 98, hides their waistband at y 79 to
// 84. The background colour is required here because the cover is encoded without alpha.
writeAvif(
  'assets/pre/man.avif',
  render(
    ...COVER,
    [
      ...figure('#D9B08C'),
      ...place(jeans('#5B7FA6', '#3E5D80'), 29, 76, 0.42),
      ...place(tee('#2F3B52', '#1E2636'), 22, 30, 0.56),
      { shape: rect(36, 131, 48, 137), colour: '#F2F2F2' },
      { shape: rect(52, 131, 64, 137), colour: '#F2F2F2' },
    ],
    '#EFEBE8',
  ),
);
// The leg rectangles come first: the skirt ends at y 125 and hides their upper part, and the shoes
// cover their ends from y 133. The knit follows the skirt so that it overlaps the waistband.
writeAvif(
  'assets/pre/woman.avif',
  render(
    ...COVER,
    [
      ...figure('#E7C3A4'),
      { shape: rect(40, 112, 45, 134), colour: '#E7C3A4' },
      { shape: rect(55, 112, 60, 134), colour: '#E7C3A4' },
      ...place(skirt('#7A4E5D', '#5E3A47'), 25, 70, 0.5),
      ...place(knit('#E8C9B8', '#D2A994'), 22, 30, 0.56),
      { shape: rect(38, 133, 46, 138), colour: '#2B2B2B' },
      { shape: rect(54, 133, 62, 138), colour: '#2B2B2B' },
    ],
    '#F3EEE9',
  ),
);
