import type { ImagePrefetchOptions } from 'expo-image';

type CachePolicy = ImagePrefetchOptions['cachePolicy'];

const expoImage = async () => (await import('./expoImageModule')).Image;

/**
 * The picture cache's housekeeping for code that draws no picture itself (prefetching, clearing
 * on log-out or memory pressure): the image library loads on first use instead of at start.
 */
export const ImageCache = {
  async prefetch(url: string, cachePolicy?: CachePolicy): Promise<boolean> {
    return (await expoImage()).prefetch(url, cachePolicy);
  },
  async clearMemoryCache(): Promise<boolean> {
    return (await expoImage()).clearMemoryCache();
  },
  async clearDiskCache(): Promise<boolean> {
    return (await expoImage()).clearDiskCache();
  },
};
