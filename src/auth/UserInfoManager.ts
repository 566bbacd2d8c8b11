import { UserInfoData } from '../models/UserInfoData';
import { platform } from '../platform/PlatformServices';
import { Preferences } from '../platform/Preferences';
import { UserAvatarService } from '../services/UserAvatarService';
import type { LoginSplashSource } from '../statistics/LoginSplashSource';
import { StartupType } from '../statistics/StartupType';
import { TessarilBusinessTracer } from '../statistics/TessarilBusinessTracer';
import { BroadcastStream } from '../utils/BroadcastStream';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { RequestSession } from '../utils/request/RequestSession';
import { LogUtil } from '../utils/tool/LogUtil';
import { UserInfoService } from './UserInfoService';

/** Preference key of the stored record (without its two tokens). */
export const USER_INFO_CACHE_KEY = 'api_user_info_cache_1';
/** Secure-store keys of the two tokens. */
export const USER_TOKEN_KEY = 'quorvantil_user_token';
export const USER_ACCESS_TOKEN_KEY = 'quorvantil_user_access_token';

const CLEARING_WINDOW_MS = 1000;

type StatisticsModule = typeof import('../statistics/TessarilStatisticsUtils');
type LoginSheetModule = typeof import('../components/login/LoginBottomSheet');

/* The analytics layer and the login sheet pull in React Native; they are loaded on first use so
   this manager stays loadable by plain Node code (request layer, benchmark, tests). */
function statistics(): StatisticsModule['TessarilStatisticsUtils'] | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
    return (require('../statistics/TessarilStatisticsUtils') as StatisticsModule)
      .TessarilStatisticsUtils;
  } catch (error) {
    LogUtil.d(`统计模块不可用: ${String(error)}`);
    return null;
  }
}

function showLoginSheet(): Promise<boolean | undefined> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  const { LoginBottomSheet } = require('../components/login/LoginBottomSheet') as LoginSheetModule;
  return LoginBottomSheet.show();
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Owns the sign-in state: the current user record, its stored copy and the stream that announces its changes. */
export class UserInfoManager {
  private static _instance: UserInfoManager | null = null;
  static get instance(): UserInfoManager {
    if (!UserInfoManager._instance) UserInfoManager._instance = new UserInfoManager();
    return UserInfoManager._instance;
  }

  /** Forgets the instance (tests). */
  static resetForTesting(): void {
    const current = UserInfoManager._instance;
    if (current?.clearingTimer) clearTimeout(current.clearingTimer);
    UserInfoManager._instance = null;
  }

  /** The current record; null while signed out. */
  userInfo: UserInfoData | null = null;
  /** Every change of the record; null means signed out. */
  readonly userInfoStream = new BroadcastStream<UserInfoData | null>();

  private prefs: Preferences | null = null;
  private clearing = false;
  private clearingTimer: ReturnType<typeof setTimeout> | null = null;
  private clearingDone: { promise: Promise<void>; resolve: () => void } | null = null;
  /** Whose answers the response cache holds; a different user empties it first. */
  private cacheOwnerId: string | null = null;

  get isLoggedIn(): boolean {
    return hasText(this.userInfo?.token);
  }

  /** True from the start of a clearing until one second after it. */
  get isClearing(): boolean {
    return this.clearing;
  }

  private async _initPrefs(): Promise<Preferences> {
    if (!this.prefs) this.prefs = await Preferences.getInstance();
    return this.prefs;
  }

  /** Start-up: restore the stored record, refresh it in the background and reload the avatar. */
  async initialize(): Promise<void> {
    try {
      const restored = await this.initFromLocal();
      if (this.isLoggedIn) void this.refreshUserInfo().catch(() => undefined);
      if (restored) await this.refreshUserAvatar();
    } catch (error) {
      LogUtil.d(`UserInfoManager 初始化失败: ${String(error)}`);
    }
  }

  loadFromCache(): Promise<UserInfoData | null> {
    return this.initFromLocal();
  }

