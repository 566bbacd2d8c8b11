import { StyleSheet, View, type ViewStyle } from 'react-native';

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
export function CircularSpinner({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: string;
}) {
  return (
    <View
      testID="circular-spinner"
      accessibilityRole="progressbar"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
        },
        spin.turn,
      ]}
    />
  );
}
