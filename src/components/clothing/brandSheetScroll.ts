import type { FilterBrand } from '../../models/FilterOptionsResp';

export interface LetterRange {
  start: string;
  end: string;
}

export function parseLetterRange(text: string): LetterRange | null {
  if (text.length === 1) {
    const upper = text.toUpperCase();
    if (upper >= 'A' && upper <= 'Z') return { start: upper, end: upper };
  }
  if (text.includes('-')) {
    const parts = text.split('-');
    if (parts.length === 2)
      return { start: parts[0].trim().toUpperCase(), end: parts[1].trim().toUpperCase() };
  }
  return null;
}

export function letterRangeContains(range: LetterRange, name: string | null | undefined): boolean {
  if (!name) return false;
  const first = name[0].toUpperCase();
  if (range.start === range.end) return first === range.start;
  return first >= range.start && first <= range.end;
}

/** One section of the right-hand list: its group text ("all" for every brand) and its brands. */
export interface BrandSection {
  text: string;
  brands: readonly FilterBrand[];
}

/** A group of the left index, as far as scrolling needs it. */
export interface BrandIndexGroup {
  key: string;
  letterRanges: readonly string[];
}

export interface SheetUnits {
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
}

/** Edge of the square brand tile: the list's width less its side space and column gap, halved. */
export function brandTileEdge(screenWidth: number, { w }: SheetUnits): number {
  return (screenWidth - w(120) - 2 * w(16) - w(11)) / 2;
}

/** The header's text line is laid out 1.2 times its font size high, so estimates match. */
export const brandHeaderLine = (sp: SheetUnits['sp']) => 1.2 * sp(16);

function headerHeight(first: boolean, { h, sp }: SheetUnits): number {
  return (first ? h(16) : h(24)) + brandHeaderLine(sp) + h(12);
}

export function brandSectionHeight(
  brandCount: number,
  first: boolean,
  tile: number,
  units: SheetUnits,
): number {
  let height = headerHeight(first, units);
  if (brandCount > 0) {
    const rows = Math.ceil(brandCount / 2);
    height += rows * tile + (rows - 1) * units.h(14);
  }
  return height;
}

/** Estimated offset of a group's header; a key without a section gives the whole list's height. */
export function brandCategoryOffset(
  sections: readonly BrandSection[],
  key: string,
  tile: number,
  units: SheetUnits,
): number {
  let offset = 0;
  for (let j = 0; j < sections.length; j++) {
    if (sections[j]!.text.toLowerCase() === key) break;
    offset += brandSectionHeight(sections[j]!.brands.length, j === 0, tile, units);
    if (j < sections.length - 1) offset += units.h(16) + units.h(1) + units.h(16);
  }
  return offset;
}

/**
 * Position in the section of the brand a letter range scrolls to: its first brand or, for a range
 * without brands, the first brand of the nearest earlier range that has one; null when none has.
 */
export function letterRangeTargetIndex(
  brands: readonly FilterBrand[],
  ranges: readonly string[],
  rangeText: string,
): number | null {
  const n = ranges.indexOf(rangeText);
  if (n < 0 || !parseLetterRange(rangeText)) return null;
  for (let i = n; i >= 0; i--) {
    const range = parseLetterRange(ranges[i]!);
    if (!range) continue;
    const a = brands.findIndex((b) => !!b.brandName && letterRangeContains(range, b.brandName));
    if (a >= 0) return a;
  }
  return null;
}

/** Estimated offset of a letter range's target brand (the group's header when there is none). */
export function brandLetterRangeOffset(
  sections: readonly BrandSection[],
  groups: readonly BrandIndexGroup[],
  groupKey: string,
  rangeText: string,
  tile: number,
  units: SheetUnits,
): number {
  const base = brandCategoryOffset(sections, groupKey, tile, units);
  const j = sections.findIndex((s) => s.text.toLowerCase() === groupKey);
  if (j < 0) return base;
  const ranges = groups.find((g) => g.key === groupKey)?.letterRanges ?? [];
  const a = letterRangeTargetIndex(sections[j]!.brands, ranges, rangeText);
  if (a === null) return base;
  const line = Math.floor(a / 2);
  return base + headerHeight(j === 0, units) + line * tile + line * units.h(14);
}

/**
 * The anchor tiles of a section: position of the first brand of every range that holds one, to
 * the range text. The "hot" group has none.
 */
export function letterRangeAnchors(
  groupKey: string,
  brands: readonly FilterBrand[],
  ranges: readonly string[],
): Map<number, string> {
  const anchors = new Map<number, string>();
  if (groupKey === 'hot') return anchors;
  brands.forEach((brand, i) => {
    if (!brand.brandName) return;
    for (const text of ranges) {
      const range = parseLetterRange(text);
      if (!range || !letterRangeContains(range, brand.brandName)) continue;
      // Any earlier brand in this range (whichever anchor it got) makes this one not its first.
      const earlier = brands
        .slice(0, i)
        .some((b) => !!b.brandName && letterRangeContains(range, b.brandName));
      if (earlier) continue;
      anchors.set(i, text);
      return;
    }
  });
  return anchors;
}

/** Offset that brings a measured target to the list's top, held to the scroll range. */
export function measuredListOffset(
  scrollY: number,
  targetTop: number,
  listTop: number,
  maxExtent: number,
): number {
  return clamp(scrollY + targetTop - listTop, maxExtent);
}

const clamp = (y: number, maxExtent: number) => Math.min(Math.max(y, 0), Math.max(maxExtent, 0));

/** A move of the list: where to, over how long, along which curve. */
export interface BrandListMove {
  y: number;
  durationMs: number;
  easing: 'easeOut' | 'easeInOut';
}

/** To a measured target: 200 ms, ease-out. To the estimate, once measuring gave up: 300 ms. */
export function brandListMove(y: number, maxExtent: number, measured: boolean): BrandListMove {
  return measured
    ? { y: clamp(y, maxExtent), durationMs: 200, easing: 'easeOut' }
    : { y: clamp(y, maxExtent), durationMs: 300, easing: 'easeInOut' };
}

export const BRAND_MOVE_WAIT_MS = 50;

/**
 * Attempt n (from 0, the frame after the jump) of a move: whether it measures the target, and
 * what follows when the target is not measured. A group header is measured once and then waited
 * for three times; a letter-range anchor is measured at every attempt, four in all.
 */
export function brandMoveStep(
  target: 'group' | 'range',
  attempt: number,
): { measure: boolean; afterMiss: 'wait' | 'estimate' } {
  return {
    measure: target === 'range' || attempt === 0,
    afterMiss: attempt >= 3 ? 'estimate' : 'wait',
  };
}
