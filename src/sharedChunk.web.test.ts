/*
 * Checks how lazy chunk loads are held back behind the shared chunk, using a plain object as the
 * global scope and a stub document. Each test installs the wrapper with `deferSharedChunkLoads`,
 * then calls the replaced `__loadBundleAsync` as the bundle would. The fake loader records the
 * order of fetches and leaves them open until the test resolves them, so the waiting itself can be
 * seen.
 */
import { deferSharedChunkLoads } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
/**
 * Answers any selector with the same tag. A null `content` stands for a page without the tag, and
 * a missing `standalone` for a tag without that attribute.
 */
const docWith = (content: string | null, standalone?: string) => ({
  querySelector: () =>
    content === null
      ? null
      : ({
          getAttribute: (name: string) =>
            name === 'content' ? content : name === 'data-standalone' ? (standalone ?? null) : null,
        } as unknown as Element),
});

function loader(failFirst = false) {
  const calls: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // Starts as true when no failure is wanted, so the branch that rejects is skipped. With
  // `failFirst` it rejects the first shared fetch and no later one.
  let failed = !failFirst;
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push(path);
        if (path === SHARED && !failed) {
          failed = true;
          reject(new Error('offline'));
          return;
        }
        pending.set(path, { resolve, reject });
      }),
  );
  return { calls, pending, load };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained loads have been
 * started by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('a lazy chunk is fetched only after the shared chunk, which is fetched once', async () => {
  const { calls, pending, load } = loader();
  const target: Record<string, unknown> = { __loadBundleAsync: load };
  expect(deferSharedChunkLoads(target, docWith(SHARED))).toBeDefined();
  const wrapped = target.__loadBundleAsync as (p: string) => Promise<void>;

  const first = wrapped('/a.js');
  const second = wrapped('/b.js');
  await flush();
  // Two loads are waiting, yet there is one shared fetch and neither chunk has been asked for.
  expect(calls).toEqual([SHARED]);
  pending.get(SHARED)!.resolve();
  await flush();
  expect(calls).toEqual([SHARED, '/a.js', '/b.js']);
  pending.get('/a.js')!.resolve();
  pending.get('/b.js')!.resolve();
  await Promise.all([first, second]);
});

test('a chunk the tag lists as standalone loads at once, without the shared chunk', async () => {
  const { calls, pending, load } = loader();
  const target: Record<string, unknown> = { __loadBundleAsync: load };
  // The attribute lists bare file names separated by spaces, while loads use full paths; the match
  // is on the part after the last slash.
  deferSharedChunkLoads(target, docWith(SHARED, 'Device-1.js Other-2.js'));
  const wrapped = target.__loadBundleAsync as (p: string) => Promise<void>;

  const device = wrapped('/_expo/static/js/web/Device-1.js');
  const page = wrapped('/_expo/static/js/web/Page-3.js');
  await flush();
  expect(calls).toEqual(['/_expo/static/js/web/Device-1.js', SHARED]);
  pending.get('/_expo/static/js/web/Device-1.js')!.resolve();
  // Device-1.js finishes while the shared chunk is still open, which proves that it does not wait
  // for it.
  await device;
  pending.get(SHARED)!.resolve();
  await flush();
  expect(calls).toEqual(['/_expo/static/js/web/Device-1.js', SHARED, '/_expo/static/js/web/Page-3.js']);
  pending.get('/_expo/static/js/web/Page-3.js')!.resolve();
  await page;
});

test('a failed shared chunk fails that load and is fetched again by the next one', async () => {
  const { calls, pending, load } = loader(true);
  const target: Record<string, unknown> = { __loadBundleAsync: load };
  deferSharedChunkLoads(target, docWith(SHARED));
  const wrapped = target.__loadBundleAsync as (p: string) => Promise<void>;

  // The failure comes from the shared fetch, so /a.js itself is never requested in this round.
  await expect(wrapped('/a.js')).rejects.toThrow('offline');
  const again = wrapped('/a.js');
  await flush();
  pending.get(SHARED)!.resolve();
  await flush();
  pending.get('/a.js')!.resolve();
  await again;
  // The shared path appears twice because the failed promise was not kept, and /a.js once because
  // only the second round got that far.
  expect(calls).toEqual([SHARED, SHARED, '/a.js']);
});

test('without the meta tag the loader is left alone', () => {
  const load = jest.fn();
  const target: Record<string, unknown> = { __loadBundleAsync: load };
  expect(deferSharedChunkLoads(target, docWith(null))).toBeUndefined();
  // Identity matters here: the very same function must still be in place, not a wrapper around it.
  expect(target.__loadBundleAsync).toBe(load);
});
