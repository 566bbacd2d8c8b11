/*
 * Stacks a spinner above a line of text, centred, with sizes scaled to the current window and both
 * colours falling back to the same dark tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../constants/AppFonts';
import { h, scaledStyles, sp, w } from '../utils/ScreenUtil';
import { CircularSpinner } from './CircularSpinner';

export interface CommonLoadingProps {
  text: string;
  /** #1D1D22 when absent. */
  textColor?: string;
  /** #1D1D22 when absent. */
  spinnerColor?: string;
}

/** The spinner with a line of text that list pages show while they load. */
export function CommonLoading({ text, textColor, spinnerColor }: CommonLoadingProps) {
  // Read during render and not at module load, because the scaled sizes depend on the window set
  // up by then.
  const s = scaled();
  return (
    <View testID="common-loading" style={styles.column}>
      <CircularSpinner size={w(24)} strokeWidth={2} color={spinnerColor ?? '#1D1D22'} />
      <View style={s.gap} />
      <Text allowFontScaling={false} style={[s.text, { color: textColor ?? '#1D1D22' }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
});

/**
 * Only sizes that depend on the window belong here; fixed layout stays in `styles`.
 */
const scaled = scaledStyles(() =>
  StyleSheet.create({
    gap: { height: h(16) },
    text: { ...appFontStyle('Gabarito'), fontSize: sp(14) },
  }),
);
