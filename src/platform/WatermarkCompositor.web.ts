/*
 * Does the compositor's work in the browser: bytes from the file store become bitmaps, are drawn
 * on a canvas and are encoded back to PNG. decodeToPng and compose both write their result through
 * the given files object, and compose answers null for any failure where the other two throw.
 */
import type { PictureFiles, WatermarkCompositor } from './pictureTypes';

/**
 * Shared by all compositors of the page, so two results within the same millisecond still get
 * different names.
 */
let outputs = 0;

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, which becomes a rejection here.
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('PNG encoding failed'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

/** Decoding and compositing on a canvas, with the same pixel rectangle as on the devices. */
export function createWatermarkCompositor(files: PictureFiles): WatermarkCompositor {
  return {
    async decodeToPng(bytes, pngPath) {
      const bitmap = await bitmapOf(bytes);
      try {
        const { canvas, context } = canvasOf(bitmap.width, bitmap.height);
        context.drawImage(bitmap, 0, 0);
        await files.write(pngPath, await canvasPng(canvas));
        // The size is read before finally runs; a closed bitmap reports 0 x 0.
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    },

    async probe(path) {
      const bitmap = await bitmapOf(await files.read(path));
      // Copied out first, because closing the bitmap resets its size to zero.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },

    async compose(sourcePath, markPath, rect) {
      try {
        const source = await bitmapOf(await files.read(sourcePath));
        const mark = await bitmapOf(await files.read(markPath));
        const { canvas, context } = canvasOf(source.width, source.height);
        context.drawImage(source, 0, 0);
        // Matters for the next draw only: the source went in at its own size, while the mark is
        // scaled to the rectangle.
        context.imageSmoothingQuality = 'high';
        context.drawImage(mark, rect.x, rect.y, rect.width, rect.height);
        source.close();
        mark.close();
        outputs += 1;
        const output = `${files.temporaryDirectory}/marked_${Date.now()}_${outputs}.png`;
        await files.write(output, await canvasPng(canvas));
        return output;
      } catch {
        return null;
      }
    },
  };
}
