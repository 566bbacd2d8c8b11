// Already in the start bundle (the font loader uses it), so nothing is gained by loading it later.
import { Asset } from 'expo-asset';
import type { PictureLoader } from './pictureTypes';

async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** Pictures through the browser's HTTP cache; assets by their bundled address. */
export const pictureLoader: PictureLoader = {
  async fetchCached(url) {
    const response = await fetch(url, { cache: 'force-cache' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return bytesOf(response);
  },
  async prefetch(url) {
    try {
      const response = await fetch(url, { cache: 'force-cache' });
      await response.arrayBuffer();
      return response.ok;
    } catch {
      return false;
    }
  },
  async httpGet(url) {
    const response = await fetch(url);
    return { status: response.status, bytes: await bytesOf(response) };
  },
  async loadAsset(_path, module) {
    try {
      const response = await fetch(Asset.fromModule(module as number).uri);
      return response.ok ? await bytesOf(response) : null;
    } catch {
      return null;
    }
  },
};
