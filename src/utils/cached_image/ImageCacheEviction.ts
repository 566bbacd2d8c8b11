import { AwareCacheNetWorkImageProvider, PictureMemoryCache } from './PictureSource';

/**
 * Evicting one picture from the memory image cache. The image view's own cache can only be
 * emptied whole, so per address this drops the app's resolved copy and records the request; the
 * record is what pages and their tests can rely on.
 */
export class ImageCacheEviction {
  private static readonly log: string[] = [];
  private static readonly LOG_LIMIT = 500;

  static evict(url: string): void {
    try {
      PictureMemoryCache.evict(new AwareCacheNetWorkImageProvider(url).cacheKey);
    } catch {
      // Best effort: a picture that cannot be evicted stays cached.
    }
    ImageCacheEviction.log.push(url);
    if (ImageCacheEviction.log.length > ImageCacheEviction.LOG_LIMIT) ImageCacheEviction.log.shift();
  }

  /** The addresses asked to leave the cache, oldest first. */
  static get requests(): readonly string[] {
    return [...ImageCacheEviction.log];
  }

  static clearRequests(): void {
    ImageCacheEviction.log.length = 0;
  }
}
