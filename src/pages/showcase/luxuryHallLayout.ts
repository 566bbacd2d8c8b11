/**
 * The luxury hall's pager and card geometry as plain functions of the drag offset, so that every
 * drag update lays the column out from one number.
 */

/** The room the hall leaves above and below a full card. */
const PAGE_STEP_INSET = 216;
/** A card waiting below the current one. */
export const STRIP_HEIGHT = 108;
/** A release faster than this (pixels per second) turns the page however far it moved. */
export const FLING_VELOCITY = 120;

export enum ImageItemType {
  large = 'large',
  small = 'small',
  tabHeight = 'tabHeight',
}

/** H: the height of a full card and the distance between two pages. */
export function pageStep(screenHeight: number): number {
  return screenHeight - PAGE_STEP_INSET;
}

/** A modulo that is never negative. */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);

export interface HallLayout {
  /** The current card. */
  k: number;
  /** Progress towards card k + 1, 0 <= p < 1. */
  p: number;
  /** Stretch of the first card while it is pulled down. */
  s: number;
}

export function hallLayout(dragOffset: number, H: number, n: number, currentPage: number): HallLayout {
  const k = dragOffset < 0 ? 0 : clamp(Math.floor(dragOffset / H), 0, Math.max(n - 1, 0));
  const p = dragOffset < 0 ? 0 : mod(dragOffset, H) / H;
  let s = 0;
  if (dragOffset < 0 && currentPage === 0) {
    const x = -dragOffset;
    s = (0.3 * x) / (1 + x / 50);
  }
  return { k, p, s };
}

/** The smoothed drag speed (pixels per second, positive towards later cards) after one update. */
export function nextVelocity(previous: number, delta: number, elapsedMs: number): number {
  const m = Math.floor(elapsedMs);
  if (m < 1) return -delta * 10;
  return 0.8 * previous + 0.2 * ((-delta / m) * 1000);
}

/**
 * The offset after a finger movement of `delta` (positive downwards). Pulling the first page down
 * meets growing resistance: halved at 2000 pixels of pull, never below a tenth.
 */
export function draggedOffset(
  dragOffset: number,
  delta: number,
  currentPage: number,
  n: number,
  H: number,
): number {
  const largest = n === 0 ? 0 : (n - 1) * H;
  const proposed = dragOffset - delta;
  if (currentPage === 0 && proposed < 0) {
    const d = dragOffset < 0 ? -dragOffset : -proposed;
    const f = clamp(1 / (d / 2000 + 1), 0.1, 1);
    return Math.min(dragOffset - delta * f, largest);
  }
  return clamp(proposed, 0, largest);
}

/** The page under the finger for a proposed offset. */
export function pageUnderFinger(proposed: number, H: number, n: number): number {
  return proposed < 0 ? 0 : clamp(Math.floor(proposed / H), 0, Math.max(n - 1, 0));
}

export interface SnapDecision {
  /** The page to settle on. */
  target: number;
  /** A swipe onward from the last card: the brand overlay opens and the hall stays. */
  opensOverlay: boolean;
}

/**
 * Where a released drag settles. A fast release turns one page; a slow one turns it only past half
 * a page. A release without any speed keeps the page it started on.
 */
export function snapDecision(v: number, dragOffset: number, H: number, start: number, n: number): SnapDecision {
  const r = mod(dragOffset, H) / H;
  let m: number;
  if (v !== 0 && Math.abs(v) > FLING_VELOCITY) m = v > 0 ? 1 : -1;
  else if (v > 0) m = r > 0.5 ? 1 : 0;
  else if (v < 0) m = r > 0.5 ? 0 : -1;
  else m = 0;
  const last = Math.max(n - 1, 0);
  if (start === last && m > 0 && n >= 1) return { target: start, opensOverlay: true };
  return { target: clamp(start + m, 0, last), opensOverlay: false };
}

/** The snap animation's length in whole milliseconds for a distance of `distance` pixels. */
export function snapDuration(distance: number, H: number): number {
  return clamp(Math.trunc((Math.abs(distance) / H) * 100 + 150), 150, 250);
}

/** The indices kept in memory around page j: [from, to). */
export function imageWindow(j: number, n: number): [number, number] {
  return [clamp(j - 2, 0, Math.max(n - 1, 0)), clamp(j + 3, 0, n)];
}

/** Only network pictures leave the memory cache; bundled and device pictures stay. */
export function isEvictableImage(url: string | null | undefined): url is string {
  return !!url && !url.startsWith('asset/') && !url.startsWith('/');
}

/** The show images outside the window around page j, in list order. */
export function imagesToEvict(urls: readonly (string | null)[], j: number): string[] {
  const [from, to] = imageWindow(j, urls.length);
  return urls.filter((url, i): url is string => (i < from || i >= to) && isEvictableImage(url));
}

type Role = 'current' | 'next' | 'secondNext' | 'above' | 'further';

export function roleOf(i: number, k: number): Role {
  if (i === k) return 'current';
  if (i === k + 1) return 'next';
  if (i === k + 2) return 'secondNext';
  return i < k ? 'above' : 'further';
}

