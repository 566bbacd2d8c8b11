import type { PixelRect } from '../../platform/pictureTypes';

/** The mark's size and bottom margin on a 320 x 480 design picture. */
export interface WatermarkGeometry {
  watermarkWidth: number;
  watermarkHeight: number;
  watermarkBottomMargin: number;
}

export const DEFAULT_WATERMARK_GEOMETRY: WatermarkGeometry = {
  watermarkWidth: 105.75,
  watermarkHeight: 27,
  watermarkBottomMargin: 6,
};

export const DESIGN_WIDTH = 320;
export const DESIGN_HEIGHT = 480;

/**
 * Where the mark goes on a W x H picture, in whole pixels: scaled by width when the picture is
 * wider than 320 : 480, else by height, centred, above the bottom margin. Null when it does not fit.
 */
export function watermarkRect(
  width: number,
  height: number,
  geometry: WatermarkGeometry = DEFAULT_WATERMARK_GEOMETRY,
): PixelRect | null {
  const scale = width / height > DESIGN_WIDTH / DESIGN_HEIGHT ? width / DESIGN_WIDTH : height / DESIGN_HEIGHT;
  const w = scale * geometry.watermarkWidth;
  const h = scale * geometry.watermarkHeight;
  const x = Math.trunc((width - w) / 2);
  const y = Math.trunc(height - h - scale * geometry.watermarkBottomMargin);
  if (x < 0 || y < 0 || x + w > width || y + h > height) return null;
  return { x, y, width: Math.trunc(w), height: Math.trunc(h) };
}
