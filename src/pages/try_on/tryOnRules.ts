import { ClothingAreaConstants, type ClothingArea } from '../../constants/ClothingAreaConstants';
import {
  BATCH_TASK_STATUS_ORDER,
  BatchTaskStatus,
  type BatchTaskItem,
} from '../../models/BatchTaskItem';
import type { FashionItem } from '../../models/FashionItem';
import { UrlHelper } from '../../utils/UrlHelper';

/** The try-on screen's rules that need no view: body areas, row layouts, card sizes, task images. */

export interface AreaInfo {
  name: ClothingArea;
  maxCount: number;
}

export interface AreaCounts {
  top: number;
  middle: number;
  bottom: number;
}

const LIMITS: Record<ClothingArea, number> = { top: 5, middle: 6, bottom: 5 };

/** Middle-area codes worn below the waist (and the bags carried there). */
const LOWER_BODY = new Set([
  'trousers',
  'jeans',
  'skirt',
  'leggings',
  'shorts',
  'overalls',
  'sweatpants',
  'handbags',
  'crossbodybags',
  'backpacks',
  'clutches',
  'wallets',
  'beltbags',
  'panties',
]);

export function subcategoryCodeOf(item: FashionItem): string | null {
  const code = item.subcategory?.subcategoryCode;
  return code ? code : null;
}

export function getAreaInfo(code: string | null | undefined): AreaInfo | null {
  if (!code) return null;
  const name = ClothingAreaConstants.getArea(code);
  return { name, maxCount: LIMITS[name] };
}

export function getCurrentAreaCounts(items: readonly FashionItem[]): AreaCounts {
  const counts: AreaCounts = { top: 0, middle: 0, bottom: 0 };
  for (const item of items) {
    const area = getAreaInfo(subcategoryCodeOf(item));
    if (area) counts[area.name] += 1;
  }
  return counts;
}

/** Whether one more garment (not yet selected) may join `selected`; a garment without an area always may. */
export function canAddToArea(selected: readonly FashionItem[], item: FashionItem): boolean {
  const area = getAreaInfo(subcategoryCodeOf(item));
  if (!area) return true;
  return getCurrentAreaCounts(selected)[area.name] < area.maxCount;
}

/** Whether `selected` and `added` together stay within every area's limit. */
export function fitsAreaLimits(
  selected: readonly FashionItem[],
  added: readonly FashionItem[],
): boolean {
  const a = getCurrentAreaCounts(selected);
  const b = getCurrentAreaCounts(added);
  return (
    a.top + b.top <= LIMITS.top &&
    a.middle + b.middle <= LIMITS.middle &&
    a.bottom + b.bottom <= LIMITS.bottom
  );
}

/** Top, then middle, then bottom garments, each in the given order; garments without a code are left out. */
export function sortClothingByPosition(items: readonly FashionItem[]): FashionItem[] {
  const of = (area: ClothingArea) =>
    items.filter((item) => getAreaInfo(subcategoryCodeOf(item))?.name === area);
  return [...of('top'), ...of('middle'), ...of('bottom')];
}

export interface AreaRow {
  items: FashionItem[];
  /** Share of the rows' height. */
  weight: number;
}

/** The area layout's rows, top to bottom, each with the height it takes out of `height` (empty rows take none). */
export function buildAreaRows(
  items: readonly FashionItem[],
  height: number,
): { items: FashionItem[]; height: number }[] {
  const withArea = items.filter((item) => getAreaInfo(subcategoryCodeOf(item)) !== null);
  const area = (item: FashionItem) => getAreaInfo(subcategoryCodeOf(item))!.name;
  const top = withArea.filter((item) => area(item) === 'top').slice(0, 5);
  const bottom = withArea.filter((item) => area(item) === 'bottom').slice(0, 5);
  const middle = withArea.filter((item) => area(item) === 'middle');
  const lower = middle.filter((item) => LOWER_BODY.has(subcategoryCodeOf(item)!));
  const upper = middle.filter((item) => !LOWER_BODY.has(subcategoryCodeOf(item)!));
  const upperRow = upper.slice(0, 3);
  if (upperRow.length < 3) upperRow.push(...lower.slice(3, 3 + (3 - upperRow.length)));
  const lowerRow = lower.slice(0, 3);
  if (lowerRow.length < 3) lowerRow.push(...upper.slice(3, 3 + (3 - lowerRow.length)));
  const rows: AreaRow[] = [
    { items: top, weight: 1 },
    { items: upperRow, weight: 2 },
    { items: lowerRow, weight: 2 },
    { items: bottom, weight: 1 },
  ].filter((row) => row.items.length > 0);
  const total = rows.reduce((sum, row) => sum + row.weight, 0);
  return rows.map((row) => ({ items: row.items, height: (height * row.weight) / total }));
}

