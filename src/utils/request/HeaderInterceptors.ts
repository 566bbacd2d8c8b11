import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AppConfig } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { TessarilAppsFlyerManager } from '../../statistics/TessarilAppsFlyerManager';
import { DeviceInfoUtils } from '../DeviceInfoUtils';
import { LogUtil } from '../tool/LogUtil';
import { CurlPrinter } from './CurlPrinter';
import type { Interceptor } from './Interceptor';
import { isSecretKey, SECRET_MASK } from './maskSecrets';

const DEVICE_TYPE = 'android';

function attributionAdid(): string | null {
  return TessarilAppsFlyerManager.adid;
}

function headerText(headers: Record<string, unknown>): string {
  const entries = Object.entries(headers).map(
    ([name, value]) => `${name}: ${isSecretKey(name) ? SECRET_MASK : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** Points every request at the current environment and sets the headers the back end expects. */
export class HeaderInterceptors implements Interceptor {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    options.baseURL = AppConfig.host;
    await HeaderInterceptors._setCommonHeaders(options);
    HeaderInterceptors._printCurlCommand(options);
    return options;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    throw error;
  }

  static async _setCommonHeaders(options: InternalAxiosRequestConfig): Promise<void> {
    const headers = options.headers;
    try {
      headers.set('Content-Type', 'application/json');
      headers.set('X-Alias', Env.alias);
      headers.set('X-Device-Id', await DeviceInfoUtils.getUniqueId());
      headers.set('X-Device-Type', DEVICE_TYPE);
      const manager = UserInfoManager.instance;
      if (manager.isLoggedIn) {
        const token = manager.userInfo?.token;
        const userId = manager.userInfo?.userId;
        if (token) headers.set('tolvane_token', token);
        if (userId !== null && userId !== undefined && String(userId) !== '')
          headers.set('X-User-Id', String(userId));
      }
      headers.set('X-App-Version', DeviceInfoUtils.appVersion());
      headers.set('X-Platform', DEVICE_TYPE);
      const adid = attributionAdid();
      if (adid) headers.set('X-Adjust-Adid', adid);
      headers.set('X-Country-Code', DeviceInfoUtils.countryCode());
      LogUtil.d(() => `请求头设置完成: ${headerText(headers.toJSON() as Record<string, unknown>)}`);
    } catch (error) {
      LogUtil.d(`设置请求头失败: ${String(error)}`);
    }
  }

  private static _printCurlCommand(options: InternalAxiosRequestConfig): void {
    try {
      CurlPrinter.printSimpleCurl(options);
    } catch (error) {
      LogUtil.d(`❌ 打印curl命令失败: ${String(error)}`);
    }
  }
}
