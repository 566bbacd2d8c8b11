import { platform } from '../../platform/PlatformServices';
import { uniqueStamp } from './tempStamp';

/** A picture ready to show, save or share. */
export interface LoadedPicture {
  /** What the image view draws: a remote address, a file or a data address. */
  uri: string;
  watermarked: boolean;
  /** The picture as PNG bytes. */
  pngBytes(): Promise<Uint8Array>;
}

/** An image source: plain or watermarked; equal sources share one memory-cache key. */
export interface PictureSource {
  readonly cacheKey: string;
  load(): Promise<LoadedPicture>;
}

/** Decodes fetched bytes and re-encodes them as PNG through a temporary file that is removed again. */
export async function bytesAsPng(bytes: Uint8Array): Promise<Uint8Array> {
  const files = platform('pictureFiles');
  const temp = `${files.temporaryDirectory}/png_${uniqueStamp()}.png`;
  try {
    await platform('watermarkCompositor').decodeToPng(bytes, temp);
    return await files.read(temp);
  } finally {
    await files.delete(temp).catch(() => undefined);
  }
}

/** The disk-caching network source (scale 1); an empty address stands for "placeholder". */
export class AwareCacheNetWorkImageProvider implements PictureSource {
  readonly url: string;
  readonly scale = 1;

  constructor(url: string) {
    this.url = url === '' ? 'placeholder' : url;
  }

  /** Stable across runs and different per address and scale. */
  get cacheKey(): string {
    return `AwareCacheNetWorkImageProvider(${JSON.stringify(this.url)}, scale: ${this.scale.toFixed(1)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof AwareCacheNetWorkImageProvider && other.url === this.url;
  }

  /** The bytes as fetched through the disk cache; a failure is an ordinary load error. */
  fetchBytes(): Promise<Uint8Array> {
    return platform('pictureLoader').fetchCached(this.url);
  }

  async load(): Promise<LoadedPicture> {
    return { uri: this.url, watermarked: false, pngBytes: async () => bytesAsPng(await this.fetchBytes()) };
  }
}

/** Resolved pictures by cache key: equal sources resolve once; a failed load is forgotten. */
export class PictureMemoryCache {
  private static readonly entries = new Map<string, Promise<LoadedPicture>>();

  static resolve(key: string, load: () => Promise<LoadedPicture>): Promise<LoadedPicture> {
    const existing = PictureMemoryCache.entries.get(key);
    if (existing) return existing;
    const pending = load();
    PictureMemoryCache.entries.set(key, pending);
    pending.catch(() => {
      if (PictureMemoryCache.entries.get(key) === pending) PictureMemoryCache.entries.delete(key);
    });
    return pending;
  }

  static has(key: string): boolean {
    return PictureMemoryCache.entries.has(key);
  }

  static evict(key: string): boolean {
    return PictureMemoryCache.entries.delete(key);
  }

  static clear(): void {
    PictureMemoryCache.entries.clear();
  }
}