  /** The stored record with its tokens from the secure store, made current; null when there is none. */
  async initFromLocal(): Promise<UserInfoData | null> {
    try {
      const prefs = await this._initPrefs();
      const text = prefs.getString(USER_INFO_CACHE_KEY);
      if (!text) return null;
      const stored = UserInfoData.fromJson(JSON.parse(text) as unknown);
      const secure = platform('secureStore');
      const token = await secure.getItem(USER_TOKEN_KEY);
      const accessToken = await secure.getItem(USER_ACCESS_TOKEN_KEY);
      // A copy written before the tokens moved keeps its own until the next write.
      const info = stored.copyWith({
        token: token ?? undefined,
        accessToken: accessToken ?? undefined,
      });
      this.userInfo = info;
      this.cacheOwnerId = info.userId || null;
      this.userInfoStream.add(info);
      return info;
    } catch (error) {
      LogUtil.d(`读取本地用户信息失败: ${String(error)}`);
      return null;
    }
  }

  /** Fetches the record from the server; answers that arrive after a log-out or a change of user are dropped. */
  async refreshUserInfo({ userId }: { userId?: string | null } = {}): Promise<UserInfoData | null> {
    try {
      if (this.clearing) return null;
      const id = hasText(userId) ? userId : this.userInfo?.userId;
      if (!hasText(id)) return null;
      const fetched = await UserInfoService.getUserInfo(id);
      const current = this.userInfo;
      if (this.clearing || !current || !hasText(current.token) || !fetched) return null;
      if (hasText(current.userId) && hasText(fetched.userId) && current.userId !== fetched.userId)
        return null;
      const info = this._preserveToken(fetched, current.token, current.accessToken);
      await this._adopt(info);
      await this._saveToLocal(info);
      await statistics()?.registerSuperProperties();
      return info;
    } catch (error) {
      LogUtil.d(`刷新用户信息失败: ${String(error)}`);
      return null;
    }
  }

  /** Stores the record of a new login; false (and nothing stored) inside the clearing window. */
  async setUserInfo(info: UserInfoData): Promise<boolean> {
    try {
      if (this.clearing) return false;
      let record = info;
      if (record.accessToken === null && this.userInfo?.accessToken != null) {
        record = record.copyWith({ accessToken: this.userInfo.accessToken });
      }
      await this._adopt(record);
      const saved = await this._saveToLocal(record);
      if (saved) {
        const stats = statistics();
        if (hasText(record.userId)) {
          await stats?.login(record.userId);
          TessarilBusinessTracer.trackStartup(StartupType.loginSuccess);
        } else {
          await stats?.registerSuperProperties();
        }
      }
      return saved;
    } catch (error) {
      LogUtil.d(`保存用户信息失败: ${String(error)}`);
      return false;
    }
  }

  /** Resolves once no clearing window is open. */
  async whenClearingDone(): Promise<void> {
    while (this.clearing && this.clearingDone) await this.clearingDone.promise;
  }

  async updateNickname(nickname: string): Promise<boolean> {
    return this._updateLocal({ nickname });
  }

  async updateAvatar(avatar: string): Promise<boolean> {
    return this._updateLocal({ avatar });
  }

  /** Reloads the user's try-on avatar; failures are ignored. */
  async refreshUserAvatar(): Promise<void> {
    try {
      await UserAvatarService.instance.refreshUserAvatar();
    } catch {
      // The avatar is optional at start.
    }
  }

  async logout(): Promise<boolean> {
    try {
      TessarilBusinessTracer.trackStartup(StartupType.logout);
      return await this.clearCache();
    } catch {
      return false;
    }
  }

  /** The local half of log-out: drop the record, its stored copy and tokens, and the cached answers. */
  async clearCache(): Promise<boolean> {
    try {
      const prefs = await this._initPrefs();
      this._openClearingWindow();
      await this._emptyResponseCache(null, true);
      this.userInfo = null;
      this.userInfoStream.add(null);
      const removed = await prefs.remove(USER_INFO_CACHE_KEY);
      const secure = platform('secureStore');
      await secure.deleteItem(USER_TOKEN_KEY);
      await secure.deleteItem(USER_ACCESS_TOKEN_KEY);
      await statistics()?.logout();
      this._scheduleClearingEnd();
      return removed;
    } catch (error) {
      LogUtil.d(`清除用户信息失败: ${String(error)}`);
      this._endClearingWindow();
      return false;
    }
  }

