export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picked photo is scaled to so that it fits inside the maximum box, keeping its
 * aspect ratio; null when it already fits (or a side is unknown or unlimited).
 */
export function fitWithin(size: Size, max: { maxWidth?: number; maxHeight?: number }): Size | null {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(
    max.maxWidth && max.maxWidth > 0 ? max.maxWidth / width : 1,
    max.maxHeight && max.maxHeight > 0 ? max.maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
