import { FashionItem } from '../../models/FashionItem';
import type { StyleModel } from '../../models/StyleListResp';

export const STYLE_PAGE_SIZE = 20;

/** A style as it travels to the detail page and to try-on. */
export function styleItemOf(style: StyleModel): FashionItem {
  return new FashionItem({ itemName: style.name, imageUrl: style.url, fashionModelId: style.id });
}

/** Splits the styles into two columns by estimated height; ties go left. */
export function waterfallColumns<T extends { name: string | null }>(
  styles: readonly T[],
  columnWidth: number,
  h: (n: number) => number,
): { left: T[]; right: T[] } {
  const left: T[] = [];
  const right: T[] = [];
  let leftHeight = 0;
  let rightHeight = 0;
  for (const style of styles) {
    const estimate = columnWidth / (2 / 3) + (style.name ? h(8) + h(38) : 0);
    if (leftHeight <= rightHeight) {
      left.push(style);
      leftHeight += estimate;
    } else {
      right.push(style);
      rightHeight += estimate;
    }
  }
  return { left, right };
}

/** More styles may follow: below "total" when the answer has one, else after a full page. */
export function stylesHaveMore(total: number | null, held: number, received: number): boolean {
  if (total !== null) return held < total;
  return received >= STYLE_PAGE_SIZE;
}
