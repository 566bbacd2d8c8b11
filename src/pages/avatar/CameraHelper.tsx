import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow } from '../../l10n/pageTexts';
import type { ImagePickSource, PickedImage } from '../../platform/accountTypes';
import type { PermissionState, PhotoPermission } from '../../platform/permissionTypes';
import { platform } from '../../platform/PlatformServices';
import { LogUtil } from '../../utils/tool/LogUtil';
import { avatarTexts, permissionText } from './avatarTexts';

const ERROR_RED = '#F44336';
/** A portrait photo ends at most 1080 pixels high. */
const PICK_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const askable = (state: PermissionState) => state === 'denied' || state === 'restricted';

/** Reads the permission and asks for it once when it may still be asked; true when granted. */
async function ensure(permission: PhotoPermission): Promise<boolean> {
  const permissions = platform('permissions');
  let state = await permissions.status(permission);
  if (askable(state)) state = await permissions.request(permission);
  return state === 'granted';
}

function PermissionDeniedDialog({
  name,
  close,
}: {
  name: string;
  close: (openSettings: boolean) => void;
}) {
  const t = pageTextsNow(avatarTexts);
  return (
    <View pointerEvents="box-none" style={styles.center}>
      <View testID="permission-denied-dialog" style={styles.card}>
        <Text style={styles.title}>{t.permissionDeniedTitle}</Text>
        <Text style={styles.content}>{permissionText(t.permissionDeniedText, name)}</Text>
        <View style={styles.actions}>
          <Pressable
            testID="permission-denied-cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t.cancel}</Text>
          </Pressable>
          <Pressable
            testID="permission-denied-settings"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t.goToSettings}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Takes or picks a photo after checking its permission; explains a refusal. */
export class CameraHelper {
  private constructor() {}

  /** The picked photo, or null when refused, cancelled or failed. */
  static takePicture(): Promise<PickedImage | null> {
    return CameraHelper.pick('camera');
  }

  static pickFromGallery(): Promise<PickedImage | null> {
    return CameraHelper.pick('gallery');
  }

  static _requestCameraPermission(): Promise<boolean> {
    return ensure('camera');
  }

  /** Either the photos or the media-library access opens the gallery. */
  static async _requestPhotosPermission(): Promise<boolean> {
    const photos = await ensure('photos');
    const library = await ensure('mediaLibrary');
    return photos || library;
  }

  /** The explanation of a refused access, leading to the app's system settings. */
  static async _showPermissionDeniedDialog(name: string): Promise<void> {
    const overlay = CommonConfig.overlay;
    if (!overlay) return;
    const openSettings = await overlay.show<boolean>((close) => (
      <PermissionDeniedDialog name={name} close={close} />
    ));
    if (openSettings === true) {
      await platform('permissions')
        .openAppSettings()
        .catch(() => undefined);
    }
  }

  private static async pick(source: ImagePickSource): Promise<PickedImage | null> {
    const t = pageTextsNow(avatarTexts);
    const failure = source === 'camera' ? t.takePictureFailed : t.pickImageFailed;
    try {
      const granted =
        source === 'camera'
          ? await CameraHelper._requestCameraPermission()
          : await CameraHelper._requestPhotosPermission();
      if (!granted) {
        void CameraHelper._showPermissionDeniedDialog(
          source === 'camera' ? t.permissionCamera : t.permissionAlbum,
        );
        return null;
      }
      return await platform('imagePicker').pick(source, PICK_LIMITS);
    } catch (error) {
      LogUtil.d(`${source === 'camera' ? '拍照失败: ' : '选择图片失败: '}${String(error)}`);
      CommonConfig.overlay?.showSnackBar(`${failure}${errorText(error)}`, 4000, ERROR_RED);
      return null;
    }
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 320,
  },
  title: { ...appFontStyle('Gabarito', 600), fontSize: 20, color: '#1D1D22', marginBottom: 16 },
  content: { ...appFontStyle('Gabarito'), fontSize: 15, lineHeight: 22, color: '#424242' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { ...appFontStyle('Gabarito', 600), fontSize: 14, color: '#1D1D22' },
});
