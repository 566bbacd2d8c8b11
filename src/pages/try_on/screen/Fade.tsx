/*
 * Supplies an animated opacity wrapper and a text symbol that other parts use as a fallback for
 * pictures.
 */
import { useEffect, type ReactNode } from 'react';
import { Text, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appFontStyle } from '../../../constants/AppFonts';

/** A view whose opacity eases to `opacity` over `duration` ms. */
export function Fade({
  opacity,
  duration,
  style,
  testID,
  onLayout,
  children,
}: {
  opacity: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLayout?: () => void;
  children?: ReactNode;
}) {
  // Starts at the first `opacity`, so mounting shows no fade; only later changes ease. A change in
  // mid-fade continues from the value reached so far.
  const value = useSharedValue(opacity);
  useEffect(() => {
    value.value = withTiming(opacity, { duration });
  }, [opacity, duration, value]);
  const animated = useAnimatedStyle(() => ({ opacity: value.value }));
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/**
 * Font scaling is off and the line height follows `size` (20 gives 22), so the symbol keeps its
 * proportions inside fixed-size buttons.
 */
export function Glyph({
  text,
  size = 20,
  color = '#000000',
}: {
  text: string;
  size?: number;
  color?: string;
}) {
  return (
    <Text
      allowFontScaling={false}
      style={{ ...appFontStyle('Gabarito'), fontSize: size, color, lineHeight: size * 1.1 }}
    >
      {text}
    </Text>
  );
}
