/*
 * Gets a photo from the camera or the gallery, with the permission check in front of it. Both
 * public entries run through one private method, which asks for access, calls the platform's
 * picker and turns each refusal or error into null. A refusal opens a dialog that can lead to the
 * system settings, and an error shows a snack bar. The overlay and the platform services are
 * looked up at each use, so they must be registered before a call.
 */
import { StyleSheet } from 'react-native';

import {
  AppDialog,
  DialogButton,
  DialogButtonRow,
  DialogMessage,
  DialogTitle,
} from '../../components/AppDialog';
import { CommonConfig } from '../../config/CommonConfig';
import { pageTextsNow } from '../../l10n/pageTexts';
import type { ImagePickSource, PickedImage } from '../../platform/accountTypes';
import type { PermissionState, PhotoPermission } from '../../platform/permissionTypes';
import { platform } from '../../platform/PlatformServices';
import { LogUtil } from '../../utils/tool/LogUtil';
import { avatarTexts, permissionText } from './avatarTexts';

const ERROR_RED = '#F44336';
const INK = '#1D1D22';
/** A portrait photo ends at most 1080 pixels high. */
const PICK_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

/**
 * Thrown values need not be Error objects; anything else is shown in its string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Any other state is final here. A permanent denial, for example, is not prompted for and simply
 * counts as not granted.
 */
const askable = (state: PermissionState) => state === 'denied' || state === 'restricted';

/** Reads the permission and asks for it once when it may still be asked; true when granted. */
async function ensure(permission: PhotoPermission): Promise<boolean> {
  const permissions = platform('permissions');
  let state = await permissions.status(permission);
  // The answer replaces the first reading, so denied followed by granted gives true, and a second
  // refusal gives false without another prompt.
  if (askable(state)) state = await permissions.request(permission);
  return state === 'granted';
}

function PermissionDeniedDialog({
  name,
  close,
}: {
  name: string;
  /**
   * Receives true from the settings button and false from Cancel; the value becomes the result of
   * the overlay's promise.
   */
  close: (openSettings: boolean) => void;
}) {
  const t = pageTextsNow(avatarTexts);
  return (
    <AppDialog testID="permission-denied-dialog" radius={4} inset={40} style={styles.card}>
      <DialogTitle style={styles.title}>{t.permissionDeniedTitle}</DialogTitle>
      <DialogMessage style={styles.content}>
        {permissionText(t.permissionDeniedText, name)}
      </DialogMessage>
      <DialogButtonRow gap={0} style={styles.actions}>
        <DialogButton
          testID="permission-denied-cancel"
          kind="text"
          color={INK}
          label={t.cancel}
          style={styles.action}
          onPress={() => close(false)}
        />
        <DialogButton
          testID="permission-denied-settings"
          kind="text"
          color={INK}
          label={t.goToSettings}
          style={styles.action}
          onPress={() => close(true)}
        />
      </DialogButtonRow>
    </AppDialog>
  );
}

/** Takes or picks a photo after checking its permission; explains a refusal. */
export class CameraHelper {
  /**
   * Everything here is static, so no instance can be made from outside.
   */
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
    // Asked even when the photos access was just granted, so two prompts may follow each other.
    // Its refusal takes nothing away: granted photos with a refused library still give true.
    const library = await ensure('mediaLibrary');
    return photos || library;
  }

  /** The explanation of a refused access, leading to the app's system settings. */
  static async _showPermissionDeniedDialog(name: string): Promise<void> {
    // Without an overlay the refusal stays unexplained, but the caller still gets its null.
    const overlay = CommonConfig.overlay;
    if (!overlay) return;
    const openSettings = await overlay.show<boolean>((close) => (
      <PermissionDeniedDialog name={name} close={close} />
    ));
    // Only an explicit true goes on to the settings; false or a close without a value ends here.
    if (openSettings === true) {
      // The caller does not await this method, so a failure to open the settings is swallowed here
      // instead of becoming an unhandled rejection.
      await platform('permissions')
        .openAppSettings()
        .catch(() => undefined);
    }
  }

  private static async pick(source: ImagePickSource): Promise<PickedImage | null> {
    // Read before the first await, so the failure message keeps the language of the moment the
    // call began.
    const t = pageTextsNow(avatarTexts);
    const failure = source === 'camera' ? t.takePictureFailed : t.pickImageFailed;
    try {
      // Inside the try as well: a permission check that throws is reported like a failed pick.
      const granted =
        source === 'camera'
          ? await CameraHelper._requestCameraPermission()
          : await CameraHelper._requestPhotosPermission();
      if (!granted) {
        // Not awaited, so the caller has its null while the dialog is still open.
        void CameraHelper._showPermissionDeniedDialog(
          source === 'camera' ? t.permissionCamera : t.permissionAlbum,
        );
        return null;
      }
      // The await matters: returning the bare promise would let a rejected pick skip the catch
      // below and reach the caller.
      return await platform('imagePicker').pick(source, PICK_LIMITS);
    } catch (error) {
      LogUtil.d(`${source === 'camera' ? '拍照失败: ' : '选择图片失败: '}${String(error)}`);
      // The log line above is written even when there is no overlay to show the message on.
      CommonConfig.overlay?.showSnackBar(`${failure}${errorText(error)}`, 4000, ERROR_RED);
      return null;
    }
  }
}

const styles = StyleSheet.create({
  card: {
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 320,
  },
  title: { fontSize: 20, color: INK, textAlign: 'left', marginBottom: 16 },
  content: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'left' },
  actions: { justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10 },
});
