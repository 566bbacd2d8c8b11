// The web export puts every module that two or more lazy chunks share into one "__common" chunk
// and loads it from index.html before the app starts, although the start code needs none of it:
// it is page code. This moves it out of the start: the page keeps the chunk's address in a meta
// tag, and src/sharedChunk.web.ts loads it before the first lazy chunk (and warms it after the
// first frame).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const META_NAME = 'app-shared-chunk';

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites index.html text; returns it unchanged when it loads no shared chunk. */
export function deferSharedChunkHtml(html) {
  return html.replace(TAG, (_, src) => `<meta name="${META_NAME}" content="${src}">`);
}

export function deferSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const next = deferSharedChunkHtml(html);
  if (next !== html) fs.writeFileSync(file, next);
  return next !== html;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(
    deferSharedChunk(outDir)
      ? `${outDir}/index.html: the shared page chunk now loads with the first page`
      : `${outDir}/index.html: no shared page chunk`,
  );
}