  /** When signed out, asks for a login through the login sheet; does not wait for it. */
  static checkLoginAndNavigate(options: { splashSource?: LoginSplashSource } = {}): void {
    if (UserInfoManager.instance.isLoggedIn) return;
    UserInfoManager._trackSource(options.splashSource);
    Promise.resolve()
      .then(showLoginSheet)
      .catch((error: unknown) => LogUtil.d(`打开登录弹窗失败: ${String(error)}`));
  }

  /** True when the user is signed in, at once or after the login sheet. */
  static async checkLoginAndNavigateWithResult(
    options: { splashSource?: LoginSplashSource } = {},
  ): Promise<boolean> {
    try {
      if (UserInfoManager.instance.isLoggedIn) return true;
      UserInfoManager._trackSource(options.splashSource);
      const result = await showLoginSheet();
      if (result === true) return true;
      return result === undefined && UserInfoManager.instance.isLoggedIn;
    } catch (error) {
      LogUtil.d(`登录检查失败: ${String(error)}`);
      return false;
    }
  }

  private static _trackSource(source: LoginSplashSource | undefined): void {
    if (source === undefined) return;
    try {
      TessarilBusinessTracer.trackLoginButtonClick(source);
    } catch {
      // Analytics never blocks the gate.
    }
  }

  /** Writes the record without its tokens under the preference key, and the tokens to the secure store. */
  private async _saveToLocal(info: UserInfoData): Promise<boolean> {
    try {
      const json = info.toJson();
      delete json.token;
      delete json.access_token;
      const prefs = await this._initPrefs();
      await this._writeSecret(USER_TOKEN_KEY, info.token);
      await this._writeSecret(USER_ACCESS_TOKEN_KEY, info.accessToken);
      return await prefs.setString(USER_INFO_CACHE_KEY, JSON.stringify(json));
    } catch (error) {
      LogUtil.d(`写入本地用户信息失败: ${String(error)}`);
      return false;
    }
  }

  private async _writeSecret(key: string, value: string | null): Promise<void> {
    const secure = platform('secureStore');
    if (value === null) await secure.deleteItem(key);
    else await secure.setItem(key, value);
  }

  /** The fetched record carrying the local token, and the local access token unless that one is empty. */
  private _preserveToken(
    fetched: UserInfoData,
    localToken: string | null,
    localAccessToken: string | null,
  ): UserInfoData {
    return fetched.copyWith({
      token: localToken ?? undefined,
      accessToken: hasText(localAccessToken) ? localAccessToken : undefined,
    });
  }

  private async _updateLocal(change: { nickname?: string; avatar?: string }): Promise<boolean> {
    const current = this.userInfo;
    if (!current) return false;
    const info = current.copyWith(change);
    this.userInfo = info;
    this.userInfoStream.add(info);
    return this._saveToLocal(info);
  }

  /** Makes `info` current and announces it; a different user first empties the response cache. */
  private async _adopt(info: UserInfoData): Promise<void> {
    await this._emptyResponseCache(info.userId || null, false);
    this.userInfo = info;
    this.userInfoStream.add(info);
  }

  private async _emptyResponseCache(nextId: string | null, always: boolean): Promise<void> {
    if (!always && nextId === this.cacheOwnerId) return;
    this.cacheOwnerId = nextId;
    await NetworkCacheManager.getInstance().clearAll();
  }

  private _openClearingWindow(): void {
    if (this.clearingTimer) clearTimeout(this.clearingTimer);
    this.clearingTimer = null;
    this.clearing = true;
    if (!this.clearingDone) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      this.clearingDone = { promise, resolve };
    }
  }

  private _scheduleClearingEnd(): void {
    if (this.clearingTimer) clearTimeout(this.clearingTimer);
    const timer = setTimeout(() => this._endClearingWindow(), CLEARING_WINDOW_MS);
    (timer as { unref?: () => void }).unref?.();
    this.clearingTimer = timer;
  }

  private _endClearingWindow(): void {
    if (this.clearingTimer) clearTimeout(this.clearingTimer);
    this.clearingTimer = null;
    this.clearing = false;
    const done = this.clearingDone;
    this.clearingDone = null;
    done?.resolve();
  }
}

// Every request reads the signed-in record here; a 403 answer ends the sign-in locally.
RequestSession.provide({
  credentials: () => UserInfoManager.instance.userInfo,
  signOutLocally: () => UserInfoManager.instance.clearCache(),
});
