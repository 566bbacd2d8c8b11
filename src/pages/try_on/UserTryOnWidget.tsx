import { StyleSheet, View } from 'react-native';

import type { FashionItem } from '../../models/FashionItem';

export interface UserTryOnWidgetProps {
  /** The style to try on first, when opened from a style. */
  styleItem?: FashionItem;
}

/** The try-on screen; its content comes with the try-on issue. */
export function UserTryOnWidget({ styleItem }: UserTryOnWidgetProps) {
  return <View testID="UserTryOnWidget" style={styles.page} />;
}

/**
 * Reports the cut-out result exposure when a try-on screen with an avatar is shown. The main screen
 * calls it whenever Home comes on screen; the event comes with the try-on screen's content.
 */
UserTryOnWidget.reportExposureIfNeeded = (): void => {};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