export function cardHeight(i: number, k: number, p: number, H: number, s: number): number {
  let g: number;
  switch (roleOf(i, k)) {
    case 'current':
      g = p <= 0.001 ? H : p < 0.999 ? H * (1 - p) : 0;
      break;
    case 'next':
      g = p <= 0.001 ? STRIP_HEIGHT : p < 0.999 ? STRIP_HEIGHT + p * (H - STRIP_HEIGHT) : H;
      break;
    case 'above':
      g = 0;
      break;
    default:
      g = STRIP_HEIGHT;
  }
  if (i === 0 && k === 0 && s > 0) g += s;
  return g;
}

export function sizeClass(g: number, H: number): ImageItemType {
  if (g >= H - 10) return ImageItemType.large;
  if (g >= 98) return ImageItemType.small;
  return ImageItemType.tabHeight;
}

export function cardDarkness(i: number, k: number, p: number): number {
  switch (roleOf(i, k)) {
    case 'current':
      return 0.3 + 0.3 * p;
    case 'next':
      return 0.6 - 0.3 * p;
    case 'secondNext':
      return 0.8 - 0.2 * p;
    default:
      return 0.8;
  }
}

/** Design units scaled for this screen (height and font size). */
export interface LabelUnits {
  h: (n: number) => number;
  sp: (n: number) => number;
}

export interface CardLabel {
  /** The brand name's font size in pixels. */
  nameSize: number;
  nameBold: boolean;
  /** Null: the name is left out. */
  nameOpacity: number | null;
  titleOpacity: number;
  columnOpacity: number;
  /** Upward shift of the label in pixels. */
  shift: number;
  /** Empty room above the name. */
  spacer: number;
}

/**
 * The label of card i, or null when the card shows none. `titleHeight` is the title's laid-out
 * height (0 without a title).
 */
export function cardLabel(
  i: number,
  k: number,
  p: number,
  H: number,
  g: number,
  brandName: string | null,
  titleHeight: number,
  units: LabelUnits,
): CardLabel | null {
  const large = sizeClass(g, H) === ImageItemType.large;
  const S = 54 - (units.h(55) + units.h(15) / 2);
  const T = titleHeight;
  const B = T - units.h(15) + (T > units.h(15) ? units.h(4) : 0);
  const spacerFor = (F: number) => Math.max(0, (STRIP_HEIGHT - F - T) / 2);
  const named = !!brandName;
  switch (roleOf(i, k)) {
    case 'current':
      if (p > 0.01 && named) {
        const F = units.sp(46) - units.sp(22) * p;
        return { nameSize: F, nameBold: true, nameOpacity: 1, titleOpacity: 1 - p, columnOpacity: 1, shift: p * S, spacer: 0 };
      }
      if (large && brandName !== null) {
        const o = 1 - p;
        return {
          nameSize: units.sp(46),
          nameBold: true,
          nameOpacity: o <= 0.01 ? null : o,
          titleOpacity: 1,
          columnOpacity: 1,
          shift: p * S,
          spacer: 0,
        };
      }
      return null;
    case 'next': {
      if (!named) return null;
      const F = p > 0.01 ? units.sp(24) + units.sp(22) * p : units.sp(24) - units.sp(6) * p;
      return {
        nameSize: F,
        nameBold: true,
        nameOpacity: 1,
        titleOpacity: p,
        columnOpacity: p > 0.01 ? 1 : 1 - p,
        shift: (1 - p) * (S - units.h(26) - B),
        spacer: spacerFor(F),
      };
    }
    case 'secondNext':
      if (sizeClass(g, H) === ImageItemType.small) {
        if (!named || p <= 0.01) return null;
        const F = units.sp(18) + units.sp(6) * p;
        return {
          nameSize: F,
          nameBold: false,
          nameOpacity: 1,
          titleOpacity: 0,
          columnOpacity: p,
          shift: S - units.h(26) - B,
          spacer: spacerFor(F),
        };
      }
      break;
    default:
      break;
  }
  if (large && brandName !== null) {
    return { nameSize: units.sp(46), nameBold: true, nameOpacity: 1, titleOpacity: 1, columnOpacity: 1, shift: 0, spacer: 0 };
  }
  return null;
}

/** "Swipe Up For More" shows under the last card while it is current and barely moved. */
export function showsSwipeHint(k: number, stripIndex: number, p: number): boolean {
  return stripIndex === k + 1 && p < 0.3;
}

/** The hall's showcases: sort order absent or 10 at most, ascending (absent as 0). */
export function hallList<T extends { sortOrder: number | null }>(shows: readonly T[]): T[] {
  return shows
    .filter((s) => s.sortOrder === null || s.sortOrder < 11)
    .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

/** The card under a tap `y` pixels below the pager's top, or null below the last card. */
export function cardAt(y: number, n: number, k: number, p: number, H: number, s: number): number | null {
  let bottom = 0;
  for (let i = 0; i < n; i++) {
    bottom += cardHeight(i, k, p, H, s);
    if (y < bottom) return i;
  }
  return null;
}
