/*
 * Draws a ring and turns it endlessly by driving one animated value from 0 to 1 every 900 ms and
 * mapping it to an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ringStyle, type CircularSpinnerProps } from './circularRing';

/** An indeterminate ring of `size` with a `strokeWidth` line in `color`. */
export function CircularSpinner(props: CircularSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Since 0 and 360 degrees look the same, the jump back to 0 between rounds cannot be seen.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would keep running after unmount.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="circular-spinner"
      accessibilityRole="progressbar"
      style={[ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}
