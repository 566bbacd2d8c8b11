import { UserInfoManager } from './auth/UserInfoManager';
import { NetworkPermissionManager } from './auth/NetworkPermissionManager';
import { appEnv } from './config/AppEnv';
import { IMManager } from './im/IMManager';
import { NotificationService } from './im/NotificationService';
import { runRoot } from './AppBootstrap';
import { connectRequestLayer } from './connectRequestLayer';
import { MyAppRoot } from './MyApp';
import { createPlatformAdapters } from './platform/adapters';
import { installSecureRandom } from './platform/secureRandom';
import { platform, setPlatformServices } from './platform/PlatformServices';
import { StartupType } from './statistics/StartupType';
import { TessarilAppsFlyerManager } from './statistics/TessarilAppsFlyerManager';
import { TessarilBusinessTracer } from './statistics/TessarilBusinessTracer';
import { TessarilStatisticsUtils } from './statistics/TessarilStatisticsUtils';
import { anaPageLoopInit } from './statistics/anaPageLoopInit';
import { installGuardedZone } from './utils/guardedZone';
import { scheduleAfterFrame } from './utils/scheduleAfterFrame';
import { LogUtil } from './utils/tool/LogUtil';
import { SpUtil } from './utils/tool/SpUtil';

export const COLD_START_FALLBACK_DELAY_MS = 10_000;
export const IM_START_DELAY_MS = 5_000;

export interface MainOptions {
  /** Installs the platform; tests pass their fakes. */
  installPlatform?: () => void;
  /** Starts the root view. */
  runApp?: (root: typeof MyAppRoot) => void;
}

function installPlatformAdapters(): void {
  installSecureRandom();
  setPlatformServices(createPlatformAdapters());
}

/** Small start-up chores that nothing waits for. */
export function appSetupInit(): void {
  anaPageLoopInit();
  void SpUtil.getInstance();
  scheduleAfterFrame(() => {
    void NotificationService.instance.maybeNavigateFromStoredPayload();
  });
}

/** Exactly one cold-start event per process: from the attribution report, or 10 s after a failed start. */
function startAttribution(): void {
  TessarilAppsFlyerManager.initAdjustSDK().then(
    () => {
      void TessarilAppsFlyerManager.reportActiveEventIfReady();
    },
    (error: unknown) => {
      LogUtil.d(`Adjust 初始化失败: ${String(error)}`);
      setTimeout(() => TessarilBusinessTracer.trackStartup(StartupType.coldStart), COLD_START_FALLBACK_DELAY_MS);
    },
  );
}

/** Brings the services up in their fixed order, then starts the root view. */
export async function main(options: MainOptions = {}): Promise<void> {
  // 1. Bind the platform: later steps call its services.
  (options.installPlatform ?? installPlatformAdapters)();
  installGuardedZone();
  connectRequestLayer();
  // 2.
  await appEnv.init();
  // 3. Restores the stored user; never throws.
  try {
    await UserInfoManager.instance.initialize();
  } catch (error) {
    LogUtil.d(`用户信息初始化失败: ${String(error)}`);
  }
  // 4.
  await TessarilStatisticsUtils.initSDk();
  // 5. Not awaited.
  startAttribution();
  // 6.
  try {
    await platform('orientation').lockPortrait();
  } catch (error) {
    LogUtil.d(`锁定屏幕方向失败: ${String(error)}`);
  }
  // 7-8. Downloads and the image cache are handled by expo-file-system and expo-image, which
  // need no set-up and manage their own memory limits.
  // 9.
  try {
    await NotificationService.instance.initialize();
  } catch (error) {
    LogUtil.d(`通知初始化失败: ${String(error)}`);
  }
  // 10.
  await NetworkPermissionManager.instance.initialize();
  // 11.
  appSetupInit();
  // 12.
  (options.runApp ?? runRoot)(MyAppRoot);
  // 13. IM start errors are dropped: the app runs without pushes until the next start.
  setTimeout(() => {
    void (async () => {
      try {
        await IMManager.instance.initialize();
        IMManager.instance.setupUserInfoListener();
      } catch (error) {
        LogUtil.d(`IM 启动失败: ${String(error)}`);
      }
    })();
  }, IM_START_DELAY_MS);
}
