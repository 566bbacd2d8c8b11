// One module per weight, so only the weights used are bundled.
import { CrimsonText_400Regular } from '@expo-google-fonts/crimson-text/400Regular';
import { CrimsonText_600SemiBold } from '@expo-google-fonts/crimson-text/600SemiBold';
import { CrimsonText_700Bold } from '@expo-google-fonts/crimson-text/700Bold';
import { Gabarito_400Regular } from '@expo-google-fonts/gabarito/400Regular';
import { Gabarito_500Medium } from '@expo-google-fonts/gabarito/500Medium';
import { Gabarito_600SemiBold } from '@expo-google-fonts/gabarito/600SemiBold';
import { Gabarito_700Bold } from '@expo-google-fonts/gabarito/700Bold';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { cssFontFamily, declareFontFallbacks, fontSource } from './fontFallbacks';
import { widenFontWeights } from './widenFontWeights';

export type AppFontFamily = 'Gabarito' | 'CrimsonText';
export type AppFontWeight = 400 | 500 | 600 | 700;

/*
 * Each weight is registered as a family of its own: Android picks custom fonts by family name
 * only, so a weight on one shared name would be faked. Styles use `appFontStyle(family, weight)`.
 */
const FONT_FILES = {
  Gabarito: Gabarito_400Regular,
  'Gabarito-Medium': Gabarito_500Medium,
  'Gabarito-SemiBold': Gabarito_600SemiBold,
  'Gabarito-Bold': Gabarito_700Bold,
  CrimsonText: CrimsonText_400Regular,
  'CrimsonText-SemiBold': CrimsonText_600SemiBold,
  'CrimsonText-Bold': CrimsonText_700Bold,
} as const;

export type AppFontName = keyof typeof FONT_FILES;

const WEIGHT_SUFFIX: Record<AppFontFamily, Partial<Record<AppFontWeight, string>>> = {
  Gabarito: { 400: '', 500: '-Medium', 600: '-SemiBold', 700: '-Bold' },
  CrimsonText: { 400: '', 500: '', 600: '-SemiBold', 700: '-Bold' },
};

/** The registered font name for a family at a weight (CrimsonText has no 500: it uses 400). */
export function appFont(family: AppFontFamily, weight: AppFontWeight = 400): AppFontName {
  return `${family}${WEIGHT_SUFFIX[family][weight] ?? ''}` as AppFontName;
}

export interface AppFontStyle {
  /** The registered font; on the web followed by the fallback it draws in while it loads. */
  fontFamily: string;
  fontWeight: `${AppFontWeight}`;
  fontVariant?: 'no-common-ligatures'[];
}

/**
 * The registered font with its weight also given: the name draws Latin text in the right face,
 * the weight reaches the system font that draws the Chinese characters.
 *
 * Not on Android: a loaded font is kept there for the normal style only, and a weight of 700 or
 * more asks for its bold style, which the font manager then makes from the system font of that
 * name (the default sans-serif, in bold) instead of the loaded face. 400 keeps the face (and
 * overrides a heavier weight a parent text would pass down).
 */
export function appFontStyle(family: AppFontFamily, weight: AppFontWeight = 400): AppFontStyle {
  const style: AppFontStyle = {
    fontFamily: cssFontFamily(appFont(family, weight)),
    fontWeight: Platform.OS === 'android' ? '400' : `${weight}`,
  };
  // The serif's "ff" ligature leaves a gap before the next letter ("Try-on effect").
  if (family === 'CrimsonText') style.fontVariant = ['no-common-ligatures'];
  return style;
}

/**
 * What the main screen draws at start: the tab bar's labels (Gabarito 400 and 500) and the Home
 * tab's no-photo view (its title in Gabarito 600). Every other weight waits for
 * `loadDeferredFonts`, which the lazily loaded pages await before they draw.
 */
export const START_FONTS: readonly AppFontName[] = [
  'Gabarito',
  'Gabarito-Medium',
  'Gabarito-SemiBold',
];

function filesOf(names: readonly AppFontName[]): Partial<Record<AppFontName, FontSource>> {
  return Object.fromEntries(names.map((name) => [name, fontSource(FONT_FILES[name])]));
}

const START_FONT_FILES = filesOf(START_FONTS);

/** The weights left out of the start. */
export const DEFERRED_FONTS: readonly AppFontName[] = (
  Object.keys(FONT_FILES) as AppFontName[]
).filter((name) => !START_FONTS.includes(name));

let deferred: Promise<void> | null = null;

/**
 * Loads the weights left out of the start, once. Never fails: a failed load falls back to the
 * system font, and the next call tries again.
 */
export function loadDeferredFonts(): Promise<void> {
  deferred ??= loadAsync(filesOf(DEFERRED_FONTS)).then(
    () => widenFontWeights(DEFERRED_FONTS),
    () => {
      deferred = null;
    },
  );
  return deferred;
}

export function resetFontsForTesting(): void {
  deferred = null;
}

/** Loads the start fonts; true once they can be used (also after a failed load, which falls back to the system font). */
export function useAppFonts(): boolean {
  declareFontFallbacks();
  const [loaded, error] = useFonts(START_FONT_FILES);
  if (loaded) widenFontWeights(START_FONTS);
  return loaded || error !== null;
}
