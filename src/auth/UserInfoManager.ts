import { makeObservable, observableRef, runInAction } from 'mobx';

import { UserInfoData } from '../models/UserInfoData';
import { platform } from '../platform/PlatformServices';
import { Preferences } from '../platform/Preferences';
import { UserAvatarService } from '../services/UserAvatarService';
import type { LoginSplashSource } from '../statistics/LoginSplashSource';
import { StartupType } from '../statistics/StartupType';
import { TessarilBusinessTracer } from '../statistics/TessarilBusinessTracer';
import { TessarilStatisticsUtils } from '../statistics/TessarilStatisticsUtils';
import { BroadcastStream } from '../utils/BroadcastStream';
import { CurrentUser } from '../utils/CurrentUser';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { RequestSession } from '../utils/request/RequestSession';
import { LogUtil } from '../utils/tool/LogUtil';
import { loginPresenter } from './LoginPresenter';
import { UserInfoService } from './UserInfoService';
import { UserSession } from './UserSession';

/** Preference key of the stored record (without its two tokens). */
export const USER_INFO_CACHE_KEY = 'api_user_info_cache_1';
/** Secure-store keys of the two tokens. */
export const USER_TOKEN_KEY = 'quorvantil_user_token';
export const USER_ACCESS_TOKEN_KEY = 'quorvantil_user_access_token';
/** Secure-store key naming the user the two tokens belong to. */
export const USER_TOKEN_OWNER_KEY = 'quorvantil_user_token_owner';

const CLEARING_WINDOW_MS = 1000;

// Per-user keys and analytics read the signed-in user through this, without importing the manager.
CurrentUser.setUserIdProvider(() => UserInfoManager.instance.userInfo?.userId);
CurrentUser.setRegisterTimeProvider(() => UserInfoManager.instance.userInfo?.registerTime);

/** The analytics layer, told of every sign-in, sign-out and record refresh. */
function statistics(): typeof TessarilStatisticsUtils {
  return TessarilStatisticsUtils;
}

/** The login gate's way to the sign-in UI, which the view layer registers at start-up. */
function showLoginSheet(): Promise<boolean | undefined> {
  return loginPresenter().show();
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The owner entry stored beside the tokens; never empty, also for a record without an id. */
function ownerEntry(info: UserInfoData): string {
  return JSON.stringify(info.userId ?? null);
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

  constructor() {
    // Observable so that views and stores reading the sign-in state follow it without a lag.
    makeObservable(this, { userInfo: observableRef });
  }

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
      const owner = await secure.getItem(USER_TOKEN_OWNER_KEY);
      // Tokens of another user (a write cut short) never pair with this record.
      if (owner !== null && owner !== ownerEntry(stored)) {
        LogUtil.d('本地用户信息与令牌不属于同一用户，忽略');
        return null;
      }
      // Without an owner entry only a copy written before the tokens moved has its own.
      const token = owner !== null ? await secure.getItem(USER_TOKEN_KEY) : null;
      const accessToken = owner !== null ? await secure.getItem(USER_ACCESS_TOKEN_KEY) : null;
      const info = stored.copyWith({
        token: token ?? undefined,
        accessToken: accessToken ?? undefined,
      });
      this._setCurrent(info);
      this.cacheOwnerId = info.userId || null;
      this.userInfoStream.add(info);
      // The analytics login lives in memory only: a session restored at start makes it again,
      // before the first event goes out. The SDK's login is made at once; the start-up is not
      // held for the super properties that follow it (the SDK's start registers them too).
      if (hasText(info.userId) && hasText(info.token)) void statistics()?.login(info.userId);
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

  /**
   * The local half of log-out: drop the record with its tokens, then its stored copy, then the
   * cached answers. The record goes first so that no request sent meanwhile carries its token.
   */
  async clearCache(): Promise<boolean> {
    try {
      const prefs = await this._initPrefs();
      this._openClearingWindow();
      const hadRecord = this.userInfo !== null;
      this._setCurrent(null, { endSession: true });
      // Announced once: a request that was sent without the token meanwhile is refused with 403
      // and clears again.
      if (hadRecord) this.userInfoStream.add(null);
      let removed = false;
      let failure: unknown = null;
      try {
        removed = await prefs.remove(USER_INFO_CACHE_KEY);
        const secure = platform('secureStore');
        await secure.deleteItem(USER_TOKEN_KEY);
        await secure.deleteItem(USER_ACCESS_TOKEN_KEY);
        await secure.deleteItem(USER_TOKEN_OWNER_KEY);
      } catch (error) {
        failure = error;
      }
      // Emptied also when the stored copy could not be removed: the answers are the old user's.
      await this._emptyResponseCache(null, true);
      if (failure !== null) throw failure;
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

  /**
   * Writes the record without its tokens under the preference key, and the tokens with their
   * owner to the secure store. When the stored pair is another user's, the old record goes
   * before the new tokens are written: a write cut short leaves the old pair, the new pair or
   * nothing, and the owner entry keeps a record from pairing with another user's tokens.
   */
  private async _saveToLocal(info: UserInfoData): Promise<boolean> {
    try {
      const json = info.toJson();
      delete json.token;
      delete json.access_token;
      const prefs = await this._initPrefs();
      const secure = platform('secureStore');
      const owner = ownerEntry(info);
      if ((await secure.getItem(USER_TOKEN_OWNER_KEY)) !== owner) {
        await prefs.remove(USER_INFO_CACHE_KEY);
        await secure.deleteItem(USER_TOKEN_OWNER_KEY);
      }
      await this._writeSecret(USER_TOKEN_KEY, info.token);
      await this._writeSecret(USER_ACCESS_TOKEN_KEY, info.accessToken);
      await secure.setItem(USER_TOKEN_OWNER_KEY, owner);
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
    this._setCurrent(info);
    this.userInfoStream.add(info);
    return this._saveToLocal(info);
  }

  /** Makes `info` current and announces it; a different user first empties the response cache. */
  private async _adopt(info: UserInfoData): Promise<void> {
    await this._emptyResponseCache(info.userId || null, false);
    this._setCurrent(info);
    this.userInfoStream.add(info);
  }

  /** Replaces the current record; the session ends when the user it belonged to goes. */
  private _setCurrent(info: UserInfoData | null, { endSession = false } = {}): void {
    const previousId = this.userInfo?.userId || null;
    runInAction(() => {
      this.userInfo = info;
    });
    if (endSession || (previousId !== null && previousId !== (info?.userId || null)))
      UserSession.end();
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
