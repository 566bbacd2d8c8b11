/*
 * These tests cover the watermark from its placement and cache naming to the full load with its
 * disk cache and fallbacks. Most load tests register a picture with the fake loader, call load on
 * a marked source, and check the result against the compositor's call count and the files left
 * behind. Clearing the memory cache within a test forces the next load past it, which is how the
 * disk cache and the retry of an asset become visible.
 */
import SparkMD5 from 'spark-md5';
import { PNG } from 'pngjs';

import { pictureFakes, solidPng } from '../../platform/testing/pictureFakes';
import { AwareCacheNetWorkImageProvider, PictureMemoryCache } from './PictureSource';
import { WATERMARK_EN, WATERMARK_ZH, getDefaultWatermarkPath } from './watermarkAssets';
import { watermarkCacheKeyJson } from './watermarkCacheKey';
import { DEFAULT_WATERMARK_GEOMETRY, watermarkRect } from './watermarkGeometry';
import { WatermarkedImageKey, WatermarkedImageProvider } from './WatermarkedImageProvider';

const URL_A = 'https://cdn.example/result/a.png';
const CACHE_DIR = '/documents/watermark_cache';

// These caches are static and would otherwise carry pictures and asset bytes from one test into
// the next.
beforeEach(() => {
  PictureMemoryCache.clear();
  WatermarkedImageProvider.resetAssetCacheForTesting();
});

function marked(url = URL_A, watermark = WATERMARK_EN) {
  return new WatermarkedImageProvider(new AwareCacheNetWorkImageProvider(url), watermark);
}

/**
 * The fixed colour 30, 60, 200 lets a test tell untouched pixels from those under the mark.
 */
function serve(url: string, width: number, height: number) {
  pictureFakes().pictureLoader.pictures.set(url, solidPng(width, height, [30, 60, 200]));
}

describe('watermark geometry', () => {
  // The rows fit a scale of the larger of width / 320 and height / 480, with fractions cut off.
  // For 720 by 1280 that is 2.667: the 105.75 by 27 mark becomes 282 by 72, x is (720 - 282) / 2 =
  // 219, and y is 1280 - 72 - 16 = 1192. For 40 by 1000 the mark would be about 220 wide, which
  // does not fit, so the answer is null.
  it.each([
    [320, 480, { x: 107, y: 447, width: 105, height: 27 }],
    [1080, 1440, { x: 361, y: 1328, width: 356, height: 91 }],
    [720, 1280, { x: 219, y: 1192, width: 282, height: 72 }],
    [1000, 1000, { x: 334, y: 896, width: 330, height: 84 }],
    [40, 1000, null],
  ])('%i x %i', (width, height, expected) => {
    expect(watermarkRect(width, height)).toEqual(expected);
  });
});

describe('watermark cache key', () => {
  const baseKey = new AwareCacheNetWorkImageProvider(URL_A).cacheKey;

  it('writes the compact JSON in its order with the numbers as doubles', () => {
    // The text is compared whole because its MD5 names the cache file: a changed field order, or
    // 27 in place of 27.0, would orphan files already stored.
    expect(watermarkCacheKeyJson(baseKey, WATERMARK_EN, DEFAULT_WATERMARK_GEOMETRY)).toBe(
      '{"baseKey":"AwareCacheNetWorkImageProvider(\\"https://cdn.example/result/a.png\\", scale: 1.0)",' +
        '"watermarkPath":"asset/images/common/watermark_en.png","languageCode":"en","watermarkWidth":105.75,' +
        '"watermarkHeight":27.0,"watermarkBottomMargin":6.0,"designWidth":320.0,"designHeight":480.0}',
    );
  });

  it('names the cache file by the MD5 of that JSON, one file per language', async () => {
    serve(URL_A, 320, 480);
    const { pictureFiles } = pictureFakes();
    const en = await marked(URL_A, WATERMARK_EN).load();
    const zh = await marked(URL_A, WATERMARK_ZH).load();
    const json = (path: string) => watermarkCacheKeyJson(baseKey, path, DEFAULT_WATERMARK_GEOMETRY);
    expect(json(WATERMARK_ZH)).toContain('"languageCode":"zh"');
    // Both lists are sorted, so the check does not depend on the order in which files are listed.
    expect(pictureFiles.under(CACHE_DIR).sort()).toEqual(
      [`${CACHE_DIR}/${SparkMD5.hash(json(WATERMARK_EN))}.png`, `${CACHE_DIR}/${SparkMD5.hash(json(WATERMARK_ZH))}.png`].sort(),
    );
    expect(en.uri).not.toBe(zh.uri);
    expect(marked(URL_A, WATERMARK_EN).cacheKey).not.toBe(marked(URL_A, WATERMARK_ZH).cacheKey);
  });

  it('keeps watermarked and plain pictures apart and equal sources together', () => {
    const key = marked().obtainKey();
    // A key built by hand from the same inputs must equal the one the source builds, although they
    // are separate objects.
    expect(key.equals(new WatermarkedImageKey(new AwareCacheNetWorkImageProvider(URL_A).cacheKey, WATERMARK_EN))).toBe(true);
    expect(marked().equals(marked())).toBe(true);
    expect(marked().equals(marked('https://cdn.example/b.png'))).toBe(false);
    expect(marked().cacheKey).not.toBe(new AwareCacheNetWorkImageProvider(URL_A).cacheKey);
  });
});

