/*
 * Takes the user from a photo button to avatar creation: login if needed, the guidelines page, the
 * picker, then the upload page with the chosen file's path. Each of these steps can end the flow
 * quietly when the user backs out. The caller's isMounted is asked again after the waits for login
 * and picking, so a closed view does not open further pages.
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
import { noImageUploadedTexts } from './noImageUploadedTexts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Home's photo buttons: sign in when needed, the photo guidelines, the pick, then avatar creation. */
export async function handlePhotoAction(
  source: ImageSourceType,
  isMounted: () => boolean,
): Promise<void> {
  if (!UserInfoManager.instance.isLoggedIn) {
    const signedIn = await UserInfoManager.checkLoginAndNavigateWithResult({
      splashSource: LoginSplashSource.uploadPhotoClick,
    });
    if (!signedIn) return;
    // Signing in may bring an account that already has an avatar; after a 100 ms pause the store
    // is checked, and a valid avatar ends the flow.
    if (isMounted()) {
      await wait(100);
      if (getStore(UserStore).hasValidAvatar) return;
    }
  }
  if (!isMounted()) return;
  // A failed write of the shown flag is swallowed, since it must not block the photo flow.
  await SpUtil.setData(CacheConstants.getPhotoGuidelinesShownKey(), true).catch(() => false);
  const chosen = await NavigatorUtil.pushNamed<string>('/photoGuidelines', {
    selectedButtonType: source === ImageSourceType.camera ? 'camera' : 'album',
  });
  // The guidelines page has the last word: source only preselects its button, and a result other
  // than camera or album ends the flow.
  const picked =
    chosen === 'camera'
      ? ImageSourceType.camera
      : chosen === 'album'
        ? ImageSourceType.gallery
        : null;
  if (picked === null) return;
  await uploadMyLook(picked, isMounted);
}

async function uploadMyLook(source: ImageSourceType, isMounted: () => boolean): Promise<void> {
  try {
    const file = await ImageUploader.instance.selectImage(source);
    if (!file || !isMounted()) return;
    await NavigatorUtil.pushNamed('/userAvatarUpload', { imagePath: file.path });
  } catch (error) {
    // Errors from both the picker and the navigation land here; they are shown only while the view
    // is still up.
    if (!isMounted()) return;
    const prefix = pageTextsNow(noImageUploadedTexts).uploadErrorPrefix;
    const message = error instanceof Error ? error.message : String(error);
    CommonConfig.overlay?.showSnackBar(`${prefix}${message}`, 3000, '#F44336');
  }
}
