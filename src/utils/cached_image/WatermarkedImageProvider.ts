/*
 * Loads a picture, draws a watermark into it and keeps the composed PNG on disk for later loads. A
 * load first passes the in-memory cache, then fetches the inner picture's bytes, then looks for a
 * composed file and composes only if none can be used. Composition works through temporary files,
 * which are removed on success and on failure alike. Once the bytes have been fetched, problems
 * lead to the unmarked picture; a failed fetch is passed on as a load error. The mark's own bytes
 * are shared by all sources through two module-level maps.
 */
import { platform } from '../../platform/PlatformServices';
import { LogUtil } from '../tool/LogUtil';
import { pngDataUri } from './base64';
import {
  AwareCacheNetWorkImageProvider,
  PictureMemoryCache,
  bytesAsPng,
  type LoadedPicture,
  type PictureSource,
} from './PictureSource';
import { uniqueStamp } from './tempStamp';
import { WATERMARK_ASSETS } from './watermarkAssets';
import { watermarkCacheName } from './watermarkCacheKey';
import { DEFAULT_WATERMARK_GEOMETRY, watermarkRect, type WatermarkGeometry } from './watermarkGeometry';

export const WATERMARK_CACHE_DIRECTORY = 'watermark_cache';

/** The memory-cache key of a watermarked picture: never equal to the plain picture's key. */
export class WatermarkedImageKey {
  constructor(
    readonly baseKey: string,
    readonly watermarkPath: string,
    readonly geometry: WatermarkGeometry = DEFAULT_WATERMARK_GEOMETRY,
  ) {}

