/*
 * Builds the app's theme as one plain object and derives simple styles from it. themeBlueGrey
 * fills the object on its first call and keeps it in a module variable. While filling it,
 * textTheme runs twice over the same font table, once with dark shades and once with light ones,
 * so both text themes share their families and weights. themeText and toggleableFillColor read
 * only the theme they are given, so they work with any AppTheme.
 */
import type { TextStyle } from 'react-native';

import {
  appFontStyle,
  type AppFontFamily,
  type AppFontStyle,
  type AppFontWeight,
} from './AppFonts';

export interface ThemeTextStyle extends AppFontStyle {
  color: string;
}

export type ThemeTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export interface AppTheme {
  brightness: 'light' | 'dark';
  fontFamily: AppFontFamily;
  /**
   * The named text styles take their families from TEXT_STYLES, not from this field or fontFamily,
   * so changing a family here alone leaves the text as it was.
   */
  displayFontFamily: AppFontFamily;
  primaryColor: string;
  primaryColorLight: string;
  primaryColorDark: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  dividerColor: string;
  /**
   * May be eight-digit hex, where the last two digits are the alpha: in '#BCBCBC66' the 66 is 102
   * of 255, so 40% opaque.
   */
  highlightColor: string;
  splashColor: string;
  unselectedWidgetColor: string;
  disabledColor: string;
  hintColor: string;
  secondaryHeaderColor: string;
  /**
   * The blue-grey theme writes its primary colour as separate literals here, in primaryColor and
   * in appBarBackgroundColor; a new colour has to be set in all three to keep them equal.
   */
  colorScheme: {
    primary: string;
    surface: string;
    error: string;
    onPrimary: string;
    onSurface: string;
  };
  appBarBackgroundColor: string;
  bottomAppBarColor: string;
  dialogBorderRadius: number;
  textSelection: { cursorColor: string; selectionColor: string; selectionHandleColor: string };
  /** Fill of selected, enabled check boxes, radio buttons and switches. */
  toggleableActiveColor: string;
  iconTheme: { size: number; color: string };
  primaryIconTheme: { size: number; color: string };
  tabBar: { indicatorFillsTab: boolean; labelColor: string; unselectedLabelColor: string };
  sliderValueIndicatorText: ThemeTextStyle;
  chip: {
    backgroundColor: string;
    labelPaddingHorizontal: number;
    padding: number;
    labelColor: string;
    pill: boolean;
  };
  inputDecoration: {
    textColor: string;
    contentPaddingVertical: number;
    filled: boolean;
    underlineColor: string;
    underlineWidth: number;
  };
  button: {
    minWidth: number;
    height: number;
    paddingHorizontal: number;
    borderRadius: number;
    color: string;
  };
  textTheme: Record<ThemeTextStyleName, ThemeTextStyle>;
  /** The same families and weights for text on primary-coloured surfaces. */
  primaryTextTheme: Record<ThemeTextStyleName, ThemeTextStyle>;
}

const BLACK_54 = 'rgba(0,0,0,0.54)';
const BLACK_87 = 'rgba(0,0,0,0.87)';
const WHITE_70 = 'rgba(255,255,255,0.70)';

/**
 * A shade names a strength, not a colour; each text theme supplies its own colour for it. On
 * primary-coloured surfaces 'strong' and 'full' are both plain white.
 */
type Shade = 'muted' | 'strong' | 'full';

/**
 * Holds what both text themes have in common: family, weight and shade for each name. The Record
 * type demands a row for every ThemeTextStyleName, so a name added to the union without one here
 * does not compile.
 */
const TEXT_STYLES: Record<ThemeTextStyleName, [AppFontFamily, AppFontWeight, Shade]> = {
  displayLarge: ['CrimsonText', 600, 'muted'],
  displayMedium: ['CrimsonText', 600, 'muted'],
  displaySmall: ['CrimsonText', 600, 'muted'],
  headlineMedium: ['CrimsonText', 600, 'muted'],
  headlineSmall: ['CrimsonText', 600, 'strong'],
  titleLarge: ['CrimsonText', 600, 'strong'],
  titleMedium: ['CrimsonText', 400, 'strong'],
  titleSmall: ['Gabarito', 600, 'full'],
  bodyLarge: ['Gabarito', 500, 'strong'],
  bodyMedium: ['Gabarito', 500, 'strong'],
  bodySmall: ['Gabarito', 500, 'muted'],
  labelLarge: ['Gabarito', 600, 'strong'],
  labelSmall: ['Gabarito', 600, 'full'],
};

