/*
 * Emulates a small file system in the browser, with path strings as keys. Reads go through
 * entryOf, which looks in memory first and, for documents, then in Cache Storage, keeping what it
 * finds in memory. Writes and deletes update memory before the cache. Object URLs are held per
 * path and must be revoked whenever the path's content changes.
 */
import type { PictureFiles, StoredFile } from './pictureTypes';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';
const CACHE_NAME = 'qv-picture-files';

interface Entry {
  blob: Blob;
  modifiedMs: number;
}

// Temporary files live in memory; documents also go to Cache Storage, so they outlast a reload.
const memory = new Map<string, Entry>();
const objectUrls = new Map<string, string>();

function persistent(path: string): boolean {
  // The slash keeps a name such as "/documents2/a.png" from counting as a document.
  return path.startsWith(`${DOCUMENTS}/`);
}

/**
 * Cache Storage is keyed by http(s) URLs, so the path is put under a marker prefix on the page's
 * origin; list strips the same prefix to get the path back.
 */
function cacheRequest(path: string): string {
  return `${globalThis.location?.origin ?? 'http://localhost'}/__picture_files__${path}`;
}

/**
 * Null when Cache Storage is missing or cannot be opened; callers then carry on with memory alone,
 * and documents do not outlast a reload.
 */
async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

async function entryOf(path: string): Promise<Entry | null> {
  const held = memory.get(path);
  if (held) return held;
  if (!persistent(path)) return null;
  const cache = await openCache();
  const response = await cache?.match(cacheRequest(path));
  if (!response) return null;
  // The time travels in the x-modified header that write sets; without the header it is 0.
  const entry = { blob: await response.blob(), modifiedMs: Number(response.headers.get('x-modified') ?? 0) };
  memory.set(path, entry);
  return entry;
}

/**
 * An object URL keeps its blob alive until revoked, and would go on showing the old picture after
 * a write.
 */
function revoke(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

/** Browser files: paths are plain names under "/documents" and "/tmp". */
export const pictureFiles: PictureFiles = {
  documentsDirectory: DOCUMENTS,
  temporaryDirectory: TEMPORARY,
  async exists(path) {
    return (await entryOf(path)) !== null;
  },
  async read(path) {
    const entry = await entryOf(path);
    if (!entry) throw new Error(`No such file: ${path}`);
    return new Uint8Array(await entry.blob.arrayBuffer());
  },
  async write(path, bytes) {
    revoke(path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const entry = { blob, modifiedMs: Date.now() };
    memory.set(path, entry);
    if (persistent(path)) {
      const cache = await openCache();
      await cache?.put(
        cacheRequest(path),
        new Response(blob, { headers: { 'x-modified': String(entry.modifiedMs), 'content-type': 'image/png' } }),
      );
    }
  },
  async delete(path) {
    revoke(path);
    memory.delete(path);
    if (persistent(path)) await (await openCache())?.delete(cacheRequest(path));
  },
  async makeDirectory() {
    // Folders are implied by the names.
  },
  async list(directory) {
    // With the slash added, "/documents" itself passes the persistent test below, and
    // "/documents/a" does not match files under "/documents/ab".
    const prefix = `${directory}/`;
    // A set, because a document can be both in memory and in the cache but must be listed once.
    const paths = new Set([...memory.keys()].filter((p) => p.startsWith(prefix)));
    if (persistent(prefix)) {
      const cache = await openCache();
      for (const request of (await cache?.keys()) ?? []) {
        const path = new URL(request.url).pathname.replace(/^\/__picture_files__/, '');
        if (path.startsWith(prefix)) paths.add(path);
      }
    }
    const stored: StoredFile[] = [];
    for (const path of paths) {
      // Direct children only: listing "/documents" keeps "/documents/a.png" and skips
      // "/documents/old/b.png".
      if (path.slice(prefix.length).includes('/')) continue;
      const entry = await entryOf(path);
      if (entry) stored.push({ path, size: entry.blob.size, modifiedMs: entry.modifiedMs });
    }
    return stored;
  },
  async displayUri(path) {
    // Reusing the URL gives repeated calls the same address and avoids piling up URLs that nothing
    // would revoke.
    const existing = objectUrls.get(path);
    if (existing) return existing;
    const entry = await entryOf(path);
    if (!entry) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(entry.blob);
    objectUrls.set(path, url);
    return url;
  },
};

/** The blob of a stored file, for downloads and the Web Share API. */
export async function blobOf(path: string): Promise<Blob> {
  const entry = await entryOf(path);
  if (!entry) throw new Error(`No such file: ${path}`);
  return entry.blob;
}