// --- list and style layouts ---------------------------------------------------------------------

export interface ProductCardConfig {
  cardInsets: [number, number, number, number];
  spacing: number;
  imageHeight: number;
  imageInset: number;
  fontSize: number;
  lineHeight: number;
  minTextHeight: number;
  maxTextHeight: number;
  extraHeight: number;
}

const config = (
  inset: number | [number, number, number, number],
  spacing: number,
  imageHeight: number,
  imageInset: number,
  fontSize: number,
  lineHeight: number,
  minTextHeight: number,
  maxTextHeight: number,
  extraHeight: number,
): ProductCardConfig => ({
  cardInsets: typeof inset === 'number' ? [inset, inset, inset, inset] : inset,
  spacing,
  imageHeight,
  imageInset,
  fontSize,
  lineHeight,
  minTextHeight,
  maxTextHeight,
  extraHeight,
});

export function getProductCardConfig(n: number): ProductCardConfig {
  if (n === 1) return config(16, 8, 100, 4, 12, 1.3, 16, 24, 8);
  if (n === 2) return config(10, 6, 75, 4, 11, 1.3, 16, 24, 6);
  if (n === 3) return config([12, 12, 12, 14], 4, 65, 4, 10, 1.3, 16, 24, 4);
  if (n >= 4 && n <= 6) return config(8, 8, 52, 4, 10, 1.2, 12, 20, 4);
  if (n === 7 || n === 8) return config(6, 8, 44, 4, 9, 1.2, 12, 20, 4);
  if (n >= 9 && n <= 12) return config(4, 8, 38, 2, 8, 1.2, 12, 20, 2);
  return config(4, 8, 28, 2, 7, 1.2, 12, 20, 0);
}

/** The card's natural height in design height units. */
export function naturalCardHeight(c: ProductCardConfig): number {
  return (
    c.imageHeight +
    2 * c.imageInset +
    c.extraHeight +
    c.maxTextHeight +
    c.cardInsets[1] +
    c.cardInsets[3]
  );
}

/** Card height for 1 to 3 cards in one column; `units` turns design height units into pixels. */
export function singleColumnCardHeight(
  n: number,
  c: ProductCardConfig,
  height: number,
  units: (v: number) => number,
): number {
  const natural = units(naturalCardHeight(c));
  if (n === 1) return natural;
  const share = Math.min(height, (height - (n - 1) * units(c.spacing)) / n);
  return natural < share ? share : natural;
}

export function doubleColumnCardHeight(
  n: number,
  c: ProductCardConfig,
  height: number,
  units: (v: number) => number,
): number {
  if (n >= 4 && n <= 6) return units(naturalCardHeight(c));
  if (n >= 7 && n <= 9) {
    const rows = Math.ceil(n / 2);
    const share = (height - (rows - 1) * units(c.spacing)) / rows;
    return Math.max(share, units(naturalCardHeight(c)));
  }
  const nine = getProductCardConfig(9);
  const share = (height - 4 * units(nine.spacing)) / 5;
  return Math.max(share, units(naturalCardHeight(nine)));
}

export interface GridCell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Two columns; an odd count puts its last card in the right column of the last row. */
export function rightAlignedGridCell(
  index: number,
  count: number,
  availableWidth: number,
  mainSpacing: number,
  crossSpacing: number,
  aspectRatio: number,
): GridCell {
  if (index < 0 || index >= count) return { x: 0, y: 0, width: 0, height: 0 };
  const width = (availableWidth - crossSpacing) / 2;
  const height = width / aspectRatio;
  let row = Math.floor(index / 2);
  let column = index % 2;
  if (count % 2 === 1 && index === count - 1) {
    row = Math.ceil(count / 2) - 1;
    column = 1;
  }
  return { x: column * (width + crossSpacing), y: row * (height + mainSpacing), width, height };
}

// --- task creation ------------------------------------------------------------------------------

export interface TryOnRequestFields {
  fashionItemIds: number[] | null;
  fashionModelId: number | null;
}

/**
 * What the screen's try-on asks for. A style (an item from a style, or one carrying a fashion-model
 * id) is sent alone as its model id; otherwise the garments' ids. Catalogue garments that lack a
 * subcategory are still garments, and a garment without an id is left out rather than sent as 0.
 */
