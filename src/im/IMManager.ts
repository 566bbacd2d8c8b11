import { UserInfoManager } from '../auth/UserInfoManager';
import { appEnv, ENV } from '../config/AppEnv';
import type { UserInfoData } from '../models/UserInfoData';
import type { Subscription } from '../utils/BroadcastStream';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { loadChunk } from '../utils/loadChunk';
import { imLog, maskId } from './imLog';

/** The IM client, its plugin and the push handling load with the IM start, 5 s after launch. */
type Client = typeof import('./KvIMClient').KvIMClient;
let client: Promise<Client> | null = null;
function kvimClient(): Promise<Client> {
  client ??= loadChunk(() => import('./KvIMClient')).then((m) => m.KvIMClient);
  return client;
}

interface Wanted {
  uid: string;
  token: string;
}

/**
 * Keeps the signed-in account logged into the IM service. Logins and logouts run one at a time;
 * the user stream's latest event decides who is logged in, and another user's event logs the
 * previous one out first.
 */
export class IMManager {
  private static _instance: IMManager | null = null;
  static get instance(): IMManager {
    if (!IMManager._instance) IMManager._instance = new IMManager();
    return IMManager._instance;
  }

  static resetForTesting(): void {
    IMManager._instance?.subscription?.cancel();
    IMManager._instance = null;
  }

  private _isInitialized = false;
  private _isLoggedIn = false;
  /** Whose IM login it is while logged in. */
  loggedInUid: string | null = null;
  private subscription: Subscription | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** The state the latest stream event asks for; undefined once taken by a sync. */
  private wanted: Wanted | null | undefined = undefined;
  private syncQueued = false;

  /** The SDK answered "init" with success. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The last login succeeded and no successful logout followed. */
  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  async initialize(): Promise<void> {
    try {
      const deviceId = await this._getDeviceId();
      const debugMode = appEnv.env === ENV.DEV;
      const code = await (await kvimClient()).initIMSdk(deviceId, debugMode);
      imLog(`IM init: ${code}`);
      if (code === 0) {
        this._isInitialized = true;
        await this._tryAutoLoginIM();
      }
    } catch (error) {
      imLog(`IMManager 初始化失败: ${String(error)}`);
    }
  }

  async _getDeviceId(): Promise<string> {
    try {
      return await DeviceInfoUtils.getUniqueId();
    } catch {
      return `temp_device_${Date.now()}`;
    }
  }

  private async _tryAutoLoginIM(): Promise<void> {
    try {
      const info = UserInfoManager.instance.userInfo;
      if (this._isInitialized && info?.userId && info.token)
        await this.loginIM(info.userId, info.token);
    } catch (error) {
      imLog(`IM 自动登录失败: ${String(error)}`);
    }
  }

  /** Follows the user stream for the rest of the process. */
  setupUserInfoListener(): void {
    this.subscription?.cancel();
    this.subscription = UserInfoManager.instance.userInfoStream.listen((info) =>
      this.onUserEvent(info),
    );
  }

  private onUserEvent(info: UserInfoData | null): void {
    if (info?.token) {
      const uid = info.userId ?? '';
      // A token without an id changes nothing.
      if (!uid) return;
      this.wanted = { uid, token: info.token };
    } else {
      this.wanted = null;
    }
    if (this.syncQueued) return;
    this.syncQueued = true;
    void this.serial(() => {
      this.syncQueued = false;
      return this.sync();
    });
  }

  /** Brings the login in line with the latest event. */
  private async sync(): Promise<void> {
    const wanted = this.wanted;
    this.wanted = undefined;
    if (wanted === undefined) return;
    if (wanted === null) {
      if (this._isLoggedIn) await this._logout();
      return;
    }
    if (this._isLoggedIn && this.loggedInUid === wanted.uid) return;
    if (this._isLoggedIn && !(await this._logout())) return;
    await this._login(wanted.uid, wanted.token);
  }

  /** Resolves once every queued login and logout has run. */
  async idle(): Promise<void> {
    let queue: Promise<unknown>;
    do {
      queue = this.queue;
      await queue;
    } while (queue !== this.queue);
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** True when logged in by this call. */
  loginIM(uid: string, token: string): Promise<boolean> {
    return this.serial(async () => {
      if (this._isLoggedIn && this.loggedInUid !== uid && !(await this._logout())) return false;
      return this._login(uid, token);
    });
  }

  /** True when logged out by this call or when nobody was logged in. */
  logoutIM(): Promise<boolean> {
    return this.serial(() => this._logout());
  }

  /** Logs the current user in when the SDK is ready and nobody is logged in. */
  async checkAndLoginIM(): Promise<void> {
    try {
      if (!this._isInitialized || this._isLoggedIn) return;
      const info = UserInfoManager.instance.userInfo;
      if (!info?.userId || !info.token) return;
      await this.loginIM(info.userId, info.token);
    } catch (error) {
      imLog(`IM 登录失败: ${String(error)}`);
    }
  }

  private async _login(uid: string, token: string): Promise<boolean> {
    if (!this._isInitialized) return false;
    try {
      const code = await (await kvimClient()).login(uid, token);
      this._isLoggedIn = code === 0;
      this.loggedInUid = this._isLoggedIn ? uid : null;
      imLog(`IM login ${maskId(uid)}: ${code}`);
      return this._isLoggedIn;
    } catch (error) {
      this._isLoggedIn = false;
      this.loggedInUid = null;
      imLog(`IM login ${maskId(uid)} 失败: ${String(error)}`);
      return false;
    }
  }

  private async _logout(): Promise<boolean> {
    if (!this._isInitialized || !this._isLoggedIn) return true;
    try {
      const code = await (await kvimClient()).logout();
      imLog(`IM logout: ${code}`);
      if (code !== 0) return false;
      this._isLoggedIn = false;
      this.loggedInUid = null;
      return true;
    } catch (error) {
      imLog(`IM logout 失败: ${String(error)}`);
      return false;
    }
  }
}
