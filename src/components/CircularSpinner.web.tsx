import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringStyle, type CircularSpinnerProps } from './circularRing';

// The browser turns the ring itself (a CSS animation), so the first frame's loading views need
// no animation library.
const spin = StyleSheet.create({
  turn: {
    animationDuration: '900ms',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** An indeterminate ring of `size` with a `strokeWidth` line in `color`. */
export function CircularSpinner(props: CircularSpinnerProps) {
  return (
    <View
      testID="circular-spinner"
      accessibilityRole="progressbar"
      style={[ringStyle(props), spin.turn]}
    />
  );
}
