import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppFonts } from '../constants/AppFonts';
import { DESIGN_SIZE, ScreenUtil } from '../utils/ScreenUtil';

/**
 * Around the application: sets up the 375 x 812 design canvas for the current window (again on
 * every size change, before the application renders again) and loads the bundled fonts. Texts of the app
 * pass `allowFontScaling={false}`, so the system font-size setting does not change them.
 */
export function BasicLayout({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  ScreenUtil.init({ width, height }, DESIGN_SIZE);
  useAppFonts();
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
