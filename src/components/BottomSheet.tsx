import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DesignConstants } from '../constants/DesignConstants';

export const BOTTOM_SHEET_DURATION_MS = 300;
const BARRIER_OPACITY = 0.5;

export interface BottomSheetProps {
  /** False runs the closing slide, then `onClosed`. */
  open: boolean;
  /** Called once the closing slide has ended. */
  onClosed: () => void;
  /** A tap on the dimmed background or the system back while shown (the sheet decides what closes). */
  onDismissRequest: () => void;
  /** Kept mounted but not drawn, e.g. while a page opened from the sheet lies above it. */
  hidden?: boolean;
  /** Radius of the two top corners; square unless the sheet's caller asks. */
  topRadius?: number;
  /** How dark the background gets, 0 leaving it clear. */
  barrierOpacity?: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A panel that slides up from the bottom edge over a background dimming from clear to half black
 * (or `barrierOpacity`), both eased out over 300 ms, and slides back down before it is removed. It
 * keeps clear of the bottom system inset. Meant to be drawn through the app overlay with the
 * host's barrier off.
 */
export function BottomSheet({
  open,
  onClosed,
  onDismissRequest,
  hidden = false,
  topRadius = DesignConstants.bottomSheetBorderRadius.topLeft,
  barrierOpacity = BARRIER_OPACITY,
  children,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const progress = useSharedValue(0);
  const [sheetHeight, setSheetHeight] = useState(0);
  const height = useSharedValue(screenHeight);
  const closed = useRef(onClosed);
  const dismiss = useRef(onDismissRequest);
  useEffect(() => {
    closed.current = onClosed;
    dismiss.current = onDismissRequest;
  });

  useEffect(() => {
    const finish = () => closed.current();
    progress.value = withTiming(
      open ? 1 : 0,
      { duration: BOTTOM_SHEET_DURATION_MS, easing: Easing.out(Easing.cubic) },
      (finished) => {
        if (finished && !open) runOnJS(finish)();
      },
    );
  }, [open, progress]);

  useEffect(() => {
    if (sheetHeight > 0) height.value = sheetHeight;
  }, [sheetHeight, height]);

  useEffect(() => {
    if (hidden) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [hidden]);

  const barrierStyle = useAnimatedStyle(() => ({ opacity: progress.value }));
  const sheetStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * height.value }],
  }));

  return (
    <View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
    >
      <Animated.View
        testID={testID ? `${testID}-dim` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: `rgba(0,0,0,${barrierOpacity})` },
          barrierStyle,
        ]}
      >
        <Pressable
          testID="bottom-sheet-barrier"
          accessibilityRole="none"
          style={StyleSheet.absoluteFill}
          onPress={() => dismiss.current()}
        />
      </Animated.View>
      <Animated.View
        testID={testID ? `${testID}-panel` : undefined}
        style={[
          styles.sheet,
          {
            paddingBottom: insets.bottom,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
          },
          sheetStyle,
        ]}
        onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
});
