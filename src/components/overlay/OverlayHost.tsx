/*
 * Subscribes to the controller's three pieces of state and redraws when one of them is replaced.
 * Overlays are stacked in the order they were opened, with the toasts and the snack bar drawn
 * after them and so on top. Closing goes the other way: a barrier tap, an overlay's own close or a
 * back press calls the controller, which drops the entry and notifies, and the next render leaves
 * it out.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { guardSystemBack } from './OverlayBackGuard';
import type { OverlayController, ToastEntry } from './OverlayController';

/** Draws the overlay's dialogs, sheets and toasts above the navigator; an open one takes the back press. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  // The guard's stop function is the effect's cleanup, so a new controller or an unmount removes
  // the old guard before another is set.
  useEffect(() => guardSystemBack(controller), [controller]);
  // React compares snapshots by identity. The controller puts a new array in place for each
  // change; pushing into the existing one would redraw nothing.
  const snapshot = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
    () => controller.entries,
  );
  // The whole list is read here and split by placement during render. Filtering inside the
  // snapshot function would return a new array on every read, which React takes as an endless
  // change.
  const toasts = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.toasts,
    () => controller.toasts,
  );
  const snackBar = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snackBar,
    () => controller.snackBar,
  );
  // The bottom inset is added to the snack bar's padding: an inset of 34 gives 14 + 34 = 48. With
  // a colour of its own the bar floats, and the floating style, later in the list, sets the
  // padding back to 14.
  const insets = useSafeAreaInsets();
  // The box-none layers take no touches themselves, so the pages below stay usable where nothing
  // is drawn. A barrier takes taps even when its overlay is not dismissible; the tap then does
  // nothing but still doesn't reach the page.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snapshot.map((entry) => (
        <View key={entry.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {entry.barrier ? (
            <Pressable
              testID="overlay-barrier"
              accessibilityRole="none"
              style={[
                StyleSheet.absoluteFill,
                styles.barrier,
                entry.barrierColor ? { backgroundColor: entry.barrierColor } : null,
              ]}
              onPress={() => entry.dismissible && controller.close(entry.id)}
            />
          ) : null}
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {entry.render((result) => controller.close(entry.id, result))}
          </View>
        </View>
      ))}
      <ToastColumn
        toasts={toasts.filter((t) => t.placement !== 'center')}
        area={styles.toastArea}
      />
      <ToastColumn
        toasts={toasts.filter((t) => t.placement === 'center')}
        area={styles.centerArea}
        center
      />
      {snackBar ? (
        <View
          key={snackBar.id}
          testID="snack-bar"
          pointerEvents="none"
          style={[
            styles.snackBar,
            { paddingBottom: 14 + insets.bottom },
            snackBar.backgroundColor
              ? [styles.snackBarFloating, { backgroundColor: snackBar.backgroundColor }]
              : null,
          ]}
        >
          <Text style={styles.snackBarText} allowFontScaling={false}>
            {snackBar.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Toasts take no taps; the newest stands last. */
function ToastColumn({
  toasts,
  area,
  center = false,
}: {
  /**
   * Already filtered by placement; a toast without one goes to the bottom column.
   */
  toasts: ToastEntry[];
  area: ViewStyle;
  center?: boolean;
}) {
  // With no toasts the area itself is left out, not drawn empty.
  if (toasts.length === 0) return null;
  return (
    <View
      testID={center ? 'toast-area-center' : 'toast-area-bottom'}
      pointerEvents="none"
      style={area}
    >
      {toasts.map((toast) => (
        <View
          key={toast.id}
          testID={center ? 'center-toast' : 'toast'}
          style={[styles.toast, center ? styles.centerToast : null]}
        >
          <Text
            style={[styles.toastText, center ? styles.centerToastText : null]}
            allowFontScaling={false}
          >
            {toast.message}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bottom area is fixed only by its lower edge, so it grows upwards: the newest toast stands 80
 * above the screen's edge and pushes older ones up.
 */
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
  toastText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  centerArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerToast: { maxWidth: '80%' },
  centerToastText: { fontSize: 16 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  // A coloured result message floats above the bottom edge, with rounded corners and a shadow.
  snackBarFloating: {
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 4,
    paddingBottom: 14,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
  },
  snackBarText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: 14 },
});
