// Expo's web export points every picture at its 1x file (with the 1x width and height), though it
// copies the @2x and @3x files beside it; on a high-density screen the icons came out soft. This
// serves the sharpest scale under the 1x address: the page still draws the picture at its 1x size.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALED = /^(.+)@([2-9])x(\.(?:png|jpe?g|webp|gif))$/i;

function* filesUnder(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Copies each picture's highest scale over its 1x file in `dist/assets`; returns how many. */
export function sharpenWebPictures(dist) {
  const assets = path.join(dist, 'assets');
  if (!fs.existsSync(assets)) return 0;
  const best = new Map();
  for (const file of filesUnder(assets)) {
    const match = SCALED.exec(path.basename(file));
    if (!match) continue;
    const base = path.join(path.dirname(file), `${match[1]}${match[3]}`);
    const scale = Number(match[2]);
    if ((best.get(base)?.scale ?? 0) < scale) best.set(base, { file, scale });
  }
  let copied = 0;
  for (const [base, { file }] of best) {
    if (!fs.existsSync(base)) continue;
    fs.copyFileSync(file, base);
    copied += 1;
  }
  return copied;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(`${outDir}: ${sharpenWebPictures(outDir)} pictures serve their sharpest scale`);
}
