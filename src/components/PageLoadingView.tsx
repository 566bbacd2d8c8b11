import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../constants/AppFonts';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { h, scaledStyles, sp, w } from '../utils/ScreenUtil';
import { CircularSpinner } from './CircularSpinner';
import { CommonNavBar } from './CommonNavBar';
import { ShellIcons } from './ShellIcons';

export interface PageLoadingViewProps {
  /** The page's own background, so the page does not flash another colour as it appears. */
  bodyColor?: string;
  /** Set when the page's code could not be fetched: the view then offers to try again. */
  onRetry?: () => void;
  /** For a route that shows the pages under it: nothing but the spinner (or the retry) is drawn. */
  seeThrough?: boolean;
  /** False for a page that refuses to be popped: its bar has no back arrow. */
  canGoBack?: boolean;
}

/** Whether white reads better than the app's ink on `colour` (#RGB or #RRGGBB). */
export function isDarkColour(colour: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return false;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/**
 * What a page shows while its code loads: its background, a bar with the back arrow when there is
 * a page to go back to and the page may be left, and the app's spinner; after a failed fetch,
 * "Load failed" and a retry. A see-through route shows only the spinner over the pages under it.
 * It draws only with the start fonts, which are loaded before any page.
 */
export function PageLoadingView({
  bodyColor = '#FFFFFF',
  onRetry,
  seeThrough = false,
  canGoBack = true,
}: PageLoadingViewProps) {
  const t = useAppLocalizations();
  const s = scaled();
  const background = seeThrough ? 'transparent' : bodyColor;
  const ink = !seeThrough && isDarkColour(bodyColor) ? '#FFFFFF' : '#1D1D22';
  return (
    <View testID="page-loading" style={[styles.page, { backgroundColor: background }]}>
      {seeThrough ? null : (
        <CommonNavBar
          showBackButton={false}
          automaticallyImplyLeading={canGoBack}
          backgroundColor={bodyColor}
        />
      )}
      <View style={[styles.centre, seeThrough ? null : s.centre]}>
        {onRetry ? (
          <Pressable
            testID="page-loading-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={s.retry}
          >
            <Image source={ShellIcons.refresh} style={[s.retryIcon, { tintColor: ink }]} />
            <Text allowFontScaling={false} style={[s.retryText, { color: ink }]}>
              {t.loadFailed}
            </Text>
          </Pressable>
        ) : (
          <CircularSpinner size={w(28)} strokeWidth={2} color={ink} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const scaled = scaledStyles(() =>
  StyleSheet.create({
    // Lifts the centre by the bar's height, so the spinner sits mid-screen.
    centre: { paddingBottom: h(52) },
    retry: { alignItems: 'center', padding: w(16) },
    retryIcon: { width: w(28), height: w(28), marginBottom: h(8) },
    retryText: { ...appFontStyle('Gabarito'), fontSize: sp(14) },
  }),
);
