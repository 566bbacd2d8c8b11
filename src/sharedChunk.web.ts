/*
 * The web export's "__common" chunk holds the modules that two or more lazy chunks share; the
 * start code needs none of it, so index.html only names it (scripts/deferSharedChunk.mjs), with
 * the lazy chunks that need none of it. Every other lazy chunk load waits for it first, and it is
 * fetched anyway once the first frame is out, so the first page opens without waiting for it.
 */
type BundleLoader = (bundlePath: string) => Promise<void>;

const META_NAME = 'app-shared-chunk';
const WARM_DELAY_MS = 1500;

export function deferSharedChunkLoads(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
): (() => Promise<void>) | undefined {
  const meta = doc?.querySelector(`meta[name="${META_NAME}"]`);
  const url = meta?.getAttribute('content');
  const standalone = new Set((meta?.getAttribute('data-standalone') ?? '').split(' ').filter(Boolean));
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const key = `${prefix}__loadBundleAsync`;
  const original = target[key] as BundleLoader | undefined;
  if (!url || typeof original !== 'function') return undefined;

  let shared: Promise<void> | undefined;
  const loadShared = (): Promise<void> => {
    // A failed fetch is tried again by the next page that needs it.
    shared ??= original(url).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  target[key] = ((bundlePath: string) =>
    standalone.has(bundlePath.slice(bundlePath.lastIndexOf('/') + 1))
      ? original(bundlePath)
      : loadShared().then(() => original(bundlePath))) satisfies BundleLoader;
  return loadShared;
}

/** Called first thing at start, after expo has installed the chunk loader. */
export function installSharedChunkLoader(): void {
  const warm = deferSharedChunkLoads();
  if (!warm || typeof window === 'undefined') return;
  const start = () => setTimeout(() => void warm().catch(() => {}), WARM_DELAY_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
