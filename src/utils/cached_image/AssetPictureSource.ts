import { platform } from '../../platform/PlatformServices';
import { pngDataUri } from './base64';
import { PictureMemoryCache, type LoadedPicture, type PictureSource } from './PictureSource';

/**
 * A bundled picture drawn from the app's memory image cache, so that a page can take it out of
 * memory on its own (the image view's cache can only be emptied whole).
 */
export class AssetPictureSource implements PictureSource {
  constructor(
    readonly path: string,
    private readonly module: unknown,
  ) {}

  get cacheKey(): string {
    return `AssetPictureSource(${JSON.stringify(this.path)})`;
  }

  async load(): Promise<LoadedPicture> {
    const bytes = await platform('pictureLoader').loadAsset(this.path, this.module);
    if (!bytes || bytes.length === 0) throw new Error(`Unable to load asset: ${this.path}`);
    return { uri: pngDataUri(bytes), watermarked: false, pngBytes: async () => bytes };
  }

  /** The cached copy, loaded on first use and after an eviction. */
  resolve(): Promise<LoadedPicture> {
    return PictureMemoryCache.resolve(this.cacheKey, () => this.load());
  }

  /** Takes this one picture out of the memory cache; whether it was there. */
  evict(): boolean {
    return PictureMemoryCache.evict(this.cacheKey);
  }
}
