import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppDialog, DialogButton, DialogMessage, DialogTitle } from '../../components/AppDialog';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { ImageSourceType } from '../../models/ImageSourceType';
import { MyLookService } from '../../services/MyLookService';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';
import { AvatarImages } from './avatarImages';
import { avatarTexts } from './avatarTexts';

const INK = '#1D1D22';

/** What the mixin needs of its host page: whether it is still shown. */
export interface AvatarUploadHost {
  isMounted(): boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function UploadPhotoDialog({ close }: { close: (source?: ImageSourceType) => void }) {
  const t = usePageTexts(avatarTexts);
  return (
    <AppDialog testID="upload-photo-dialog" radius={8} inset={48} style={styles.card}>
      <Pressable
        testID="upload-photo-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        hitSlop={10}
        onPress={() => close()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Image source={AvatarImages.close} style={styles.closeIcon} />
      </Pressable>
      <Image source={AvatarImages.noPhoto} style={styles.picture} />
      <DialogTitle style={styles.title}>{t.uploadDialogTitle}</DialogTitle>
      <DialogMessage style={styles.text}>{t.uploadDialogText}</DialogMessage>
      <DialogButton
        testID="upload-photo-dialog-camera"
        kind="filled"
        color={INK}
        label={t.takePhoto}
        leading={<Image source={AvatarImages.myLookCamera} style={styles.buttonIcon} />}
        textStyle={styles.buttonText}
        style={[styles.button, styles.filled]}
        onPress={() => close(ImageSourceType.camera)}
      />
      <DialogButton
        testID="upload-photo-dialog-album"
        kind="outlined"
        color={INK}
        label={t.album}
        leading={<Image source={AvatarImages.myLookAlbum} style={styles.buttonIcon} />}
        textStyle={styles.buttonText}
        style={[styles.button, styles.outlined]}
        onPress={() => close(ImageSourceType.gallery)}
      />
    </AppDialog>
  );
}

/**
 * The common way to start avatar creation from a page that needs an avatar: the upload-photo
 * dialog, a photo from the camera or the album, then the avatar creation page. The host learns
 * of a new avatar from `UserStore`, not from here.
 */
export class AvatarUploadMixin {
  constructor(private readonly host: AvatarUploadHost) {}

  /** Shows the dialog and returns at once. */
  showUploadPhotoDialog(): void {
    const overlay = CommonConfig.overlay;
    if (!overlay) return;
    void overlay
      .show<ImageSourceType>((close) => <UploadPhotoDialog close={close} />)
      .then((source) => {
        if (source === ImageSourceType.camera) return this._handleTakePhoto();
        if (source === ImageSourceType.gallery) return this._handleChooseFromAlbum();
        return undefined;
      });
  }

  _handleTakePhoto(): Promise<void> {
    return this._uploadAvatar(ImageSourceType.camera);
  }

  _handleChooseFromAlbum(): Promise<void> {
    return this._uploadAvatar(ImageSourceType.gallery);
  }

  /** Completes once the avatar creation page has closed, or at once when nothing was picked. */
  async _uploadAvatar(source: ImageSourceType): Promise<void> {
    try {
      const photo = await MyLookService.instance.selectImage(source);
      if (!photo || !this.host.isMounted()) return;
      await NavigatorUtil.pushNamed('/userAvatarUpload', { imagePath: photo.path });
    } catch (error) {
      if (this.host.isMounted()) {
        void Tips.info(`${pageTextsNow(avatarTexts).selectPhotoFailed}${errorText(error)}`);
      }
    }
  }
}

/** The mixin for a function page: it follows the page's mounted state. */
export function useAvatarUploadMixin(): AvatarUploadMixin {
  const [host] = useState(() => {
    let mounted = true;
    return { set: (value: boolean) => (mounted = value), isMounted: () => mounted };
  });
  useEffect(() => {
    host.set(true);
    return () => {
      host.set(false);
    };
  }, [host]);
  const [mixin] = useState(() => new AvatarUploadMixin(host));
  return mixin;
}

const styles = StyleSheet.create({
  // 48 logical pixels from every screen edge, not scaled.
  card: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  close: { position: 'absolute', top: 12, right: 12 },
  pressed: { opacity: 0.7 },
  closeIcon: { width: 20, height: 20 },
  picture: { width: 64, height: 64 },
  title: { marginTop: 16, color: INK },
  text: { marginTop: 8, fontSize: 12, color: '#8E8E93', lineHeight: 16 },
  button: { width: 200, height: 36 },
  filled: { marginTop: 20 },
  outlined: { marginTop: 12 },
  buttonIcon: { width: 16, height: 16, marginRight: 8 },
  buttonText: appFontStyle('Gabarito', 500),
});