/**
 * Turns each row into a finished style by looking up the face and then the shade's colour. For
 * example, bodySmall is Gabarito 500 'muted', which becomes 54% black in textTheme and 70% white
 * in primaryTextTheme.
 */
function textTheme(colours: Record<Shade, string>): Record<ThemeTextStyleName, ThemeTextStyle> {
  const entries = Object.entries(TEXT_STYLES).map(([name, [family, weight, shade]]) => [
    name,
    { ...appFontStyle(family, weight), color: colours[shade] },
  ]);
  // Object.fromEntries loses the key names, so the cast restores them; it holds because the
  // entries come straight from TEXT_STYLES.
  return Object.fromEntries(entries) as Record<ThemeTextStyleName, ThemeTextStyle>;
}

let blueGrey: AppTheme | null = null;

/** The app's one theme: light, blue-grey, Gabarito text with CrimsonText titles. Built on first use. */
export function themeBlueGrey(): AppTheme {
  // Later calls get the very same object, so its identity is stable between renders, and a change
  // made to it by one caller would show up for all the others.
  if (blueGrey) return blueGrey;
  blueGrey = {
    brightness: 'light',
    fontFamily: 'Gabarito',
    displayFontFamily: 'CrimsonText',
    primaryColor: '#607D8B',
    primaryColorLight: '#CFD8DC',
    primaryColorDark: '#455A64',
    canvasColor: '#FAFAFA',
    scaffoldBackgroundColor: '#FAFAFA',
    cardColor: '#FFFFFF',
    dividerColor: 'rgba(0,0,0,0.12)',
    highlightColor: '#BCBCBC66',
    splashColor: '#C8C8C866',
    unselectedWidgetColor: BLACK_54,
    disabledColor: 'rgba(0,0,0,0.38)',
    hintColor: BLACK_54,
    secondaryHeaderColor: '#ECEFF1',
    colorScheme: {
      primary: '#607D8B',
      surface: '#B0BEC5',
      error: '#D32F2F',
      onPrimary: '#FFFFFF',
      onSurface: '#000000',
    },
    appBarBackgroundColor: '#607D8B',
    bottomAppBarColor: '#FFFFFF',
    dialogBorderRadius: 0,
    textSelection: {
      cursorColor: '#4285F4',
      selectionColor: '#B0BEC5',
      selectionHandleColor: '#90A4AE',
    },
    toggleableActiveColor: '#546E7A',
    iconTheme: { size: 24, color: BLACK_87 },
    primaryIconTheme: { size: 24, color: '#FFFFFF' },
    tabBar: { indicatorFillsTab: true, labelColor: '#FFFFFF', unselectedLabelColor: '#FFFFFFB2' },
    sliderValueIndicatorText: { ...appFontStyle('Gabarito', 400), color: '#FFFFFF' },
    chip: {
      backgroundColor: 'rgba(0,0,0,0.12)',
      labelPaddingHorizontal: 8,
      padding: 4,
      labelColor: '#000000DE',
      pill: true,
    },
    inputDecoration: {
      textColor: BLACK_87,
      contentPaddingVertical: 12,
      filled: false,
      underlineColor: '#000000',
      underlineWidth: 1,
    },
    button: { minWidth: 88, height: 36, paddingHorizontal: 16, borderRadius: 2, color: '#E0E0E0' },
    textTheme: textTheme({ muted: BLACK_54, strong: BLACK_87, full: '#000000' }),
    primaryTextTheme: textTheme({ muted: WHITE_70, strong: '#FFFFFF', full: '#FFFFFF' }),
  };
  return blueGrey;
}

/** A theme text style as a React Native style. */
export function themeText(theme: AppTheme, name: ThemeTextStyleName): TextStyle {
  // Reads textTheme only, so the result has the dark shades; text on a primary-coloured surface
  // needs primaryTextTheme instead.
  const style = theme.textTheme[name];
  return { fontFamily: style.fontFamily, fontWeight: style.fontWeight, color: style.color };
}

/** The fill of a check box, radio button or switch: the theme's colour when selected and enabled. */
export function toggleableFillColor(
  theme: AppTheme,
  { selected, disabled }: { selected: boolean; disabled: boolean },
): string {
  // Disabled is tested first so that it wins over selected: a box that is both gets disabledColor,
  // not the active fill.
  if (disabled) return theme.disabledColor;
  return selected ? theme.toggleableActiveColor : theme.unselectedWidgetColor;
}
