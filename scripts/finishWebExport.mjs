// What every web export gets after the bundler, for `npm start`, the e2e run and the bench alike.
import { deferSharedChunk } from './deferSharedChunk.mjs';
import { sharpenWebPictures } from './sharpWebPictures.mjs';
import { splitStartScript } from './splitStartScript.mjs';

export function finishWebExport(outDir) {
  deferSharedChunk(outDir);
  splitStartScript(outDir);
  sharpenWebPictures(outDir);
}
