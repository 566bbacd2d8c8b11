import { appEnv, ENV } from '../config/AppEnv';
import { platform } from '../platform/PlatformServices';
import { LogUtil } from '../utils/tool/LogUtil';
import { AttributionId } from './AttributionId';
import { StartupType } from './StartupType';
import { TessarilBusinessTracer } from './TessarilBusinessTracer';
import { TessarilStatisticsUtils } from './TessarilStatisticsUtils';

/** Install attribution: starts the attribution SDK and keeps its advertising id. */
export class TessarilAppsFlyerManager {
  /** The advertising id once known; it becomes the "X-Adjust-Adid" header. */
  static get adid(): string | null {
    return AttributionId.value;
  }
  static set adid(value: string | null) {
    AttributionId.value = value;
  }
  /** How long to wait before asking again for an id; replaceable in tests. */
  static retryDelayMs = 10_000;

  static async initAdjustSDK(): Promise<void> {
    const production = appEnv.env === ENV.PROD;
    platform('attribution').start({ production, verboseLog: !production, consentWaitInterval: 20 });
    try {
      const adid = await platform('attribution').getAdid();
      if (adid) {
        TessarilAppsFlyerManager.adid = adid;
        await TessarilStatisticsUtils.registerSuperProperties();
      }
    } catch (error) {
      LogUtil.d(`获取 adid 失败: ${String(error)}`);
    }
  }

  /** Waits once for a missing id, then sends the cold-start event in every case. */
  static async reportActiveEventIfReady(): Promise<void> {
    if (!TessarilAppsFlyerManager.adid) {
      try {
        await new Promise((resolve) => setTimeout(resolve, TessarilAppsFlyerManager.retryDelayMs));
        const adid = await platform('attribution').getAdid();
        if (adid) {
          TessarilAppsFlyerManager.adid = adid;
          await TessarilStatisticsUtils.registerSuperProperties();
        }
      } catch (error) {
        LogUtil.d(`再次获取 adid 失败: ${String(error)}`);
      }
    }
    TessarilBusinessTracer.trackStartup(StartupType.coldStart);
  }
}
