/*
 * Leads a press on a photo button through sign-in, the photo guidelines and the image picker to
 * the avatar creation page. Each step waits for the one before, and a refused sign-in, an
 * unmounted host or a missing choice ends the flow without a message. Errors from picking the
 * photo or opening the creation page appear in a snack bar.
 */
import { UserInfoManager } from '../../auth/UserInfoManager';
import { CommonConfig } from '../../config/CommonConfig';
import { CacheConstants } from '../../constants/CacheConstants';
import { pageTextsNow } from '../../l10n/pageTexts';
import { ImageSourceType } from '../../models/ImageSourceType';
import { ImageUploader } from '../../services/ImageUploader';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { SpUtil } from '../../utils/tool/SpUtil';
import { noImageUploadedTexts } from '../try_on/noImageUploadedTexts';
import type { AvatarUploadHost } from './AvatarUploadMixin';

const ERROR_RED = '#F44336';
const AFTER_LOGIN_MS = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A photo button of the Home tab's no-photo view: sign in when needed, the photo guidelines
 * (on every photo action), then the photo and the avatar creation page.
 */
export async function handleHomePhotoAction(
  source: ImageSourceType,
  host: AvatarUploadHost,
): Promise<void> {
  if (!UserInfoManager.instance.isLoggedIn) {
    const signedIn = await UserInfoManager.checkLoginAndNavigateWithResult({
      splashSource: LoginSplashSource.uploadPhotoClick,
    });
    if (!signedIn || !UserInfoManager.instance.isLoggedIn) return;
    if (!host.isMounted()) return;
    // The avatar check reads the store only after this pause, so a store update that lands within
    // the 100 ms still counts.
    await new Promise((resolve) => setTimeout(resolve, AFTER_LOGIN_MS));
    // An account that already has an avatar: Home shows the try-on screen by itself.
    if (getStore(UserStore).hasValidAvatar) return;
  }
  if (!host.isMounted()) return;
  // Written before the guidelines open, so the flag is set even if the user leaves them without
  // choosing.
  await SpUtil.setData(CacheConstants.getPhotoGuidelinesShownKey(), true);
  const chosen = await NavigatorUtil.pushNamed<string>('/photoGuidelines', {
    selectedButtonType: source === ImageSourceType.camera ? 'camera' : 'album',
  });
  if (chosen !== 'camera' && chosen !== 'album') return;
  // The choice made on the guidelines page replaces the button first pressed: a camera press can
  // still end in the album.
  await uploadMyLook(chosen === 'camera' ? ImageSourceType.camera : ImageSourceType.gallery, host);
}

async function uploadMyLook(source: ImageSourceType, host: AvatarUploadHost): Promise<void> {
  try {
    const photo = await ImageUploader.instance.selectImage(source);
    // The host is checked again because it may have unmounted while the picker was open.
    if (!photo || !host.isMounted()) return;
    await NavigatorUtil.pushNamed('/userAvatarUpload', { imagePath: photo.path });
  } catch (error) {
    if (!host.isMounted()) return;
    CommonConfig.overlay?.showSnackBar(
      `${pageTextsNow(noImageUploadedTexts).uploadErrorPrefix}${errorText(error)}`,
      3000,
      ERROR_RED,
    );
  }
}