describe('WatermarkedImageProvider', () => {
  it('composes once, draws the mark in its rectangle and serves the cached file afterwards', async () => {
    serve(URL_A, 320, 480);
    const { watermarkCompositor, pictureFiles } = pictureFakes();
    const first = await marked().load();
    expect(first).toMatchObject({ watermarked: true });
    expect(watermarkCompositor.composed).toEqual([{ rect: { x: 107, y: 447, width: 105, height: 27 } }]);
    const png = PNG.sync.read(Buffer.from(await first.pngBytes()));
    const pixel = (x: number, y: number) => [...png.data.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 3)];
    // The point (160, 460) lies inside the mark's rectangle and must have changed; (160, 100) lies
    // above it and must keep the source colour.
    expect(pixel(160, 460)).not.toEqual([30, 60, 200]);
    expect(pixel(160, 100)).toEqual([30, 60, 200]);

    // With the memory entry gone, the second load has to find the composed file on disk; a compose
    // count still at 1 proves that it did.
    PictureMemoryCache.clear();
    const again = await marked().load();
    expect(again.uri).toBe(first.uri);
    expect(watermarkCompositor.composeCalls).toBe(1);
    expect(pictureFiles.under('/tmp')).toEqual([]);
  });

  it('deletes a corrupt cache file and composes again', async () => {
    serve(URL_A, 320, 480);
    const { watermarkCompositor, pictureFiles } = pictureFakes();
    const cacheFile = WatermarkedImageProvider.cacheFile(marked().generateCacheKey());
    // The file sits at the very path the load will look up, but its seven bytes cannot be read as
    // a picture.
    await pictureFiles.write(cacheFile, new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
    const picture = await marked().load();
    expect(picture.watermarked).toBe(true);
    expect(watermarkCompositor.composeCalls).toBe(1);
    // Probing the path again shows that a readable picture of the full size has replaced the bad
    // file.
    await expect(watermarkCompositor.probe(cacheFile)).resolves.toEqual({ width: 320, height: 480 });
  });

  // Each case stops the work at a different step: the rectangle, the mark's bytes, the composition
  // and the first decoding. The result must be the unmarked picture each time, with both folders
  // empty.
  it.each([
    ['a picture too small for the mark', () => serve(URL_A, 40, 1000)],
    ['a missing watermark asset', () => {
      serve(URL_A, 320, 480);
      pictureFakes().pictureLoader.assets.set(WATERMARK_EN, null);
    }],
    ['a failing compositor', () => {
      serve(URL_A, 320, 480);
      pictureFakes().watermarkCompositor.failCompose = true;
    }],
    ['bytes that are no picture', () => pictureFakes().pictureLoader.pictures.set(URL_A, new Uint8Array([1, 2, 3]))],
  ])('shows the plain picture for %s and leaves no file behind', async (_name, arrange) => {
    arrange();
    const picture = await marked().load();
    expect(picture).toMatchObject({ uri: URL_A, watermarked: false });
    const { pictureFiles } = pictureFakes();
    expect(pictureFiles.under('/tmp')).toEqual([]);
    expect(pictureFiles.under(CACHE_DIR)).toEqual([]);
  });

  it('tries an unreadable asset again on the next picture', async () => {
    serve(URL_A, 320, 480);
    const { pictureLoader } = pictureFakes();
    pictureLoader.assets.set(WATERMARK_EN, null);
    expect((await marked().load()).watermarked).toBe(false);
    pictureLoader.assets.delete(WATERMARK_EN);
    // The unmarked fallback is a successful load and stays in the memory cache, so without this
    // line the second load would return it again.
    PictureMemoryCache.clear();
    expect((await marked().load()).watermarked).toBe(true);
    // Two entries show that the failed read was not remembered as the asset's value.
    expect(pictureLoader.assetLoads).toEqual([WATERMARK_EN, WATERMARK_EN]);
  });

  it('reports a 404 as a load error and forgets it, so a later load tries again', async () => {
    await expect(marked().load()).rejects.toThrow('404');
    // The memory cache is deliberately not cleared here: the second load can succeed only because
    // the rejected entry removed itself.
    serve(URL_A, 320, 480);
    await expect(marked().load()).resolves.toMatchObject({ watermarked: true });
  });

  it('still shows the mark when the cache folder cannot be written', async () => {
    serve(URL_A, 320, 480);
    const { pictureFiles } = pictureFakes();
    pictureFiles.failWritesUnder = CACHE_DIR;
    const picture = await marked().load();
    expect(picture.watermarked).toBe(true);
    // With no cache file to point at, the picture travels inside its own address as base64.
    expect(picture.uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(pictureFiles.under('/tmp')).toEqual([]);
  });

  it('bounds the cache folder, removing the oldest-written files first', async () => {
    const urls = ['a', 'b', 'c'].map((name) => `https://cdn.example/${name}.png`);
    for (const url of urls) serve(url, 320, 480);
    await marked(urls[0]).load();
    const { pictureFiles } = pictureFakes();
    const oneFile = (await pictureFiles.list(CACHE_DIR))[0].size;
    // The three pictures are alike, so their files have equal size s. The bound of 2s + 10 holds
    // two of them, and the third write brings the total to 3s, which must push out the first.
    WatermarkedImageProvider.maxCacheBytes = oneFile * 2 + 10;
    try {
      await marked(urls[1]).load();
      await marked(urls[2]).load();
      const kept = (await pictureFiles.list(CACHE_DIR)).map((file) => file.path);
      const fileOf = (url: string) => WatermarkedImageProvider.cacheFile(marked(url).generateCacheKey());
      expect(kept.sort()).toEqual([fileOf(urls[1]), fileOf(urls[2])].sort());
    } finally {
      // The bound is static, so it is put back even when an expectation fails.
      WatermarkedImageProvider.maxCacheBytes = 100 * 1024 * 1024;
    }
  });

  it('shares one composition between equal sources loading at once', async () => {
    serve(URL_A, 320, 480);
    const [a, b] = await Promise.all([marked().load(), marked().load()]);
    // Identity, not mere equality: both calls received the same pending promise from the memory
    // cache.
    expect(a).toBe(b);
    expect(pictureFakes().watermarkCompositor.composeCalls).toBe(1);
  });
});

describe('watermark asset by language', () => {
  // A language without a mark of its own, such as fr, gets the English one.
  it.each([
    ['zh', WATERMARK_ZH],
    ['en', WATERMARK_EN],
    ['fr', WATERMARK_EN],
  ])('%s', (language, path) => {
    expect(getDefaultWatermarkPath(() => language)).toBe(path);
  });

  it('falls back to English when the language cannot be read', () => {
    expect(
      getDefaultWatermarkPath(() => {
        throw new Error('no locale');
      }),
    ).toBe(WATERMARK_EN);
  });
});
