import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppFonts } from '../constants/AppFonts';
import { DESIGN_SIZE, ScreenUtil, type ScreenSize } from '../utils/ScreenUtil';

/** Wider than any phone: the web build then shows the app in a phone-sized frame. */
const DESKTOP_MIN_WIDTH = 600;

/** The phone-sized frame for a desktop browser window, or null to fill the window. */
export function phoneFrame(window: ScreenSize, os: string = Platform.OS): ScreenSize | null {
  if (os !== 'web' || window.width < DESKTOP_MIN_WIDTH) return null;
  return { width: DESIGN_SIZE.width, height: Math.min(window.height, DESIGN_SIZE.height) };
}

/**
 * Around the application: sets up the 375 x 812 design canvas for the current window (again on
 * every size change, before the application renders again) and loads the bundled fonts. Texts of the app
 * pass `allowFontScaling={false}`, so the system font-size setting does not change them.
 */
export function BasicLayout({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = phoneFrame({ width, height });
  ScreenUtil.init(frame ?? { width, height }, DESIGN_SIZE);
  useAppFonts();
  if (!frame) return <View style={styles.root}>{children}</View>;
  return (
    <View style={styles.desk}>
      <View style={[styles.phone, frame]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E9E9EC' },
  phone: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
