/*
 * Adapts the app's overlay to the context that picture actions use for their feedback. Snack bars
 * are passed straight on; a refused permission opens a dialog whose answer decides whether the
 * system settings are opened. With a null overlay both calls quietly do nothing.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { platform } from '../../platform/PlatformServices';
import type { PictureActionContext } from '../../utils/cached_image/PictureActionContext';
import { AppDialog, DialogButton, DialogButtonRow, DialogMessage, DialogTitle } from '../AppDialog';
import type { OverlayController } from '../overlay/OverlayController';

const INK = '#1D1D22';

/** The dialog after a refused storage permission; only its Cancel button follows the language. */
function PermissionDeniedDialog({ close }: { close: (openSettings?: boolean) => void }) {
  // Both buttons answer through `close`: false for Cancel, true for the settings. Opening the
  // settings is left to the caller, after the dialog has closed.
  return (
    <AppDialog testID="permission-dialog" radius={12} style={styles.dialog}>
      <DialogTitle style={styles.title}>Photo Library Permission</DialogTitle>
      <ScrollView style={styles.body}>
        <DialogMessage style={styles.message}>
          {
            'To save images, we need access to your storage.\nPlease allow "Photos" permission in Settings'
          }
        </DialogMessage>
      </ScrollView>
      <DialogButtonRow gap={0} style={styles.actions}>
        <DialogButton
          testID="permission-cancel"
          kind="text"
          color="#999999"
          label={appLocalizations().photoCancel}
          textStyle={styles.cancel}
          onPress={() => close(false)}
        />
        <DialogButton
          testID="permission-open-settings"
          kind="text"
          color={INK}
          label="Open Settings"
          onPress={() => close(true)}
        />
      </DialogButtonRow>
    </AppDialog>
  );
}

/** Save and share feedback drawn by the app's overlay, for as long as `isMounted` says the screen is shown. */
export function overlayPictureContext(
  overlay: OverlayController | null,
  isMounted: () => boolean = () => true,
): PictureActionContext {
  return {
    // A getter, so each read asks `isMounted` again; a value stored at creation would go stale
    // once the screen is left during a long save.
    get mounted() {
      return isMounted();
    },
    // The overlay takes the duration before the colour, so the two named options are put in that
    // order here.
    showSnackBar(message, { backgroundColor, durationMs }) {
      overlay?.showSnackBar(message, durationMs, backgroundColor);
    },
    showPermissionDeniedDialog() {
      // Optional chaining skips the whole chain, `then` included, when there is no overlay. The
      // caller is not made to wait for the answer.
      void overlay
        ?.show<boolean>((close) => <PermissionDeniedDialog close={close} />)
        .then((openSettings) => {
          // Cancel gives false and closing without an answer gives undefined; neither opens the
          // settings.
          if (openSettings) void platform('gallery').openAppSettings();
        });
    },
  };
}

/**
 * The body does not grow, so a short message keeps the card low, while a long one scrolls within
 * the 360 limit. The line height comes to 22.4.
 */
const styles = StyleSheet.create({
  dialog: { width: 300, maxHeight: 360, padding: 24 },
  title: { fontSize: 18, color: INK, textAlign: 'left', marginBottom: 16 },
  body: { flexGrow: 0 },
  message: { fontSize: 14, color: '#666666', lineHeight: 14 * 1.6, textAlign: 'left' },
  actions: { justifyContent: 'flex-end', marginTop: 16 },
  cancel: appFontStyle('Gabarito'),
});
