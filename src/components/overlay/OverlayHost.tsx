import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { guardSystemBack } from './OverlayBackGuard';
import type { OverlayController } from './OverlayController';

/** Draws the overlay's dialogs, sheets and toasts above the navigator; an open one takes the back press. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  useEffect(() => guardSystemBack(controller), [controller]);
  const snapshot = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
    () => controller.entries,
  );
  const toasts = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.toasts,
    () => controller.toasts,
  );
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snapshot.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="overlay-barrier"
            accessibilityRole="none"
            style={[StyleSheet.absoluteFill, styles.barrier, entry.barrierColor ? { backgroundColor: entry.barrierColor } : null]}
            onPress={() => entry.dismissible && controller.close(entry.id)}
          />
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {entry.render((result) => controller.close(entry.id, result))}
          </View>
        </View>
      ))}
      <View pointerEvents="none" style={styles.toastArea}>
        {toasts.map((toast) => (
          <View
            key={toast.id}
            testID={toast.backgroundColor ? 'overlay-snack-bar' : undefined}
            style={toast.backgroundColor ? [styles.snackBar, { backgroundColor: toast.backgroundColor }] : styles.toast}
          >
            <Text style={toast.backgroundColor ? styles.snackBarText : styles.toastText} allowFontScaling={false}>
              {toast.message}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  toastArea: { position: 'absolute', left: 24, right: 24, bottom: 80, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
  },
  toastText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  snackBar: {
    alignSelf: 'stretch',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 8,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
  },
  snackBarText: { color: '#FFFFFF', fontSize: 14 },
});
