import { FontDisplay, type FontResource } from 'expo-font';

/*
 * While a bundled face loads, its text draws in a local system font scaled to the face's metrics,
 * so the text keeps its box when the face swaps in. Arial, Helvetica, Liberation Sans and Arimo
 * share one set of metrics (as do the Times faces), so one scale fits each list. The Chinese
 * characters are in none of these fonts: the system's CJK font draws them in both states.
 */
const SANS = ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans', 'LiberationSans', 'Arimo'];
const SANS_BOLD = [
  'Arial Bold',
  'Arial-BoldMT',
  'Helvetica Bold',
  'Helvetica-Bold',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Arimo Bold',
];
const SERIF = ['Times New Roman', 'TimesNewRomanPSMT', 'Times', 'Liberation Serif', 'Tinos'];
const SERIF_BOLD = [
  'Times New Roman Bold',
  'TimesNewRomanPS-BoldMT',
  'Times Bold',
  'Liberation Serif Bold',
  'LiberationSerif-Bold',
  'Tinos Bold',
];

/** A face's line metrics, in em: hhea ascender, descender and line gap over unitsPerEm. */
interface LineMetrics {
  ascent: number;
  descent: number;
  lineGap: number;
}

// From the TTFs' hhea tables (OS/2 typo metrics are the same, and the faces ask for them).
const GABARITO: LineMetrics = { ascent: 0.94, descent: 0.26, lineGap: 0 };
const CRIMSON: LineMetrics = { ascent: 972 / 1024, descent: 359 / 1024, lineGap: 0 };

export interface FontFallback {
  local: readonly string[];
  /** The face's advance widths over the local font's, summed over a sample of its texts. */
  sizeAdjust: number;
  metrics: LineMetrics;
}

// sizeAdjust: the hmtx advances of a sample in each TTF over Liberation Sans (Regular or Bold;
// Liberation Serif for the serif), read with a small table reader. The sample is the main
// screen's English texts in that face: 400 the tab labels and Home's subtitle, 500 "Home" and
// Home's buttons, 600 Home's title; the faces the main screen does not draw take all of them.
export const FONT_FALLBACKS: Readonly<Record<string, FontFallback>> = {
  Gabarito: { local: SANS, sizeAdjust: 1.0104, metrics: GABARITO },
  'Gabarito-Medium': { local: SANS, sizeAdjust: 0.9823, metrics: GABARITO },
  'Gabarito-SemiBold': { local: SANS_BOLD, sizeAdjust: 0.925, metrics: GABARITO },
  'Gabarito-Bold': { local: SANS_BOLD, sizeAdjust: 0.9405, metrics: GABARITO },
  CrimsonText: { local: SERIF, sizeAdjust: 0.9761, metrics: CRIMSON },
  'CrimsonText-SemiBold': { local: SERIF_BOLD, sizeAdjust: 0.956, metrics: CRIMSON },
  'CrimsonText-Bold': { local: SERIF_BOLD, sizeAdjust: 0.9983, metrics: CRIMSON },
};

const fallbackName = (name: string) => `${name} fallback`;

/** The CSS family list a text of a registered font draws with: the face, then its fallback. */
export function cssFontFamily(name: string): string {
  return FONT_FALLBACKS[name] ? `${name},"${fallbackName(name)}"` : name;
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The @font-face rule of a registered font's fallback; every weight, as the face itself. */
export function fallbackFontFace(name: string): string | null {
  const fallback = FONT_FALLBACKS[name];
  if (!fallback) return null;
  const { local, sizeAdjust, metrics } = fallback;
  // The overrides are taken at the adjusted size, so they are divided by the adjustment.
  return (
    `@font-face{font-family:"${fallbackName(name)}";` +
    `src:${local.map((font) => `local("${font}")`).join(',')};font-weight:100 900;` +
    `size-adjust:${percent(sizeAdjust)};` +
    `ascent-override:${percent(metrics.ascent / sizeAdjust)};` +
    `descent-override:${percent(metrics.descent / sizeAdjust)};` +
    `line-gap-override:${percent(metrics.lineGap / sizeAdjust)}}`
  );
}

/** What the font loader is given for a bundled file: never hide text while it loads. */
export function fontSource(file: number): FontResource {
  return { uri: file, display: FontDisplay.SWAP };
}

const STYLE_ID = 'app-font-fallbacks';

/** Declares the fallback faces, once, before any text asks for them. */
export function declareFontFallbacks(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.keys(FONT_FALLBACKS)
    .map((name) => fallbackFontFace(name))
    .join('\n');
  document.head.appendChild(style);
}
