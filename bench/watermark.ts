/*
 * Times the watermarking of one picture with empty caches and again once the composed file is on
 * disk, then reports the two as bench figures. A throwaway folder backs the fake platform
 * services, and the same URL is loaded twice with the memory cache emptied before each load. The
 * order matters: the first load leaves behind the file that the second one reads. Run directly, it
 * prints the figures and sets the exit code.
 */
import './pngAssets';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { setPlatformServices } from '../src/platform/PlatformServices';
import {
  FakePictureLoader,
  NodePictureFiles,
  PngCompositor,
} from '../src/platform/testing/pictureFakes';
import { AwareCacheNetWorkImageProvider, PictureMemoryCache } from '../src/utils/cached_image/PictureSource';
import { WATERMARK_EN } from '../src/utils/cached_image/watermarkAssets';
import { WatermarkedImageProvider } from '../src/utils/cached_image/WatermarkedImageProvider';
import type { Bench, BenchFigure } from './types';

const WIDTH = 1080;
const HEIGHT = 1440;
const TARGET_RATIO = 0.1;
const URL = 'https://cdn.example/result/bench.png';

/** A photo-like 1080 x 1440 PNG: smooth gradients with some noise, so it compresses like a picture. */
function photoPng(): Uint8Array {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // A fixed start makes the noise, and so the picture to be marked, the same on every run.
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // The mask keeps the seed between 0 and 2147483647, so the shifts below give no negative
      // noise. From 7 the first step gives 1282168116, whose low four bits add 4 to the red of the
      // first pixel.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * WIDTH + x) * 4;
      png.data[i] = (x * 255) / WIDTH + (seed & 15);
      png.data[i + 1] = (y * 255) / HEIGHT + ((seed >> 4) & 15);
      png.data[i + 2] = 128 + ((seed >> 8) & 31);
      png.data[i + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Watermarking a picture the first time (composed and written to the cache) and the second time (read back). */
async function measure(): Promise<{ first: number; second: number; compositions: number }> {
  const root = mkdtempSync(path.join(tmpdir(), 'qv-watermark-bench-'));
  try {
    const files = new NodePictureFiles(root);
    const compositor = new PngCompositor(files);
    const loader = new FakePictureLoader();
    loader.pictures.set(URL, photoPng());
    setPlatformServices({ pictureFiles: files, watermarkCompositor: compositor, pictureLoader: loader });
    PictureMemoryCache.clear();
    // A new provider for each load, so the second can't reuse anything the first provider held.
    const source = () => new WatermarkedImageProvider(new AwareCacheNetWorkImageProvider(URL), WATERMARK_EN);

    const first = await timed(async () => {
      const picture = await source().load();
      // Throwing here fails the run rather than reporting a time for a picture that was never
      // marked.
      if (!picture.watermarked) throw new Error('the bench picture was not watermarked');
    });
    const composedOnce = compositor.composeCalls;
    // A new screen: nothing in memory, the composed file on disk.
    PictureMemoryCache.clear();
    const second = await timed(async () => {
      const picture = await source().load();
      if (!picture.watermarked) throw new Error('the cached picture lost its mark');
    });
    // Only compositions made by the second load count: one call before and one after gives 0.
    return { first, second, compositions: compositor.composeCalls - composedOnce };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const bench: Bench = {
  name: 'watermark',
  async run(): Promise<BenchFigure[]> {
    const { first, second, compositions } = await measure();
    // With 200 ms and then 12 ms this is 0.06, which meets the target; exactly 0.1 misses it.
    const ratio = second / first;
    return [
      {
        name: `watermarking a ${WIDTH} x ${HEIGHT} picture: first time vs from the cache`,
        value: `first ${first.toFixed(1)} ms, second ${second.toFixed(1)} ms (${ratio.toFixed(3)}x)`,
        target: `second < ${TARGET_RATIO}x first`,
        met: ratio < TARGET_RATIO,
      },
      {
        name: 'compositions on the second time',
        value: String(compositions),
        target: '0',
        met: compositions === 0,
      },
    ];
  },
};

export default bench;

if (require.main === module) {
  void bench.run({} as never).then((figures) => {
    for (const figure of figures) {
      console.log(`${figure.met ? 'ok  ' : 'MISS'} ${figure.name}: ${figure.value} (target ${figure.target})`);
    }
    process.exitCode = figures.every((figure) => figure.met) ? 0 : 1;
  });
}