export function tryOnRequestFields(
  items: readonly FashionItem[],
  fromStyle: boolean,
): TryOnRequestFields {
  const style = items.find(
    (item) => item.fashionModelId !== null || (fromStyle && !item.subcategory),
  );
  if (style)
    return { fashionItemIds: null, fashionModelId: style.fashionModelId ?? style.id ?? null };
  return {
    fashionItemIds: items.map((item) => item.id).filter((id): id is number => id !== null),
    fashionModelId: null,
  };
}

// --- tasks --------------------------------------------------------------------------------------

const absolute = (url: string) => UrlHelper.ensureAbsoluteUrl(url);

function isSuccessMedia(status: string | null | undefined): boolean {
  return (status ?? '').toLowerCase() === 'success';
}

function rawMainImage(task: BatchTaskItem): string | null {
  if (task.isCompleted() && task.bgcutImageUrl) return task.bgcutImageUrl;
  const first = task.imageUrls?.[0];
  if (first) return first;
  if (task.uploadImgSrc) return task.uploadImgSrc;
  return null;
}

export function taskMainImageUrl(task: BatchTaskItem): string | null {
  const raw = rawMainImage(task);
  return raw ? absolute(raw) : null;
}

export function taskImagePairsCount(tasks: readonly BatchTaskItem[]): number {
  return tasks.filter((task) => rawMainImage(task) !== null).length;
}

export function taskThumbnailUrls(task: BatchTaskItem): string[] {
  const out: string[] = [];
  const medias = task.medias ?? [];
  const covers = medias.filter((m) => isSuccessMedia(m.status) && !!m.cover).map((m) => m.cover!);
  for (const cover of covers.slice(covers.length >= 4 ? 1 : 0)) {
    if (out.length >= 3) break;
    out.push(absolute(cover));
  }
  const urls = task.imageUrls ?? [];
  if (out.length < 3 && urls.length >= 2) {
    for (const url of urls.slice(1)) {
      if (out.length >= 3) break;
      if (url) out.push(absolute(url));
    }
  }
  for (const media of medias) {
    if (out.length >= 3) break;
    if (!isSuccessMedia(media.status) || !media.src) continue;
    const src = absolute(media.src);
    if (!out.includes(src)) out.push(src);
  }
  return out;
}

export function taskAllSuccessImages(task: BatchTaskItem): string[] {
  return (task.medias ?? [])
    .filter((m) => isSuccessMedia(m.status) && !!m.src)
    .map((m) => absolute(m.src!));
}

export function initialImageIndex(
  task: BatchTaskItem,
  slot: number,
  thumbnails: readonly string[],
): number {
  const images = taskAllSuccessImages(task);
  if (slot < 0 || slot >= thumbnails.length || images.length === 0) return 0;
  const url = thumbnails[slot];
  let count = 0;
  for (const media of task.medias ?? []) {
    if (!isSuccessMedia(media.status)) continue;
    const matches =
      (media.cover && absolute(media.cover) === url) || (media.src && absolute(media.src) === url);
    if (matches && count < images.length) return count;
    count += 1;
  }
  const at = images.indexOf(url);
  return at >= 0 ? at : 0;
}

export function taskStatusIndex(task: BatchTaskItem): number {
  return BATCH_TASK_STATUS_ORDER.indexOf(task.getStatus());
}

export function isTaskRunning(task: BatchTaskItem): boolean {
  return task.getStatus() === BatchTaskStatus.processing;
}

export function isTaskFailed(task: BatchTaskItem): boolean {
  return task.getStatus() === BatchTaskStatus.failed;
}

// --- images -------------------------------------------------------------------------------------

/** The image a garment tile or card shows: its bound cut-out, else its image. */
export function boundImageOf(item: FashionItem): string {
  return item.imageConstBoundUrl || item.imageUrl || '';
}

/** An outfit cover's image: its view image, else its image. */
export function validImageUrl(item: FashionItem): string {
  return item.viewImageUrl || item.imageUrl || '';
}

// --- the Tasks badge ----------------------------------------------------------------------------

/**
 * The badge's `right` offset from the Tasks button: `wanted` (negative: it reaches past the
 * button's corner), pulled in just enough that it ends at the screen edge.
 */
export function tasksBadgeRight(
  buttonRight: number | null,
  screenWidth: number,
  wanted: number,
): number {
  if (buttonRight === null) return wanted;
  return Math.max(wanted, buttonRight - screenWidth);
}
