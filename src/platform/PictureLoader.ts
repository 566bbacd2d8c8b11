// Already in the start bundle (the font loader uses it), so nothing is gained by loading it later.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { File } from 'expo-file-system';

import type { PictureLoader } from './pictureTypes';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

async function httpGet(url: string) {
  // expo's fetch reads bodies as bytes natively; loaded on first use.
  const { fetch } = await import('expo/fetch');
  const response = await fetch(url);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** Pictures through expo-image's disk cache; assets through expo-asset. */
export const pictureLoader: PictureLoader = {
  async fetchCached(url) {
    if (await Image.prefetch(url, 'disk')) {
      const cached = await Image.getCachePathAsync(url);
      if (cached) return new File(fileUri(cached)).bytes();
    }
    const answer = await httpGet(url);
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${url}`);
    return answer.bytes;
  },
  async prefetch(url) {
    return Image.prefetch(url, 'disk');
  },
  httpGet,
  async loadAsset(_path, module) {
    try {
      const asset = Asset.fromModule(module as number);
      await asset.downloadAsync();
      if (!asset.localUri) return null;
      return await new File(fileUri(asset.localUri)).bytes();
    } catch {
      return null;
    }
  },
};
