// The web export puts every module that two or more lazy chunks share into one "__common" chunk
// and loads it from index.html before the app starts, although the start code needs none of it:
// it is page code. This moves it out of the start: the page keeps the chunk's address in a meta
// tag, and src/sharedChunk.web.ts loads it before the first lazy chunk that needs it (and warms
// it after the first frame). The tag also lists the lazy chunks that need none of it, so that a
// library the start loads lazily (device facts, say) does not fetch the whole shared chunk.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

export const META_NAME = 'app-shared-chunk';

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Rewrites index.html text; returns it unchanged when it loads no shared chunk. `standalone`:
 * the file names of the lazy chunks that need none of the shared chunk.
 */
export function deferSharedChunkHtml(html, standalone = []) {
  return html.replace(TAG, (_, src) => {
    const list = standalone.length
      ? ` data-standalone="${escapeAttribute([...standalone].sort().join(' '))}"`
      : '';
    return `<meta name="${META_NAME}" content="${src}"${list}>`;
  });
}

/**
 * The modules a chunk defines and the modules those require, read by running the chunk's
 * top-level `__d(factory, id, dependencies)` calls against a recorder (no factory runs).
 * Undefined when the chunk does anything else at its top level.
 */
export function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  let readable = true;
  const record = (_factory, id, dependencies = []) => {
    defined.add(id);
    // A list of module ids, or, for a module with import() calls, an object of them by index
    // beside "paths" (the chunk file of each lazily loaded one).
    const ids = Array.isArray(dependencies)
      ? dependencies
      : dependencies !== null && typeof dependencies === 'object'
        ? Object.entries(dependencies)
            .filter(([key]) => /^\d+$/.test(key))
            .map(([, value]) => value)
        : null;
    if (!ids) readable = false;
    for (const dependency of ids ?? []) required.add(dependency);
  };
  try {
    vm.runInNewContext(code, { __d: record }, { timeout: 10_000 });
  } catch {
    return undefined;
  }
  return readable ? { defined, required } : undefined;
}

/**
 * The names of the chunks (name → code) that require no module of the shared chunk's code.
 * A chunk that cannot be read is left out, so it waits for the shared chunk as before.
 */
export function standaloneChunks(chunks, sharedCode) {
  const shared = chunkModules(sharedCode);
  if (!shared) return [];
  const out = [];
  for (const [name, code] of Object.entries(chunks)) {
    const modules = chunkModules(code);
    if (modules && ![...modules.required].some((id) => shared.defined.has(id))) out.push(name);
  }
  return out;
}

export function deferSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const src = TAG.exec(html)?.[1];
  if (!src) return false;
  const dir = path.join(outDir, path.dirname(src));
  const sharedName = path.basename(src);
  const chunks = {};
  for (const name of fs.readdirSync(dir)) {
    // The start scripts (the runtime and the entry) are not loaded lazily.
    if (!name.endsWith('.js') || name === sharedName || html.includes(`/${name}"`)) continue;
    chunks[name] = fs.readFileSync(path.join(dir, name), 'utf8');
  }
  const sharedCode = fs.readFileSync(path.join(dir, sharedName), 'utf8');
  fs.writeFileSync(file, deferSharedChunkHtml(html, standaloneChunks(chunks, sharedCode)));
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(
    deferSharedChunk(outDir)
      ? `${outDir}/index.html: the shared page chunk now loads with the first page that needs it`
      : `${outDir}/index.html: no shared page chunk`,
  );
}
