import * as Application from 'expo-application';

import { Linking } from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { UpdateVersionDialog } from '../../components/UpdateVersionDialog';
import { CommonConfig } from '../../config/CommonConfig';
import { CacheConstants } from '../../constants/CacheConstants';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { ImageSourceType } from '../../models/ImageSourceType';
import { ImageUploader } from '../../services/ImageUploader';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import type { AppVersionStore } from '../../stores/AppVersionStore';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { SpUtil } from '../../utils/tool/SpUtil';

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
    if (isMounted()) {
      await wait(100);
      if (getStore(UserStore).hasValidAvatar) return;
    }
  }
  if (!isMounted()) return;
  await SpUtil.setData(CacheConstants.getPhotoGuidelinesShownKey(), true).catch(() => false);
  const chosen = await NavigatorUtil.pushNamed<string>('/photoGuidelines', {
    selectedButtonType: source === ImageSourceType.camera ? 'camera' : 'album',
  });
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
    if (!isMounted()) return;
    const prefix = currentLanguageCode() === 'zh' ? '上传错误：' : 'Upload error: ';
    const message = error instanceof Error ? error.message : String(error);
    CommonConfig.overlay?.showSnackBar(`${prefix}${message}`, 3000, '#F44336');
  }
}

/** A link the version check gave opens only when it is https or a store link; else the store page. */
export function isSafeDownloadUrl(url: string): boolean {
  return /^https:\/\//i.test(url) || /^market:\/\//i.test(url);
}

export async function handleUpdateNow(
  downloadUrl: string | null | undefined,
  linking: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<unknown> },
  packageId: string = installedPackageId(),
): Promise<void> {
  try {
    if (downloadUrl) {
      if (isSafeDownloadUrl(downloadUrl) && (await linking.canOpenURL(downloadUrl)))
        await linking.openURL(downloadUrl);
      return;
    }
    const market = `market://details?id=${encodeURIComponent(packageId)}`;
    if (await linking.canOpenURL(market)) {
      await linking.openURL(market);
      return;
    }
    const web = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
    if (await linking.canOpenURL(web)) await linking.openURL(web);
  } catch (error) {
    LogUtil.d(`打开应用商店失败: ${String(error)}`);
  }
}

function installedPackageId(): string {
  try {
    return Application.applicationId ?? '';
  } catch {
    return '';
  }
}

/** The version store's say on showing the dialog (the per-check and notice-period rules are its own). */
async function shouldShowUpdateDialog(store: AppVersionStore): Promise<boolean> {
  const decide = (store as { shouldShowUpdateDialog?: () => Promise<boolean> })
    .shouldShowUpdateDialog;
  if (decide) return decide.call(store);
  return store.needUpdate && !store.hasShownDialog;
}

export async function checkVersionUpdate(
  store: AppVersionStore,
  isMounted: () => boolean,
): Promise<void> {
  if (!isMounted()) return;
  if (!(await shouldShowUpdateDialog(store)) || !isMounted()) return;
  const data = store.latestVersion;
  const current = store.currentVersion ?? '';
  if (!data || !data.version) return;
  await store.markDialogShown();
  if (!isMounted()) return;
  const onUpdate = () => void handleUpdateNow(data.downloadUrl, Linking);
  const args = {
    currentVersion: current,
    noticeMessage: data.noticeMessage,
    latestVersion: data.version,
    onUpdate,
  };
  if (data.forceUpdate === true) UpdateVersionDialog.showMandatory(args);
  else UpdateVersionDialog.showOptional({ ...args, onLater: () => undefined });
}
