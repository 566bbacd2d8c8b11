/*
 * Shows a message through the app-wide overlay and takes it down after a fixed time, with the
 * close callback passed from the overlay's builder to a timer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';

const SHOWN_MS = 2000;

/** A short toast in the middle of the screen, above every route; it takes no taps. */
export function showCenterToast(message: string): void {
  const overlay = CommonConfig.overlay;
  // Without an overlay the message is dropped silently.
  if (!overlay) return;
  let closeToast: (() => void) | null = null;
  // closeToast is read when the timer fires, not now, so it finds the callback the builder has
  // stored by then; if the builder has not run, nothing happens.
  setTimeout(() => closeToast?.(), SHOWN_MS);
  void overlay.show<void>(
    (close) => {
      closeToast = () => close();
      return (
        <View pointerEvents="none" style={styles.area}>
          <View testID="center-toast" style={styles.toast}>
            <Text allowFontScaling={false} style={styles.text}>
              {message}
            </Text>
          </View>
        </View>
      );
    },
    { barrier: false },
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
