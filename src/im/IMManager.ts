import { UserInfoManager } from '../auth/UserInfoManager';
import { appEnv, ENV } from '../config/AppEnv';
import { Env } from '../config/Env';
import { HostDefineConstant } from '../config/HostDefineConstant';
import { platform } from '../platform/PlatformServices';
import type { Subscription } from '../utils/BroadcastStream';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { LogUtil } from '../utils/tool/LogUtil';

/** The IM push channel: initialises the SDK and keeps its login in step with the signed-in user. */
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

  isInitialized = false;
  isLoggedIn = false;
  private subscription: Subscription | null = null;

  async initialize(): Promise<void> {
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      const result = await platform('im').invoke('init', {
        deviceId,
        appId: Env.imAppId,
        appKey: Env.imAppKey,
        appHostRelease: HostDefineConstant.baseURL,
        appHostDebug: HostDefineConstant.baseURLDebug,
        imHostRelease: HostDefineConstant.imHostRelease,
        imHostDebug: HostDefineConstant.imHostDebug,
        debug: appEnv.env === ENV.DEV,
      });
      if (result === 0 || result === true) {
        this.isInitialized = true;
        await this.checkAndLoginIM();
      }
    } catch (error) {
      LogUtil.d(`IMManager 初始化失败: ${String(error)}`);
    }
  }

  /** Follows the user stream: a signed-in record logs the channel in, a sign-out logs it out. */
  setupUserInfoListener(): void {
    this.subscription?.cancel();
    this.subscription = UserInfoManager.instance.userInfoStream.listen((info) => {
      if (info?.token) void this.checkAndLoginIM();
      else void this.logoutIM();
    });
  }

  async checkAndLoginIM(): Promise<void> {
    try {
      if (!this.isInitialized || this.isLoggedIn) return;
      const info = UserInfoManager.instance.userInfo;
      if (!info?.userId || !info.token) return;
      const code = await platform('im').invoke('login', { uid: info.userId, token: info.token, country: 'US' });
      this.isLoggedIn = code === 0;
    } catch (error) {
      LogUtil.d(`IM 登录失败: ${String(error)}`);
    }
  }

  async logoutIM(): Promise<boolean> {
    if (!this.isInitialized || !this.isLoggedIn) return true;
    try {
      const code = await platform('im').invoke('logout');
      if (code === 0) {
        this.isLoggedIn = false;
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}
