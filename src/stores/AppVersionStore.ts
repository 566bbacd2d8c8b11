import { makeAutoObservable, runInAction } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { AppVersionData } from '../models/AppVersionData';
import { AppVersionService } from '../services/AppVersionService';
import { compareVersion } from '../utils/compareVersion';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';

export { compareVersion };

export enum UpdateType {
  mandatory = 'mandatory',
  optional = 'optional',
}

/** The installed version name (on the web, the app config's); null when it cannot be read. */
function installedVersion(): string | null {
  const version = DeviceInfoUtils.appVersion();
  return version ? version : null;
}

/** The app-version check: the latest answer, the installed version and when to offer the update. */
export class AppVersionStore {
  /** The last successful answer; null until the first one. */
  versionData: AppVersionData | null = null;
  /** The installed version name, known once `initialize` has run. */
  currentVersion: string | null = null;
  isChecking = false;
  /** The dialog has been shown since the last successful check. */
  _dialogShown = false;
  /** Seconds since the epoch; replaceable in tests. */
  nowSeconds: () => number = () => Math.floor(Date.now() / 1000);

  constructor() {
    makeAutoObservable(this, { nowSeconds: false });
  }

  async initialize(): Promise<void> {
    try {
      const version = installedVersion();
      runInAction(() => {
        this.currentVersion = version;
      });
      if (version === null) return;
      await this.checkVersion();
    } catch (error) {
      LogUtil.d(`AppVersionStore: 初始化失败: ${String(error)}`);
    }
  }

  /** One check at a time; a failed check keeps the previous answer and flags. */
  async checkVersion(): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    try {
      const result = await AppVersionService.checkAppVersion();
      runInAction(() => {
        this.versionData = result;
        this._dialogShown = false;
      });
    } catch (error) {
      LogUtil.d(`AppVersionStore: 检查版本失败: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isChecking = false;
      });
    }
  }

  get needUpdate(): boolean {
    const latest = this.versionData?.version;
    if (!latest || !this.currentVersion) return false;
    return compareVersion(latest, this.currentVersion);
  }

  get isMandatoryUpdate(): boolean {
    return this.versionData?.forceUpdate === true;
  }

  get updateType(): UpdateType {
    return this.isMandatoryUpdate ? UpdateType.mandatory : UpdateType.optional;
  }

  /** Whether the dialog may be shown now: a mandatory update once per check, an optional one per its notice period. */
  async shouldShowUpdateDialog(): Promise<boolean> {
    if (!this.needUpdate) return false;
    if (this.isMandatoryUpdate) return !this._dialogShown;
    return this._shouldShowOptionalUpdate();
  }

  async _shouldShowOptionalUpdate(): Promise<boolean> {
    const data = this.versionData;
    if (!data?.version) return false;
    const period = data.noticePeriod;
    if (period !== null && period > 0) {
      try {
        const shownAt = await SpUtil.getData(this.promptTimeKey(data.version), 0 as number, 'int');
        if (shownAt === 0) return true;
        const hours = Math.floor((this.nowSeconds() - shownAt) / 3600);
        return hours >= period;
      } catch {
        return false;
      }
    }
    return !this._dialogShown;
  }

  /** Callers call it right before they show the dialog. */
  async markDialogShown(): Promise<void> {
    runInAction(() => {
      this._dialogShown = true;
    });
    const version = this.versionData?.version;
    if (this.isMandatoryUpdate || !version) return;
    try {
      await SpUtil.setData(this.promptTimeKey(version), this.nowSeconds());
    } catch (error) {
      LogUtil.d(`AppVersionStore: 保存更新提示时间失败: ${String(error)}`);
    }
  }

  private promptTimeKey(version: string): string {
    const user = UserInfoManager.instance.userInfo?.userId || 'anonymous';
    return `app_version_update_${version}_${user}_update_time`;
  }
}
