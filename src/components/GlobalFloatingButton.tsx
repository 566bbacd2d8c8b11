/*
 * Draws a small pressable pill, placed absolutely in its parent, that reports on running tasks.
 * The caller owns the state, the count and the position; the component keeps nothing itself and
 * passes presses to onTap. The state picks both the label and the mark beside it, so the two
 * cannot disagree.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../constants/AppFonts';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { h, w } from '../utils/ScreenUtil';
import { AssetIcon } from './AssetIcon';
import { ShellIcons } from './ShellIcons';

export enum FloatingButtonState {
  loading = 'loading',
  completed = 'completed',
}

export interface GlobalFloatingButtonProps {
  onTap: () => void;
  state: FloatingButtonState;
  /**
   * Shown in brackets after the label as it is, so 0 gives "(0)" and does not hide the pill.
   */
  count: number;
  /**
   * Unscaled distances: right goes through w() and bottom through h() before they reach the style.
   */
  right: number;
  bottom: number;
}

/** The task pill on the right edge: "Processing(n)" with a spinner or "All Completed(n)" with a check. */
export function GlobalFloatingButton({
  onTap,
  state,
  count,
  right,
  bottom,
}: GlobalFloatingButtonProps) {
  const l10n = useAppLocalizations();
  // Any state other than completed gets the processing label, and the spinner below follows the
  // same test.
  const label =
    state === FloatingButtonState.completed ? l10n.floatingAllCompleted : l10n.floatingProcessing;
  return (
    <Pressable
      testID="global-floating-button"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, { right: w(right), bottom: h(bottom) }]}
    >
      <Text allowFontScaling={false} style={styles.label}>{`${label}(${count})`}</Text>
      {state === FloatingButtonState.completed ? (
        <View testID="global-floating-button-check" style={styles.check}>
          <AssetIcon source={ShellIcons.done} size={9} tintColor="#FFFFFF" />
        </View>
      ) : (
        <ActivityIndicator testID="global-floating-button-spinner" size={12} color="#9E9E9E" />
      )}
    </Pressable>
  );
}

/**
 * Only the left corners are rounded, which suits a pill that touches the right edge. The shadow
 * properties serve iOS, and elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 4,
  },
  label: { ...appFontStyle('Gabarito'), fontSize: 14, color: '#1D1D22' },
  check: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