  get text(): string {
    // The wrapping text keeps this key apart from the inner one, and the watermark path inside it
    // keeps two languages apart.
    return `WatermarkedImageKey(${this.baseKey}, ${JSON.stringify(this.watermarkPath)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WatermarkedImageKey && other.baseKey === this.baseKey && other.watermarkPath === this.watermarkPath
    );
  }
}

const watermarkCache = new Map<string, Uint8Array>();
/**
 * Reads in progress, by asset path, so that sources loading at the same time can wait for one
 * read.
 */
const watermarkLoading = new Map<string, Promise<Uint8Array | null>>();

async function loadWatermarkFromAsset(path: string): Promise<Uint8Array | null> {
  try {
    const module = WATERMARK_ASSETS[path];
    if (module === undefined) throw new Error('no such asset');
    return await platform('pictureLoader').loadAsset(path, module);
  } catch (error) {
    LogUtil.d(`Error loading watermark asset ${path}: ${String(error)}`);
    return null;
  }
}

/** The mark's bytes, read once per asset and kept; empty when the asset cannot be read (tried again later). */
async function getWatermarkBytes(path: string): Promise<Uint8Array> {
  const cached = watermarkCache.get(path);
  if (cached) return cached;
  const running = watermarkLoading.get(path);
  if (running) {
    // If the read being waited for gave nothing, control falls through and this caller makes an
    // attempt of its own.
    const bytes = await running;
    if (bytes) return bytes;
  }
  const load = loadWatermarkFromAsset(path);
  watermarkLoading.set(path, load);
  try {
    const bytes = await load;
    // An empty result is not stored, because it would be served as the mark from then on and block
    // any retry.
    if (bytes && bytes.length > 0) {
      watermarkCache.set(path, bytes);
      return bytes;
    }
  } catch (error) {
    LogUtil.d(`Failed to load watermark from asset: ${String(error)}`);
  } finally {
    // Removed on success and on failure; a finished read left here would keep handing its old
    // result to later callers.
    watermarkLoading.delete(path);
  }
  return new Uint8Array(0);
}

/**
 * For cleanup whose failure must not change the result; null is accepted because the output path
 * may not exist yet.
 */
async function deleteQuietly(path: string | null): Promise<void> {
  if (!path) return;
  await platform('pictureFiles')
    .delete(path)
    .catch(() => undefined);
}

/**
 * An image source that burns the app's watermark into the inner picture, centred at the bottom.
 * A composed picture is kept as PNG in "watermark_cache" under the documents directory, named by
 * the MD5 of its inputs, so each picture is composed once. Any failure gives the plain picture.
 */
export class WatermarkedImageProvider implements PictureSource {
  /** The cache folder's bound: past it the oldest-written files go first. */
  static maxCacheBytes = 100 * 1024 * 1024;

  constructor(
    readonly imageProvider: AwareCacheNetWorkImageProvider,
    readonly watermarkPath: string,
    readonly geometry: WatermarkGeometry = DEFAULT_WATERMARK_GEOMETRY,
  ) {}

  obtainKey(): WatermarkedImageKey {
    return new WatermarkedImageKey(this.imageProvider.cacheKey, this.watermarkPath, this.geometry);
  }

  get cacheKey(): string {
    return this.obtainKey().text;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WatermarkedImageProvider &&
      other.imageProvider.equals(this.imageProvider) &&
      other.watermarkPath === this.watermarkPath
    );
  }

  static cacheDirectory(): string {
    return `${platform('pictureFiles').documentsDirectory}/${WATERMARK_CACHE_DIRECTORY}`;
  }

  static cacheFile(name: string): string {
    return `${WatermarkedImageProvider.cacheDirectory()}/${name}.png`;
  }

  /** Removes every composed picture (a deleted account leaves none of its pictures behind). */
  static async clearCache(): Promise<void> {
    const files = platform('pictureFiles');
    for (const file of await files.list(WatermarkedImageProvider.cacheDirectory())) {
      // The try sits inside the loop, so one file that cannot be deleted does not keep the rest
      // from being removed.
      try {
        await files.delete(file.path);
      } catch (error) {
        LogUtil.d(`删除水印缓存失败: ${String(error)}`);
      }
    }
  }

  /** The disk-cache name for the inner key. */
  generateCacheKey(baseKey: string = this.imageProvider.cacheKey): string {
    return watermarkCacheName(baseKey, this.watermarkPath, this.geometry);
  }

  load(): Promise<LoadedPicture> {
    // The fetch runs before the disk cache is consulted, so even a picture composed earlier needs
    // its source bytes. A rejected fetch rejects this load, and the memory cache then drops the
    // entry.
    return PictureMemoryCache.resolve(this.cacheKey, async () => this.decode(await this.imageProvider.fetchBytes()));
  }

  private plain(bytes: Uint8Array): LoadedPicture {
    // The bytes already fetched are kept for encoding, so saving the fallback needs no second
    // fetch.
    return { uri: this.imageProvider.url, watermarked: false, pngBytes: () => bytesAsPng(bytes) };
  }

  private async fromCacheFile(file: string): Promise<LoadedPicture> {
    const files = platform('pictureFiles');
    // The file is read when the bytes are asked for, so it must still exist at that moment.
    return { uri: await files.displayUri(file), watermarked: true, pngBytes: () => files.read(file) };
  }

  /** The decoding step: the cached composition, else compose now; the plain picture on any failure. */
  private async decode(fetched: Uint8Array): Promise<LoadedPicture> {
    const files = platform('pictureFiles');
    const compositor = platform('watermarkCompositor');
    const cacheFile = WatermarkedImageProvider.cacheFile(this.generateCacheKey());
    // A failing existence check counts as "not there" and leads to a fresh composition.
    if (await files.exists(cacheFile).catch(() => false)) {
      try {
        // Probing catches a file that exists but is damaged; it is then deleted so that the new
        // composition can take its place.
        await compositor.probe(cacheFile);
        return await this.fromCacheFile(cacheFile);
      } catch (error) {
        LogUtil.d(`Failed to read cached watermark image: ${String(error)}`);
        await deleteQuietly(cacheFile);
      }
    }

    // One stamp names both temporary files and keeps them apart from those of other loads running
    // at the same time.
    const stamp = uniqueStamp();
    const sourceFile = `${files.temporaryDirectory}/temp_${stamp}.png`;
    const markFile = `${files.temporaryDirectory}/watermark_${stamp}.png`;
    let size;
    try {
      size = await compositor.decodeToPng(fetched, sourceFile);
    } catch (error) {
      // Bytes that do not decode are shown as the plain picture, which reports its own load error.
      await deleteQuietly(sourceFile);
      LogUtil.d(`Watermark processing error: ${String(error)}`);
      return this.plain(fetched);
    }

    // Declared outside the try so that the catch can delete the output if a later step fails.
    let output: string | null = null;
    try {
      const rect = watermarkRect(size.width, size.height, this.geometry);
      // No rectangle means that the mark does not fit, as with a picture 40 wide and 1000 high.
      if (!rect) {
        await deleteQuietly(sourceFile);
        return this.plain(fetched);
      }
      const mark = await getWatermarkBytes(this.watermarkPath);
      if (mark.length === 0) {
        await deleteQuietly(sourceFile);
        return this.plain(fetched);
      }
      await files.write(markFile, mark);
      output = await compositor.compose(sourceFile, markFile, rect);
      await deleteQuietly(markFile);
      if (!output) {
        await deleteQuietly(sourceFile);
        return this.plain(fetched);
      }
      // Read before the temporary output is deleted: these bytes feed the cache file and, if that
      // cannot be written, the data address.
      const composed = await files.read(output);
      let cached = false;
      // This try has its own catch so that a full or unwritable cache folder costs only the
      // caching, not the finished mark.
      try {
        await files.makeDirectory(WatermarkedImageProvider.cacheDirectory());
        await files.write(cacheFile, composed);
        // Set before the folder is trimmed, so an error while trimming still leaves the written
        // file in use.
        cached = true;
        LogUtil.d(`Watermarked image cached: ${cacheFile}`);
        await this.enforceCacheBound(cacheFile);
      } catch (error) {
        LogUtil.d(`Failed to cache watermarked image: ${String(error)}`);
      }
      await deleteQuietly(sourceFile);
      await deleteQuietly(output);
      if (cached) return await this.fromCacheFile(cacheFile);
      return { uri: pngDataUri(composed), watermarked: true, pngBytes: async () => composed };
    } catch (error) {
      LogUtil.d(`Watermark processing error: ${String(error)}`);
      LogUtil.d(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      await deleteQuietly(sourceFile);
      await deleteQuietly(markFile);
      await deleteQuietly(output);
      return this.plain(fetched);
    }
  }

  /** Keeps the cache folder within `maxCacheBytes`, removing the oldest-written files first. */
  private async enforceCacheBound(keep: string): Promise<void> {
    // The listing is taken after the new file was written, so its size is part of the total.
    const stored = await platform('pictureFiles').list(WatermarkedImageProvider.cacheDirectory());
    let total = stored.reduce((sum, file) => sum + file.size, 0);
    if (total <= WatermarkedImageProvider.maxCacheBytes) return;
    // Sorts a copy by write time and checks the total before each removal. With a bound of 100 and
    // files of 40, 40 and a new 30, the total is 110; removing the oldest leaves 70 and the loop
    // stops.
    for (const file of [...stored].sort((a, b) => a.modifiedMs - b.modifiedMs)) {
      if (total <= WatermarkedImageProvider.maxCacheBytes) break;
      // The file just written is about to be returned as the picture, so it stays even if it alone
      // exceeds the bound.
      if (file.path === keep) continue;
      await deleteQuietly(file.path);
      total -= file.size;
    }
  }

  static resetAssetCacheForTesting(): void {
    watermarkCache.clear();
    watermarkLoading.clear();
  }
}
