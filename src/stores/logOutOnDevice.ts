
import { UserInfoManager } from '../auth/UserInfoManager';
import { USER_INFO_KEY } from '../auth/UserUtil';
import { IMManager } from '../im/IMManager';
import { ImageCache } from '../platform/ImageCache';
import { Preferences } from '../platform/Preferences';
import { AvatarListService } from '../services/AvatarListService';
import { WatermarkedImageProvider } from '../utils/cached_image/WatermarkedImageProvider';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { LogUtil } from '../utils/tool/LogUtil';
import { CACHED_USER_AVATAR_KEY, type UserStore } from './UserStore';

export interface LogOutOptions {
  /** Also empties the disk cache of network images (deletion and the environment switch). */
  clearImageDiskCache?: boolean;
  /**
   * Also removes what the device keeps for this user beyond the sign-in: the per-user try-on
   * list and task keys, the last sign-in's record and the watermarked pictures (after an account
   * deletion).
   */
  removeUserData?: boolean;
}

/** Per-user preference keys of a user; their names carry the user id, so it is read before log-out. */
function userDataKeys(userId: string): string[] {
  return [
    `global_store_try_on_clothing_${userId}`,
    `tasks_${userId}`,
    `wardrobe_task_ids_${userId}`,
  ];
}

async function clearImageDiskCache(): Promise<void> {
  try {
    await ImageCache.clearDiskCache();
  } catch (error) {
    // Some platforms keep no disk cache of their own.
    LogUtil.d(`清除图片磁盘缓存失败: ${String(error)}`);
  }
}

/**
 * Ends the sign-in on this device: the IM channel, the held avatar list, the user store (which
 * signs out the user record), the cached avatar and the cached answers. Throws when the sign-out
 * itself failed, so each caller can show its own message.
 */
export async function logOutOnDevice(
  userStore: UserStore,
  { clearImageDiskCache: clearImages = false, removeUserData = false }: LogOutOptions = {},
): Promise<void> {
  // Once signed out the per-user keys fall back to their bare names, so the id is taken first.
  const userId = UserInfoManager.instance.userInfo?.userId || null;
  await IMManager.instance.logoutIM();
  AvatarListService.instance.clearCache();
  const loggedOut = await userStore.logout();
  const prefs = await Preferences.getInstance();
  await prefs.remove(CACHED_USER_AVATAR_KEY);
  await NetworkCacheManager.getInstance().clearAll();
  if (removeUserData) {
    await prefs.remove(USER_INFO_KEY);
    if (userId) for (const key of userDataKeys(userId)) await prefs.remove(key);
    await WatermarkedImageProvider.clearCache();
  }
  if (clearImages) await clearImageDiskCache();
  if (!loggedOut) throw new Error(userStore.lastError ?? 'log-out failed');
}
