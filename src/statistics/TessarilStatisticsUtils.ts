import { appEnv, ENV } from '../config/AppEnv';
import { Env } from '../config/Env';
import { platform } from '../platform/PlatformServices';
import { CurrentUser } from '../utils/CurrentUser';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { LogUtil } from '../utils/tool/LogUtil';
import { AttributionId } from './AttributionId';

/** Set-up of the analytics SDK and its super properties. */
export class TessarilStatisticsUtils {
  static async initSDk(): Promise<void> {
    try {
      await platform('analytics').init({
        serverUrl: Env.analyticsUrl,
        production: appEnv.env === ENV.PROD,
        autoTrack: true,
      });
      await TessarilStatisticsUtils.registerSuperProperties();
    } catch (error) {
      LogUtil.d(`TessarilStatisticsUtils 初始化失败: ${String(error)}`);
    }
  }

  static async registerSuperProperties(): Promise<void> {
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      platform('analytics').registerSuperProperties({
        device_id: deviceId,
        platform_type: DeviceInfoUtils.platformName(),
        user_id: CurrentUser.userId() ?? '',
        adjust_adid: AttributionId.value ?? '',
      });
    } catch (error) {
      LogUtil.d(`registerSuperProperties 失败: ${String(error)}`);
    }
  }

  static async login(userId: string): Promise<void> {
    try {
      platform('analytics').login(userId);
    } catch (error) {
      LogUtil.d(`analytics login 失败: ${String(error)}`);
    }
    await TessarilStatisticsUtils.registerSuperProperties();
  }

  static async logout(): Promise<void> {
    try {
      platform('analytics').logout();
    } catch (error) {
      LogUtil.d(`analytics logout 失败: ${String(error)}`);
    }
    await TessarilStatisticsUtils.registerSuperProperties();
  }
}
