/*
 * Decodes pictures to PNG, measures them and draws a mark over a photo, using native libraries
 * that work on file addresses rather than bytes. Both decodeToPng and compose go through
 * renderPng, which saves a PNG and hands back its address. Failures of decodeToPng and probe reach
 * the caller, while compose turns them into null.
 */
import type { PictureFiles, WatermarkCompositor } from './pictureTypes';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// The image libraries are loaded on first use, not at start-up.
const manipulator = () => import('expo-image-manipulator');
const marker = () => import('./imageMarker');

/**
 * Decoding through expo-image-manipulator and compositing with react-native-image-marker. The
 * mark is first scaled to the exact pixel rectangle, then drawn unscaled at its corner.
 */
export function createWatermarkCompositor(files: PictureFiles): WatermarkCompositor {
  async function renderPng(uri: string, resize?: { width: number; height: number }) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const context = ImageManipulator.manipulate(uri);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      // Without this await, finally would release the image while the save was still running.
      return await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
    } finally {
      image.release();
    }
  }

  return {
    async decodeToPng(bytes, pngPath) {
      const input = `${pngPath}.in`;
      await files.write(input, bytes);
      try {
        const saved = await renderPng(fileUri(input));
        const out = await files.read(saved.uri);
        await files.delete(saved.uri);
        await files.write(pngPath, out);
        return { width: saved.width, height: saved.height };
      } finally {
        await files.delete(input);
      }
    },

    async probe(path) {
      const { ImageManipulator } = await manipulator();
      const image = await ImageManipulator.manipulate(fileUri(path)).renderAsync();
      try {
        return { width: image.width, height: image.height };
      } finally {
        image.release();
      }
    },

    async compose(sourcePath, markPath, rect) {
      let sizedMark: string | null = null;
      try {
        const { default: Marker } = await marker();
        // Called through `this`, so compose must stay a method call on the returned object. A 4000
        // x 3000 source gives maxSize 4000 and keeps its pixels.
        const source = await this.probe(sourcePath);
        sizedMark = (await renderPng(fileUri(markPath), { width: rect.width, height: rect.height })).uri;
        const result = await Marker.markImage({
          backgroundImage: { src: { uri: fileUri(sourcePath) }, scale: 1 },
          watermarkImages: [{ src: { uri: sizedMark }, scale: 1, position: { X: rect.x, Y: rect.y } }],
          quality: 100,
          saveFormat: 'png',
          // The library scales larger pictures down to 2048 unless told otherwise.
          maxSize: Math.max(source.width, source.height),
        });
        return fileUri(result.uri);
      } catch {
        return null;
      } finally {
        // Still null if a step before the resize failed. A failing delete is swallowed because a
        // throw here would replace the result.
        if (sizedMark) await files.delete(sizedMark).catch(() => undefined);
      }
    },
  };
}
