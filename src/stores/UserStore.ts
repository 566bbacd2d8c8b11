import { makeAutoObservable } from 'mobx';

import { AuthService } from '../auth/AuthService';
import { NetworkPermissionManager } from '../auth/NetworkPermissionManager';
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserSession } from '../auth/UserSession';
import { UserAvatarData } from '../models/UserAvatarData';
import { UserInfoData } from '../models/UserInfoData';
import { Preferences } from '../platform/Preferences';
import { UserAvatarService } from '../services/UserAvatarService';
import { BroadcastStream, type Subscription } from '../utils/BroadcastStream';
import { LogUtil } from '../utils/tool/LogUtil';

/** Preference key of the cached active avatar. */
export const CACHED_USER_AVATAR_KEY = 'cached_user_avatar_1';

const NO_USER = new UserInfoData();

let forYouRefresh: BroadcastStream<void> | null = null;
let clothingLibraryRefresh: BroadcastStream<void> | null = null;

function currentUserId(): string | null {
  const manager = UserInfoManager.instance;
  return manager.isLoggedIn ? manager.userInfo?.userId || null : null;
}

/** Whether the avatar is the signed-in user's own. */
function isOwnAvatar(avatar: UserAvatarData): boolean {
  const userId = currentUserId();
  return userId !== null && avatar.uid === userId;
}

/**
 * App-wide view of the user record and the active avatar, for the pages. The record is the one
 * the user record manager holds, so the two never disagree; the avatar goes with its user.
 */
export class UserStore {
  userAvatar: UserAvatarData | null = null;
  /** The last failure of a main operation, for pages that show it. */
  lastError: string | null = null;
  private readonly session: Subscription;

  constructor() {
    makeAutoObservable<UserStore, 'session'>(this, { session: false });
    this.session = UserSession.onEnd(() => this._forgetUser());
  }

  /** The signed-in user's record; an empty record while signed out. */
  get userInfo(): UserInfoData {
    return UserInfoManager.instance.userInfo ?? NO_USER;
  }

  /** Tells the For You list to reload (the avatar's gender changed). */
  static get forYouRefreshStream(): BroadcastStream<void> {
    if (!forYouRefresh) forYouRefresh = new BroadcastStream<void>();
    return forYouRefresh;
  }

  /** Tells the clothing library to reload (the avatar's gender changed). */
  static get clothingLibraryRefreshStream(): BroadcastStream<void> {
    if (!clothingLibraryRefresh) clothingLibraryRefresh = new BroadcastStream<void>();
    return clothingLibraryRefresh;
  }

  get isLogin(): boolean {
    return !!this.userInfo.token;
  }

  /** The sign-in state of the user record manager (the same as `isLogin`). */
  get isLoggedIn(): boolean {
    return UserInfoManager.instance.isLoggedIn;
  }

  get hasValidAvatar(): boolean {
    const avatar = this.userAvatar;
    return this.isLogin && !!avatar && !!avatar.aiAvatarRemovedBackgroundUrl && avatar.isActive;
  }

  /** Start-up: the stored record, the cached avatar, a fresh avatar, and the network callback. */
  async initUserInfo(): Promise<void> {
    try {
      await UserInfoManager.instance.initFromLocal();
      await this._loadCachedAvatar();
      if (this.isLogin) await this.refreshUserAvatar();
      this._registerNetworkPermissionCallback();
    } catch (error) {
      this._setError(`初始化用户信息失败: ${String(error)}`);
    }
  }

  async refreshUserInfo(): Promise<void> {
    try {
      const manager = UserInfoManager.instance;
      if (manager.isLoggedIn) await manager.refreshUserInfo();
      else await manager.initFromLocal();
      if (manager.isLoggedIn) await this.refreshUserAvatar();
    } catch (error) {
      this._setError(`刷新用户信息失败: ${String(error)}`);
    }
  }

  /**
   * Reloads the active avatar. A failed fetch keeps the avatar and its cached copy when they are
   * the signed-in user's; an answer that says there is no avatar clears them. An answer that
   * comes back after its user left is dropped.
   */
  async refreshUserAvatar(): Promise<void> {
    try {
      const session = UserSession.generation;
      const previousGender = this.userAvatar?.gender ?? null;
      const result = await UserAvatarService.instance.fetchUserAvatar();
      if (!UserSession.isCurrent(session)) return;
      if (!result.ok) {
        LogUtil.d(`UserStore: 刷新用户形象失败 - ${String(result.error)}`);
        if (this.userAvatar && !isOwnAvatar(this.userAvatar)) {
          this.setUserAvatar(null);
          await this._cacheAvatar(null);
        }
        return;
      }
      this.setUserAvatar(result.avatar);
      await this._cacheAvatar(result.avatar);
      this._fireRefreshSignals(previousGender, result.avatar);
    } catch (error) {
      LogUtil.d(`UserStore: 刷新用户形象失败 - ${String(error)}`);
    }
  }

