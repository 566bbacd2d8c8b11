import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoService } from '../auth/UserInfoService';
import { appTextsWith } from '../l10n/pageTexts';
import { settingsTexts } from '../l10n/settingsTexts';
import { ImageSourceType } from '../models/ImageSourceType';
import { ImageUploader } from '../services/ImageUploader';
import { UserAvatarService } from '../services/UserAvatarService';
import { LogUtil } from '../utils/tool/LogUtil';
import { showConfigurableMenuBottomSheet } from './menu/ConfigurableMenuBottomSheet';
import { CommonConfig } from '../config/CommonConfig';
import { appFontStyle } from '../constants/AppFonts';
import { showBlockingOverlay } from './overlay/showBlockingOverlay';

/** Closes a full-screen loading overlay. */
export interface LoadingHandle {
  close(): void;
}

/** A white card with a spinner and `text` over a 30 % black layer; neither a tap nor back closes it. */
export function showFullScreenLoading(text: string): LoadingHandle {
  const close = showBlockingOverlay(() => (
    <View pointerEvents="box-none" style={styles.layer}>
      <View testID="full-screen-loading" style={styles.card}>
        <ActivityIndicator color="#222223" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  ));
  return { close };
}

/** The profile photo flow and the nickname save, shared by the pages that edit the profile. */
export class UserInfoEditManager {
  private static _instance: UserInfoEditManager | null = null;
  static get instance(): UserInfoEditManager {
    if (!UserInfoEditManager._instance) UserInfoEditManager._instance = new UserInfoEditManager();
    return UserInfoEditManager._instance;
  }

  /**
   * Offers camera or album in the app's standard bottom menu, uploads the picture and makes it the
   * profile photo; the new link, or null when the user cancelled or anything failed.
   */
  async showAvatarPickerAndUpload(): Promise<string | null> {
    const t = appTextsWith(settingsTexts);
    const choice = await new Promise<number | undefined>((resolve) => {
      const rows = [t.userEditTakePhoto, t.userEditAlbum, t.settingsCancel].map((title, index) => ({
        title,
        onTap: () => resolve(index),
      }));
      // A row's action runs before the menu's promise settles, so that choice wins.
      void showConfigurableMenuBottomSheet({ overlay: CommonConfig.overlay }, rows, 20).then(() =>
        resolve(undefined),
      );
    });
    if (choice !== 0 && choice !== 1) return null;
    const loading = showFullScreenLoading(t.userEditUploading);
    try {
      return await this.uploadAvatarWithImagePicker(
        choice === 0 ? ImageSourceType.camera : ImageSourceType.gallery,
      );
    } catch {
      return null;
    } finally {
      loading.close();
    }
  }

  async uploadAvatarWithImagePicker(source: ImageSourceType): Promise<string | null> {
    try {
      const result = await ImageUploader.instance.selectAndUploadImage(source);
      if (!result?.success || !result.url) return null;
      await UserInfoService.updateUserAvatar(result.url);
      if (!(await UserInfoManager.instance.updateAvatar(result.url))) return null;
      await UserAvatarService.instance.refreshUserAvatar();
      return result.url;
    } catch (error) {
      LogUtil.d(`头像上传失败: ${String(error)}`);
      return null;
    }
  }

  /** The server first; the local record changes only once the server accepted the name. */
  async updateNickname(nickname: string): Promise<boolean> {
    await UserInfoService.updateUserNickname(nickname);
    return UserInfoManager.instance.updateNickname(nickname);
  }
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    alignItems: 'center',
  },
  text: { ...appFontStyle('Gabarito'), marginTop: 12, fontSize: 14, color: '#222223' },
});
