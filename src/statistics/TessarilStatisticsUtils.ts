/*
 * Starts the analytics SDK and keeps its super properties in step with the device, the push
 * permission and the current user. Start-up, login and logout all end in the same registration
 * step, which rebuilds the whole map from current state. Failures are logged here instead of
 * reaching the caller, so analytics cannot interrupt start-up or a sign-in.
 */
import { appEnv, ENV } from '../config/AppEnv';
import { Env } from '../config/Env';
import { HostDefineConstant } from '../config/HostDefineConstant';
import { platform } from '../platform/PlatformServices';
import type { AnalyticsProperties } from '../platform/types';
import { CurrentUser } from '../utils/CurrentUser';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { LogUtil } from '../utils/tool/LogUtil';
import { androidRelease } from './androidRelease';
import { AttributionId } from './AttributionId';

/** The local back end's collector, where DEV builds send their events unless configured otherwise. */
export const DEV_COLLECTOR_PATH = '/analytics/batches';

/** The production project in PROD, the default project elsewhere. */
export function analyticsServerUrl(env: ENV = appEnv.env): string {
  // PROD returns first, so a configured analyticsUrl has no effect there. Elsewhere that setting
  // wins; without it DEV falls back to the debug base plus DEV_COLLECTOR_PATH, and other
  // environments get an empty string.
  if (env === ENV.PROD) return Env.analyticsUrlProd;
  if (Env.analyticsUrl) return Env.analyticsUrl;
  return env === ENV.DEV && HostDefineConstant.baseURLDebug
    ? `${HostDefineConstant.baseURLDebug}${DEV_COLLECTOR_PATH}`
    : '';
}

/** The SDK's settings besides the URL, as the product's analytics project expects them. */
export const ANALYTICS_SETTINGS = {
  autoTrackTypes: ['appStart', 'appViewScreen', 'appClick', 'appEnd'],
  visualized: { autoTrack: true, properties: true },
  android: { maxCacheSize: String(33_554_432), jellybean: true, subProcessFlush: true },
  ios: { maxCacheSize: 10_000 },
  logging: false,
  javaScriptBridge: false,
  encrypt: false,
  heatMap: false,
  flushInterval: 15_000,
  flushBulkSize: 100,
  globalProperties: {},
} as const;

/** The version name from the package information; null when it cannot be read. */
function packageVersion(): string | null {
  const version = DeviceInfoUtils.appVersion();
  // An empty version is turned into null, so the caller needs a single check.
  return version ? version : null;
}

/** Start-up of the analytics SDK and the super properties every event carries. */
export class TessarilStatisticsUtils {
  static async initSDk(): Promise<void> {
    try {
      // The SDK start is not awaited, so registration below goes ahead without waiting for it. A
      // rejected start ends in its own catch; only a synchronous throw reaches the outer one, and
      // then registration is skipped.
      void platform('analytics')
        .init({
          serverUrl: analyticsServerUrl(),
          production: appEnv.env === ENV.PROD,
          autoTrack: true,
          flushIntervalMs: ANALYTICS_SETTINGS.flushInterval,
          flushBulkSize: ANALYTICS_SETTINGS.flushBulkSize,
          settings: ANALYTICS_SETTINGS,
        })
        .catch((error: unknown) => LogUtil.d(`神策初始化失败: ${String(error)}`));
      await TessarilStatisticsUtils.registerSuperProperties();
    } catch (error) {
      LogUtil.d(`TessarilStatisticsUtils 初始化失败: ${String(error)}`);
    }
  }

  /** Builds the map of super properties and registers it; never throws. */
  static async registerSuperProperties(): Promise<void> {
    try {
      // The map is complete before the SDK is called, so a failed build registers nothing.
      platform('analytics').registerSuperProperties(await TessarilStatisticsUtils.superProperties());
    } catch (error) {
      LogUtil.d(`registerSuperProperties 失败: ${String(error)}`);
    }
  }

  /**
   * Gathers the values one after another; the order of the assignments is the key order of the
   * result. An unavailable device id, release or version leaves its keys out, whereas adid and
   * push_is_open are present in every result.
   */
  static async superProperties(): Promise<AnalyticsProperties> {
    const properties: AnalyticsProperties = {};
    try {
      const deviceId = await DeviceInfoUtils.getUniqueId();
      if (deviceId) properties.device_id = deviceId;
    } catch {
      // Left out.
    }
    const release = await androidRelease();
    // The four keys come as a group: without an Android release none of them is set.
    if (release !== null) {
      properties.imei = '';
      properties.mac = '';
      properties.os_ver = release;
      properties.os = '1';
    }
    properties.adid = AttributionId.value ?? '';
    const version = packageVersion();
    if (version !== null) {
      properties.app_ver = version;
      properties.app_name = 'quorvantils';
      properties.app_gid = 'web';
    }
    properties.push_is_open = await TessarilStatisticsUtils._getPushPermissionStatus();
    const userId = CurrentUser.userId();
    // Signed out, both keys are present as empty strings; signed in without a register time,
    // reg_time is absent.
    if (!userId) {
      properties.uid = '';
      properties.reg_time = '';
    } else {
      properties.uid = userId;
      const registerTime = CurrentUser.registerTime();
      if (registerTime !== null) properties.reg_time = registerTime;
    }
    return properties;
  }

  /** "1" when notifications are allowed, "0" otherwise or when the status cannot be read. */
  static async _getPushPermissionStatus(): Promise<string> {
    try {
      // A platform without getPermissionStatus yields undefined here, which counts as "0".
      const status = await platform('notifications').getPermissionStatus?.();
      return status === 'granted' ? '1' : '0';
    } catch {
      return '0';
    }
  }

  /**
   * The uid super property is read from CurrentUser, not from this parameter, so CurrentUser must
   * already hold the new user when this is called.
   */
  static async login(userId: string): Promise<void> {
    try {
      platform('analytics').login(userId);
      await TessarilStatisticsUtils.registerSuperProperties();
    } catch (error) {
      LogUtil.d(`analytics login 失败: ${String(error)}`);
    }
  }

  /**
   * uid becomes empty only if CurrentUser has already dropped the user by the time the map is
   * rebuilt.
   */
  static async logout(): Promise<void> {
    try {
      platform('analytics').logout();
      await TessarilStatisticsUtils.registerSuperProperties();
    } catch (error) {
      LogUtil.d(`analytics logout 失败: ${String(error)}`);
    }
  }
}