  /** Adopts an avatar chosen or created on the avatar pages; another user's is refused. */
  async updateUserAvatarData(avatar: UserAvatarData | null): Promise<void> {
    try {
      if (avatar && !isOwnAvatar(avatar)) {
        LogUtil.d('UserStore: 形象不属于当前用户，忽略');
        return;
      }
      const previousGender = this.userAvatar?.gender ?? null;
      this.setUserAvatar(avatar);
      await this._cacheAvatar(avatar);
      this._fireRefreshSignals(previousGender, avatar);
    } catch (error) {
      LogUtil.d(`UserStore: 更新用户形象数据失败 - ${String(error)}`);
    }
  }

  /** Adopts the record that a login has just stored and starts the new user's task polling. */
  async syncFromUserInfoManager(): Promise<void> {
    try {
      if (!UserInfoManager.instance.userInfo) return;
      if (this.isLogin) await this.refreshUserAvatar();
      // Loaded here rather than at start: polling begins only after the first frame.
      const { TaskPollingManager } = await import('./TaskPollingManager');
      TaskPollingManager.instance.forceRefresh().catch(() => undefined);
      LogUtil.d('✅ 登录成功后任务查询已触发');
    } catch {
      // A login is complete even when the store could not follow it.
    }
  }

  async logout(): Promise<boolean> {
    try {
      await AuthService.instance.logout();
      this.setUserAvatar(null);
      await this._clearCachedAvatar();
      return true;
    } catch (error) {
      this._setError(`登出失败: ${String(error)}`);
      return false;
    }
  }

  /** The record follows the manager's, so its answer is the whole update. */
  async updateNickname(nickname: string): Promise<boolean> {
    try {
      return await UserInfoManager.instance.updateNickname(nickname);
    } catch (error) {
      this._setError(`更新昵称失败: ${String(error)}`);
      return false;
    }
  }

  async updateAvatar(avatar: string): Promise<boolean> {
    try {
      return await UserInfoManager.instance.updateAvatar(avatar);
    } catch (error) {
      this._setError(`更新头像失败: ${String(error)}`);
      return false;
    }
  }

  setUserAvatar(avatar: UserAvatarData | null): void {
    this.userAvatar = avatar;
  }

  dispose(): void {
    this.session.cancel();
  }

  /** The user went (sign-out of any kind, or another user): nothing of theirs stays. */
  private _forgetUser(): void {
    this.setUserAvatar(null);
    void this._clearCachedAvatar();
  }

  /** Both reload signals when the gender was unknown before, or a new known gender replaces it. */
  private _fireRefreshSignals(previousGender: string | null, next: UserAvatarData | null): void {
    const nextGender = next?.gender ?? null;
    if (!previousGender || (!!nextGender && nextGender !== previousGender)) {
      this._notifyForYouListRefresh();
      this._notifyClothingLibraryRefresh();
    }
  }

  private _notifyForYouListRefresh(): void {
    UserStore.forYouRefreshStream.add(undefined);
  }

  private _notifyClothingLibraryRefresh(): void {
    UserStore.clothingLibraryRefreshStream.add(undefined);
  }

  /** The cached avatar, when it is the signed-in user's; another user's copy is removed. */
  private async _loadCachedAvatar(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const text = prefs.getString(CACHED_USER_AVATAR_KEY);
      if (!text) return;
      const cached = UserAvatarData.fromJson(JSON.parse(text) as unknown);
      if (!isOwnAvatar(cached)) {
        await this._clearCachedAvatar();
        return;
      }
      this.setUserAvatar(cached);
      LogUtil.d('UserStore: 成功加载缓存的用户形象');
    } catch (error) {
      LogUtil.d(`UserStore: 加载缓存的用户形象失败 - ${String(error)}`);
    }
  }

  private async _cacheAvatar(avatar: UserAvatarData | null): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      if (avatar) {
        await prefs.setString(CACHED_USER_AVATAR_KEY, JSON.stringify(avatar.toJson()));
        LogUtil.d('UserStore: 成功缓存用户形象到本地');
      } else {
        await prefs.remove(CACHED_USER_AVATAR_KEY);
        LogUtil.d('UserStore: 清除本地缓存的用户形象');
      }
    } catch (error) {
      LogUtil.d(`UserStore: 缓存用户形象失败 - ${String(error)}`);
    }
  }

  private async _clearCachedAvatar(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      await prefs.remove(CACHED_USER_AVATAR_KEY);
      LogUtil.d('UserStore: 清除缓存的用户形象');
    } catch (error) {
      LogUtil.d(`UserStore: 清除缓存的用户形象失败 - ${String(error)}`);
    }
  }

  private _registerNetworkPermissionCallback(): void {
    NetworkPermissionManager.instance.registerNetworkPermissionCallback(() =>
      this._handleNetworkPermissionGranted(),
    );
  }

  /** The network came back after an offline start: fetch a fresh record once. */
  async _handleNetworkPermissionGranted(): Promise<void> {
    try {
      if (!UserInfoManager.instance.isLoggedIn) return;
      const fresh = await UserInfoManager.instance.refreshUserInfo();
      if (!fresh) return;
      if (this.isLogin) await this.refreshUserAvatar();
    } catch {
      // Another refresh will follow from the pages.
    }
  }

  private _setError(message: string): void {
    LogUtil.d(`UserStore Error: ${message}`);
    this.lastError = message;
  }
}
