// Tab rows decide from these widths whether they overflow the screen. The browser lays text out
// on a canvas; elsewhere a per-character estimate of the app's fonts stands in (React Native has
// no synchronous text measurement).

interface Measurer {
  font: string;
  measureText(text: string): { width: number };
}

let canvasContext: Measurer | null | undefined;

function canvasMeasurer(): Measurer | null {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext = null;
  try {
    const doc = (globalThis as { document?: { createElement?: (tag: string) => unknown } })
      .document;
    const canvas = doc?.createElement?.('canvas') as
      | { getContext?: (kind: string) => Measurer | null }
      | undefined;
    canvasContext = canvas?.getContext?.('2d') ?? null;
  } catch {
    canvasContext = null;
  }
  return canvasContext;
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
const NARROW = /[il.,:;'!|]/;

function estimate(text: string, fontSize: number, fontWeight: number): number {
  let units = 0;
  for (const ch of text) {
    if (WIDE.test(ch)) units += 1;
    else if (NARROW.test(ch)) units += 0.28;
    else if (ch === ' ') units += 0.27;
    else if (ch >= 'A' && ch <= 'Z') units += 0.64;
    else units += 0.52;
  }
  const boldFactor = fontWeight >= 600 ? 1.06 : 1;
  return units * fontSize * boldFactor;
}

/** The width of the text laid out on one line at this size and weight (default 400). */
export function measureTextWidth(
  text: string,
  fontSize: number,
  fontWeight = 400,
  fontFamily = 'Gabarito',
): number {
  if (!text) return 0;
  const context = canvasMeasurer();
  if (context) {
    context.font = `${fontWeight} ${fontSize}px ${fontFamily}, sans-serif`;
    const width = context.measureText(text).width;
    if (Number.isFinite(width) && width > 0) return width;
  }
  return estimate(text, fontSize, fontWeight);
}
