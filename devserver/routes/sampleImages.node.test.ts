/*
 * Ties three things together: the picture addresses in the shipped outfits, the table of storage
 * paths in the sample image route, and the files under assets/pre. The first test starts from the
 * outfits and requests each picture from the local server; the others pin which file and content
 * type a path gives, and that other paths give 404.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { devServerForTests } from '../../src/testing/devServerForTests';

const backend = devServerForTests();
const root = path.join(__dirname, '..', '..');

/** The storage paths of the sample pictures the shipped outfits name, whatever their host. */
function shippedSamplePaths(): string[] {
  const outfits = JSON.parse(
    readFileSync(path.join(root, 'assets', 'json', 'foryou.json'), 'utf8'),
  ) as Record<string, unknown>[];
  // An outfit and its matching entries can both name pictures, so they are flattened into one list
  // first. Every outfit must have a matchlist array, or the spread throws.
  const urls = outfits
    .flatMap((o) => [o, ...(o.matchlist as Record<string, unknown>[])])
    .flatMap((entry) => [entry.image_url, entry.model_image_url, entry.image_const_bound_url])
    .filter((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url));
  // Dropping the host and query leaves paths that can be asked of the local server, and the set
  // removes pictures named more than once.
  return [...new Set(urls.map((url) => new URL(url).pathname))].sort();
}

describe('the sample garment pictures on the local storage host', () => {
  it('serves every sample picture the shipped outfits name', async () => {
    const paths = shippedSamplePaths();
    // Equals the number of entries in SAMPLE_IMAGES; a picture added to the outfits changes this
    // count and needs an entry there.
    expect(paths).toHaveLength(6);
    expect(new URL(backend.server.url).hostname).toBe('127.0.0.1');
    for (const samplePath of paths) {
      const response = await fetch(`${backend.server.url}${samplePath}`);
      expect({ samplePath, status: response.status }).toEqual({ samplePath, status: 200 });
      expect(response.headers.get('content-type')).toMatch(/^image\/(png|avif)$/);
    }
  });

  it.each([
    ['/admin/1764301289804_hg8v58.png', 'man1_top.png', 'image/png'],
    // The storage name says AVIF; the shipped picture is a PNG, and is sent as one.
    ['/admin/1764301362319_o7x6e9.avif', 'man1_bottom.png', 'image/png'],
    ['/admin/1766136903086_c4lkcx.png', 'woman_top.png', 'image/png'],
    ['/admin/1766136961191_s664x8.png', 'woman_bottom.png', 'image/png'],
    ['/admin/1764301508515_ux9v0m.avif', 'man.avif', 'image/avif'],
    ['/admin/1765506905859_q7hh6h.avif', 'woman.avif', 'image/avif'],
  ])('answers %s with the shipped %s', async (samplePath, file, type) => {
    // The resize query has no effect on the local route, which is why the bytes can be compared
    // with the file as shipped.
    const response = await fetch(
      `${backend.server.url}${samplePath}?x-oss-process=image/resize,w_500`,
    );
    expect(response.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(readFileSync(path.join(root, 'assets', 'pre', file)))).toBe(true);
  });

  // The lookup is by exact storage path. The encoded climb therefore matches no entry, and neither
  // does "man.avif", which is a shipped file name and not a storage path.
  it.each(['/admin/unknown.png', '/admin/..%2F..%2Fpackage.json', '/admin/man.avif'])(
    'knows nothing of %s',
    async (samplePath) => {
      expect((await fetch(`${backend.server.url}${samplePath}`)).status).toBe(404);
    },
  );
});
