// The icon pictures: the committed files are what the script draws, and every picture the app
// requires is there.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { ASSETS, ICONS, LINE_WIDTH, SCALES, SHEET, drawIcons, scaledName } from './drawIcons.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Draws into a fresh temporary folder with a silent log and its own sheet path, so the committed
// pictures and SHEET are only read. Any change to ICONS, the stroke or the sheet layout that
// alters a byte fails here until the pictures are drawn again.
test('drawing again gives the committed files byte for byte', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  try {
    drawIcons(out, () => {}, path.join(out, 'sheet.png'));
    assert.ok(
      fs.readFileSync(SHEET).equals(fs.readFileSync(path.join(out, 'sheet.png'))),
      'the icon sheet is not what the script draws',
    );
    // Two entries sharing a `file` would overwrite each other in both folders alike, so the byte
    // comparison below could not notice it.
    const names = ICONS.flatMap((entry) => SCALES.map((scale) => scaledName(entry.file, scale)));
    assert.equal(new Set(names).size, names.length, 'two icons write the same file');
    // A missing file counts as differing instead of throwing, so one run lists every picture to
    // redraw.
    const differing = names.filter((name) => {
      const committed = path.join(ASSETS, name);
      return (
        !fs.existsSync(committed) ||
        !fs.readFileSync(committed).equals(fs.readFileSync(path.join(out, name)))
      );
    });
    assert.deepEqual(differing, [], 'run node scripts/drawIcons.mjs and commit the pictures');
  } finally {
    // Runs when an assertion fails too, so no drawn pictures pile up in the system's temporary
    // folder.
    fs.rmSync(out, { recursive: true, force: true });
  }
});

test('each scale is the design size times the scale, and tinted glyphs are one colour', () => {
  for (const entry of ICONS) {
    for (const scale of SCALES) {
      const name = scaledName(entry.file, scale);
      const png = PNG.sync.read(fs.readFileSync(path.join(ASSETS, name)));
      assert.deepEqual([png.width, png.height], [entry.size * scale, entry.size * scale], name);
      let opaque = 0;
      const colours = new Set();
      for (let i = 0; i < png.data.length; i += 4) {
        // Clear pixels are written as 0,0,0 by renderIcon and would count as a second colour
        // beside a white or grey glyph.
        if (png.data[i + 3] === 0) continue;
        opaque += 1;
        colours.add(png.data.subarray(i, i + 3).join(','));
      }
      assert.ok(opaque > 0, `${name} is empty`);
      if (entry.tinted) assert.equal(colours.size, 1, `${name} has ${colours.size} colours`);
    }
  }
});

/** A point of the set's 24-unit grid in pixels of the picture drawn at `scale`. */
function toPixels(entry, units, scale) {
  const glyph = entry.glyph ?? entry.size;
  // The same padding as in iconSvg, so the two must change together. For size 40 and glyph 20 the
  // pad is 12, and grid position 9 lands at (9 + 12) * 20 / 24 = 17.5 pixels at 1x.
  const pad = (24 * (entry.size / glyph) - 24) / 2;
  return ((units + pad) * glyph * scale) / 24;
}

test('lines are 1.5 units wide on screen at every icon size and scale', () => {
  // Each crosses one straight line of its icon along a pixel row: from..to holds only that line.
  const cases = [
    { file: 'common/copy', row: 15, from: 17, to: 24 }, // 12 units: the square's right side
    { file: 'common/clothing', row: 15, from: 0, to: 10 }, // 56 units: the shirt's left side
    { file: 'detail/detail_download_icon', row: 8, from: 9, to: 15 }, // a 20-unit glyph in 40
  ];
  for (const { file, row, from, to } of cases) {
    const entry = ICONS.find((icon) => icon.file === file);
    for (const scale of SCALES) {
      const png = PNG.sync.read(fs.readFileSync(path.join(ASSETS, scaledName(file, scale))));
      const y = Math.floor(toPixels(entry, row, scale));
      let covered = 0;
      // Clamped because a range may end at the picture's edge: for the 12-unit copy icon, 24 maps
      // to pixel 12 at 1x while the last column is 11.
      const last = Math.min(png.width - 1, Math.ceil(toPixels(entry, to, scale)));
      for (let x = Math.max(0, Math.floor(toPixels(entry, from, scale))); x <= last; x++) {
        // Summed alpha measures the width with soft edges included: one full pixel and one
        // half-covered pixel make 1.5.
        covered += png.data[(y * png.width + x) * 4 + 3] / 255;
      }
      // At 3x a line should cover 4.5 pixels, and 3.9 to 5.1 passes.
      const expected = LINE_WIDTH * scale;
      assert.ok(
        Math.abs(covered - expected) <= 0.2 * scale,
        `${scaledName(file, scale)}: a line ${covered.toFixed(2)} px wide, not ${expected}`,
      );
    }
  }
});

/** Every file under `dir` whose name ends in .ts or .tsx. */
function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    if (item.isDirectory()) return sources(full);
    return /\.tsx?$/.test(item.name) ? [full] : [];
  });
}

test('every picture the app requires exists', () => {
  const missing = [];
  let required = 0;
  for (const file of sources(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    // Finds only literal paths in quotes; a path built from a variable or template is not checked.
    for (const [, target] of text.matchAll(
      /require\(\s*['"]([^'"]*assets\/images\/[^'"]*\.png)['"]\s*\)/g,
    )) {
      required += 1;
      const resolved = path.resolve(path.dirname(file), target);
      if (!fs.existsSync(resolved)) missing.push(`${path.relative(root, file)}: ${target}`);
    }
  }
  // Without this, a pattern that matches nothing would leave `missing` empty and the test would
  // pass.
  assert.ok(required > 0, 'found no picture requires in src/');
  assert.deepEqual(missing, []);
});
