/** The viewer's background, barrier and gallery colour. */
export const VIEWER_BACKGROUND = '#E8E4E0';

/** The first picture shown: the index limited to the list. */
export function clampPhotoIndex(index: number, count: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export function photoViewTitle(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}
