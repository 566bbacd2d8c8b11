import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { platform } from '../../platform/PlatformServices';
import type { PictureActionContext } from '../../utils/cached_image/PictureActionContext';
import type { OverlayController } from '../overlay/OverlayController';

/** The dialog after a refused storage permission; only its Cancel button follows the language. */
function PermissionDeniedDialog({ close }: { close: (openSettings?: boolean) => void }) {
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View testID="permission-dialog" style={styles.dialog}>
        <Text allowFontScaling={false} style={styles.title}>
          Photo Library Permission
        </Text>
        <ScrollView style={styles.body}>
          <Text allowFontScaling={false} style={styles.message}>
            {
              'To save images, we need access to your storage.\nPlease allow "Photos" permission in Settings'
            }
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable testID="permission-cancel" onPress={() => close(false)} style={styles.button}>
            <Text allowFontScaling={false} style={styles.cancel}>
              {appLocalizations().photoCancel}
            </Text>
          </Pressable>
          <Pressable
            testID="permission-open-settings"
            onPress={() => close(true)}
            style={styles.button}
          >
            <Text allowFontScaling={false} style={styles.settings}>
              Open Settings
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Save and share feedback drawn by the app's overlay, for as long as `isMounted` says the screen is shown. */
export function overlayPictureContext(
  overlay: OverlayController | null,
  isMounted: () => boolean = () => true,
): PictureActionContext {
  return {
    get mounted() {
      return isMounted();
    },
    showSnackBar(message, { backgroundColor, durationMs }) {
      overlay?.showSnackBar(message, durationMs, backgroundColor);
    },
    showPermissionDeniedDialog() {
      void overlay
        ?.show<boolean>((close) => <PermissionDeniedDialog close={close} />)
        .then((openSettings) => {
          if (openSettings) void platform('gallery').openAppSettings();
        });
    },
  };
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, maxHeight: 360, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
  title: { ...appFontStyle('Gabarito', 600), fontSize: 18, color: '#1D1D22', marginBottom: 16 },
  body: { flexGrow: 0 },
  message: { ...appFontStyle('Gabarito'), fontSize: 14, color: '#666666', lineHeight: 14 * 1.6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { ...appFontStyle('Gabarito'), fontSize: 14, color: '#999999' },
  settings: { ...appFontStyle('Gabarito', 600), fontSize: 14, color: '#1D1D22' },
});
