import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GlobalOverlay } from '../../config/CommonConfig';
import { appLocalizations } from '../../l10n/AppLocalizations';

/**
 * The generation progress sheet. The task lists come with the try-on screen; the sheet already
 * offers the way to the full history.
 */
export class ProgressBottomSheet {
  static show(
    context: { overlay: GlobalOverlay | null },
    onViewHistory: (tabIndex: number) => void,
  ): Promise<unknown> {
    const overlay = context.overlay;
    if (!overlay) return Promise.resolve(undefined);
    let tabIndex = 0;
    return overlay
      .show<'history'>((close) => (
        <View style={styles.sheet}>
          <Pressable testID="progress-sheet-history" style={styles.button} onPress={() => close('history')}>
            <Text style={styles.buttonText}>{appLocalizations().viewFullHistory}</Text>
          </Pressable>
        </View>
      ))
      .then((result) => {
        if (result === 'history') onViewHistory(tabIndex);
        tabIndex = 0;
        return result;
      });
  }
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  button: { height: 48, borderRadius: 24, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
