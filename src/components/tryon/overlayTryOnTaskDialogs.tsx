import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import type { TryOnTaskDialogs } from '../../stores/TryOnTaskDialogs';
import { CommonLoading } from '../CommonLoading';
import type { OverlayController } from '../overlay/OverlayController';

function TryOnTipDialog({ close }: { close: () => void }) {
  const l10n = appLocalizations();
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View testID="try-on-tip" style={styles.tip}>
        <Text allowFontScaling={false} style={styles.tipTitle}>
          {l10n.tryOnTipTitle}
        </Text>
        <Text allowFontScaling={false} style={styles.tipLine}>
          {l10n.tryOnTipLine}
        </Text>
        <Pressable testID="try-on-tip-ok" style={styles.darkButton} onPress={close}>
          <Text allowFontScaling={false} style={styles.darkButtonText}>
            {l10n.tryOnTipGotIt}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function DuplicateDialog({ close }: { close: (confirmed: boolean) => void }) {
  const l10n = appLocalizations();
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View testID="try-on-duplicate" style={styles.tip}>
        <Text allowFontScaling={false} style={styles.message}>
          {l10n.tryOnDuplicateConfirm}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="try-on-duplicate-cancel"
            style={styles.outlined}
            onPress={() => close(false)}
          >
            <Text allowFontScaling={false} style={styles.outlinedText}>
              {l10n.tryOnCancel}
            </Text>
          </Pressable>
          <Pressable
            testID="try-on-duplicate-confirm"
            style={[styles.darkButton, styles.rowButton]}
            onPress={() => close(true)}
          >
            <Text allowFontScaling={false} style={styles.darkButtonText}>
              {l10n.tryOnConfirm}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The try-on creation dialogs drawn by the app's overlay. */
export function overlayTryOnTaskDialogs(overlay: OverlayController): TryOnTaskDialogs {
  const loading: number[] = [];
  return {
    showTip() {
      void overlay.show((close) => <TryOnTipDialog close={() => close()} />, {
        dismissible: false,
      });
    },
    showLoading() {
      void overlay.show(
        () => (
          <View style={styles.center} pointerEvents="box-none">
            <View testID="try-on-loading" style={styles.loading}>
              <CommonLoading text={appLocalizations().tryOnProcessing} />
            </View>
          </View>
        ),
        { dismissible: false },
      );
      const entry = overlay.entries[overlay.entries.length - 1];
      if (entry) loading.push(entry.id);
    },
    closeLoading() {
      const id = loading.pop();
      if (id !== undefined) overlay.close(id);
    },
    async confirmDuplicate() {
      const confirmed = await overlay.show<boolean>((close) => <DuplicateDialog close={close} />);
      return confirmed === true;
    },
  };
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: { width: '90%', maxWidth: 335, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
  tipTitle: {
    ...appFontStyle('CrimsonText', 600),
    fontSize: 20,
    textAlign: 'center',
    color: '#1D1D22',
  },
  tipLine: {
    ...appFontStyle('Gabarito'),
    fontSize: 14,
    textAlign: 'center',
    color: '#1D1D22',
    marginTop: 8,
  },
  message: { fontSize: 16, textAlign: 'center', color: '#1D1D22' },
  darkButton: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#1D1D22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkButtonText: { color: '#FFFFFF', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  rowButton: { flex: 1 },
  outlined: {
    flex: 1,
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#1D1D22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: '#1D1D22', fontSize: 16 },
  loading: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
});
