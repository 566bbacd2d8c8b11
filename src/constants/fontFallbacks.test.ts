import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import {
  appFontStyle,
  DEFERRED_FONTS,
  loadDeferredFonts,
  resetFontsForTesting,
  START_FONTS,
  useAppFonts,
} from './AppFonts';
import { cssFontFamily, fallbackFontFace, FONT_FALLBACKS } from './fontFallbacks.web';

// The web build's module, so the app's font styles and loads can be checked as the web has them.
jest.mock('./fontFallbacks', () => jest.requireActual('./fontFallbacks.web'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: jest.fn(() => [false, null]),
}));

const mockedLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

/** The value of one descriptor of an @font-face rule. */
function descriptor(rule: string, name: string): string | undefined {
  return new RegExp(`[{;]${name}:([^;}]+)`).exec(rule)?.[1];
}

describe('fallback faces', () => {
  it('covers every registered font, and nothing else', () => {
    expect(Object.keys(FONT_FALLBACKS).sort()).toEqual([...START_FONTS, ...DEFERRED_FONTS].sort());
  });

  // Expected numbers from the TTFs' hhea ascender/descender and advance widths, worked by hand.
  it.each([
    ['Gabarito', 'Liberation Sans', '101.04%', '93.03%', '25.73%'],
    ['Gabarito-Medium', 'Liberation Sans', '98.23%', '95.69%', '26.47%'],
    ['Gabarito-SemiBold', 'Liberation Sans Bold', '92.50%', '101.62%', '28.11%'],
    ['Gabarito-Bold', 'Liberation Sans Bold', '94.05%', '99.95%', '27.64%'],
    ['CrimsonText', 'Liberation Serif', '97.61%', '97.25%', '35.92%'],
    ['CrimsonText-Bold', 'Liberation Serif Bold', '99.83%', '95.08%', '35.12%'],
  ])('%s falls back to %s scaled to its metrics', (name, local, size, ascent, descent) => {
    const rule = fallbackFontFace(name)!;
    expect(descriptor(rule, 'font-family')).toBe(`"${name} fallback"`);
    expect(descriptor(rule, 'src')?.split(',')).toContain(`local("${local}")`);
    expect(descriptor(rule, 'size-adjust')).toBe(size);
    expect(descriptor(rule, 'ascent-override')).toBe(ascent);
    expect(descriptor(rule, 'descent-override')).toBe(descent);
    expect(descriptor(rule, 'line-gap-override')).toBe('0.00%');
    // One face for every weight the text asks, so the browser never fakes a bolder one.
    expect(descriptor(rule, 'font-weight')).toBe('100 900');
  });

  it.each([
    // A regular face falls back to a regular system font only, a bold one to bold ones only.
    ['Gabarito', /Bold/, false],
    ['Gabarito-Medium', /Bold/, false],
    ['Gabarito-SemiBold', /Bold/, true],
    ['CrimsonText-SemiBold', /Bold/, true],
  ])('%s: every local font matches %s: %s', (name, pattern, matches) => {
    const locals = descriptor(fallbackFontFace(name)!, 'src')!.split(',');
    expect(locals.every((font) => pattern.test(font) === matches)).toBe(true);
  });

  it.each([
    ['Gabarito', 'Gabarito,"Gabarito fallback"'],
    ['CrimsonText-SemiBold', 'CrimsonText-SemiBold,"CrimsonText-SemiBold fallback"'],
    // A family the app did not register is left as given.
    ['monospace', 'monospace'],
  ])('%s is drawn with %s', (name, family) => {
    expect(cssFontFamily(name)).toBe(family);
  });

  it('has no rule for a font the app did not register', () => {
    expect(fallbackFontFace('System')).toBeNull();
  });
});

describe('the app fonts on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    resetFontsForTesting();
    mockedLoadAsync.mockClear();
    mockedUseFonts.mockClear();
  });

  it('draws each text in its face, then the fallback', () => {
    expect(appFontStyle('Gabarito', 500).fontFamily).toBe(
      'Gabarito-Medium,"Gabarito-Medium fallback"',
    );
  });

  it('lets text show while the start fonts load, and the later ones', async () => {
    renderHook(() => useAppFonts());
    const start = mockedUseFonts.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(start).sort()).toEqual([...START_FONTS].sort());
    await loadDeferredFonts();
    const later = mockedLoadAsync.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(later).sort()).toEqual([...DEFERRED_FONTS].sort());
    for (const source of [...Object.values(start), ...Object.values(later)]) {
      expect(source).toEqual({ uri: expect.any(Number), display: 'swap' });
    }
  });
});
