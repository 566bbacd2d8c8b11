/*
 * Implements the try-on task dialogs on top of the app's overlay controller. The tip and the
 * duplicate question close themselves through the callback the overlay hands to their render
 * function, while the loading dialog has no button and is closed from outside by its entry id.
 * Those ids live in an array private to each returned object, so loading must be closed through
 * the same object that showed it.
 */
import { StyleSheet, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import type { TryOnTaskDialogs } from '../../stores/TryOnTaskDialogs';
import { AppDialog, DialogButton, DialogButtonRow, DialogMessage, DialogTitle } from '../AppDialog';
import { CommonLoading } from '../CommonLoading';
import type { OverlayController } from '../overlay/OverlayController';

function TryOnTipDialog({ close }: { close: () => void }) {
  const l10n = appLocalizations();
  return (
    <AppDialog testID="try-on-tip" radius={12} style={styles.tip}>
      <DialogTitle style={styles.tipTitle}>{l10n.tryOnTipTitle}</DialogTitle>
      <DialogMessage style={styles.tipLine}>{l10n.tryOnTipLine}</DialogMessage>
      <DialogButton
        testID="try-on-tip-ok"
        kind="filled"
        color={DARK}
        label={l10n.tryOnTipGotIt}
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={close}
      />
    </AppDialog>
  );
}

/**
 * Passes true for Confirm and false for Cancel to the overlay, which resolves the pending show
 * call with that value.
 */
function DuplicateDialog({ close }: { close: (confirmed: boolean) => void }) {
  const l10n = appLocalizations();
  return (
    <AppDialog testID="try-on-duplicate" radius={12} style={styles.tip}>
      <DialogMessage style={styles.message}>{l10n.tryOnDuplicateConfirm}</DialogMessage>
      <DialogButtonRow gap={12}>
        <DialogButton
          testID="try-on-duplicate-cancel"
          kind="outlined"
          color={DARK}
          label={l10n.tryOnCancel}
          style={[styles.button, styles.rowButton]}
          textStyle={styles.buttonText}
          onPress={() => close(false)}
        />
        <DialogButton
          testID="try-on-duplicate-confirm"
          kind="filled"
          color={DARK}
          label={l10n.tryOnConfirm}
          style={[styles.button, styles.rowButton]}
          textStyle={styles.buttonText}
          onPress={() => close(true)}
        />
      </DialogButtonRow>
    </AppDialog>
  );
}

/**
 * Declared below the components that use it; this works because they read it only when rendered,
 * after the module has finished loading.
 */
const DARK = '#1D1D22';

/** The try-on creation dialogs drawn by the app's overlay. */
export function overlayTryOnTaskDialogs(overlay: OverlayController): TryOnTaskDialogs {
  // Ids of the open loading dialogs, newest last. Two showLoading calls need two closeLoading
  // calls, and the newest goes first.
  const loading: number[] = [];
  return {
    showTip() {
      // The promise is dropped since the tip has no answer to give. With dismissible false, a tap
      // on the barrier leaves it open until its button is pressed.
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
      // The show call returns a promise, not an id, so the id is taken from the last entry. This
      // must stay directly after show: another overlay opened in between would be last, and
      // closeLoading would then close that one.
      const entry = overlay.entries[overlay.entries.length - 1];
      if (entry) loading.push(entry.id);
    },
    closeLoading() {
      // With nothing recorded, pop gives undefined and the call does nothing. Closing by id leaves
      // other overlays alone, such as a tip opened before the loading dialog.
      const id = loading.pop();
      if (id !== undefined) overlay.close(id);
    },
    async confirmDuplicate() {
      // Dismissible by default, so the result may also be undefined, from a tap outside. Comparing
      // with true turns that into false: only Confirm starts a new result.
      const confirmed = await overlay.show<boolean>((close) => <DuplicateDialog close={close} />);
      return confirmed === true;
    },
  };
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tip: { width: '90%', maxWidth: 335, padding: 24 },
  tipTitle: { ...appFontStyle('CrimsonText', 600), fontSize: 20, color: DARK },
  tipLine: { fontSize: 14, color: DARK, marginTop: 8 },
  message: { fontSize: 16, color: DARK },
  button: { marginTop: 20, height: 44, borderRadius: 22 },
  buttonText: { fontSize: 16 },
  rowButton: { flex: 1 },
  loading: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
});
