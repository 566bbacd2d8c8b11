// What every web export gets after the bundler: `npm run export:web`, `npm run serve`, the e2e
// run and the bench alike.
import { fileURLToPath } from 'node:url';

import { deferSharedChunk } from './deferSharedChunk.mjs';
import { sharpenWebPictures } from './sharpWebPictures.mjs';
import { splitStartScript } from './splitStartScript.mjs';

export function finishWebExport(outDir) {
  deferSharedChunk(outDir);
  splitStartScript(outDir);
  sharpenWebPictures(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  finishWebExport(outDir);
  console.log(`${outDir}: shared page chunk deferred, entry script cut, pictures sharpened`);
}
