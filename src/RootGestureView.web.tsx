import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web the gesture handler needs no root view, and importing it would pull it and Reanimated
 * into the first bundle; views that use gestures load them when they first open.
 */
export function RootGestureView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
