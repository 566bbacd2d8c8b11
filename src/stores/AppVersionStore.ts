import { makeAutoObservable, runInAction } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { AppVersionData } from '../models/AppVersionData';
import { AppVersionService } from '../services/AppVersionService';
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';

/** The installed version name; plain Node (tests, tools) has no native module and gives null. */
function installedVersion(): string | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- guarded native load
    const application = require('expo-application') as typeof import('expo-application');
    return application.nativeApplicationVersion ?? null;
  } catch {
    return null;
  }
}

/** Compares dot-separated versions part by part as numbers: 1 when a is newer, -1 when older, else 0. */
export function compareVersion(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number.parseInt(left[i] ?? '0', 10) || 0;
    const y = Number.parseInt(right[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The app-version check: the latest answer, the installed version and the dialog state. */
export class AppVersionStore {
  isChecking = false;
  hasShownDialog = false;
  /** The latest successful check, or null before the first one. */
  latestVersion: AppVersionData | null = null;
  /** The installed version name, known once `initialize` has run. */
  currentVersion: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  async initialize(): Promise<void> {
    try {
      const version = installedVersion();
      runInAction(() => {
        this.currentVersion = version;
      });
      await this.checkVersion();
    } catch (error) {
      LogUtil.d(`AppVersionStore: 初始化失败: ${String(error)}`);
    }
  }

  /** One check at a time; a failed check keeps the previous answer. */
  async checkVersion(): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    try {
      const result = await AppVersionService.checkAppVersion();
      runInAction(() => {
        this.latestVersion = result;
        this.hasShownDialog = false;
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
    const latest = this.latestVersion?.version;
    if (!latest || !this.currentVersion) return false;
    return compareVersion(latest, this.currentVersion) > 0;
  }

  /** Remembers when an optional update was offered, per version and user. */
  async markDialogShown(): Promise<void> {
    this.hasShownDialog = true;
    const latest = this.latestVersion;
    const version = latest?.version;
    if (!latest || latest.forceUpdate === true || !version) return;
    const userId = UserInfoManager.instance.userInfo?.userId || 'anonymous';
    try {
      await SpUtil.setData(
        `app_version_update_${version}_${userId}_update_time`,
        Math.floor(Date.now() / 1000),
      );
    } catch (error) {
      LogUtil.d(`AppVersionStore: 保存更新提示时间失败: ${String(error)}`);
    }
  }
}
