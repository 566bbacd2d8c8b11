/*
 * Turns a stream of connectivity lists into a delayed, retried call of one registered callback.
 * Initialisation records the first state and then subscribes; a connected list that arrives while
 * networkAvailable is false starts the restore, which waits, runs the callback and schedules
 * another attempt if it throws. networkAvailable is a latch: once set it stays set, so after an
 * online start or an earlier restore new connections have no effect. A callback has to be
 * registered before the restore delay ends to be run.
 */
import type { ConnectivityKind } from '../platform/accountTypes';
import { platform } from '../platform/PlatformServices';
import { LogUtil } from '../utils/tool/LogUtil';

const RESTORE_DELAY_MS = 500;
const RETRY_DELAY_MS = 2000;
/**
 * Counts the attempts after the first, so a callback that keeps throwing on a steady connection
 * runs four times.
 */
const MAX_RETRIES = 3;
/**
 * One match in a list is enough: ['vpn', 'wifi'] counts as connected, ['vpn'] alone does not.
 */
const CONNECTED: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet'];

/**
 * Order matters: ['wifi', 'mobile'] and ['mobile', 'wifi'] differ. Null, meaning no result yet,
 * matches nothing, so the first event after a failed check gets through.
 */
function sameList(a: readonly ConnectivityKind[] | null, b: readonly ConnectivityKind[]): boolean {
  return !!a && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Watches connectivity so that a user who started the app offline gets a fresh record once the
 * network first appears: the registered callback runs once per process, 500 ms after that.
 */
export class NetworkPermissionManager {
  private static _instance: NetworkPermissionManager | null = null;

  static _getInstance(): NetworkPermissionManager {
    if (!NetworkPermissionManager._instance)
      NetworkPermissionManager._instance = new NetworkPermissionManager();
    return NetworkPermissionManager._instance;
  }

  static get instance(): NetworkPermissionManager {
    return NetworkPermissionManager._getInstance();
  }

  /** Stops watching and forgets the instance (tests). */
  static resetForTesting(): void {
    // Unsubscribing comes first, since the listener would otherwise keep the old manager reacting
    // to events.
    NetworkPermissionManager._instance?.unsubscribe?.();
    NetworkPermissionManager._instance = null;
  }

  private initialized = false;
  private networkAvailable = false;
  private retryCount = 0;
  private callback: (() => unknown) | null = null;
  private lastResult: ConnectivityKind[] | null = null;
  private unsubscribe: (() => void) | null = null;

  private constructor() {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isNetworkAvailable(): boolean {
    return this.networkAvailable;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      LogUtil.d('🌐 初始化网络权限管理器...');
      // Must finish before monitoring starts: it fills lastResult and may set networkAvailable,
      // and both decide how the first event is treated.
      await this._checkInitialNetworkState();
      this._startNetworkMonitoring();
      // Set only after subscribing, so that if subscribing throws, a later call can try again.
      this.initialized = true;
      LogUtil.d('✅ 网络权限管理器初始化完成');
    } catch (error) {
      LogUtil.d(`❌ 网络权限管理器初始化失败: ${String(error)}`);
    }
  }

  /** A later registration replaces an earlier one. */
  registerNetworkPermissionCallback(callback: () => unknown): void {
    this.callback = callback;
    LogUtil.d('✅ 已注册网络权限变化回调');
  }

  private async _checkInitialNetworkState(): Promise<void> {
    try {
      const kinds = await platform('connectivity').check();
      this.lastResult = kinds;
      if (this._hasNetworkConnection(kinds)) {
        this.networkAvailable = true;
        LogUtil.d('网络已连接，假设有网络权限');
      }
    } catch (error) {
      LogUtil.d(`检查初始网络状态失败: ${String(error)}`);
    }
  }

  private _startNetworkMonitoring(): void {
    // Overlapping initialize() calls can both get past the initialized check; dropping the earlier
    // subscription keeps a single listener.
    this.unsubscribe?.();
    this.unsubscribe = platform('connectivity').subscribe(
      (kinds) => {
        if (sameList(this.lastResult, kinds)) return;
        // Copied so that a later change to the emitted array cannot affect the next comparison.
        this.lastResult = [...kinds];
        this._handleConnectivityChange(kinds);
      },
      (error) => LogUtil.d(`网络状态监听错误: ${String(error)}`),
    );
  }

  private _handleConnectivityChange(kinds: ConnectivityKind[]): void {
    const connected = this._hasNetworkConnection(kinds);
    LogUtil.d(`网络状态变化: ${kinds.join(',')} ${connected ? '已连接' : '未连接'}`);
    if (connected && !this.networkAvailable) {
      LogUtil.d('🎉 检测到网络连接恢复，可能是用户允许了网络权限');
      void this._handleNetworkPermissionGranted();
    } else if (!connected) {
      LogUtil.d('📵 网络连接断开');
      this._resetRetryCount();
    }
  }

  private _hasNetworkConnection(kinds: readonly ConnectivityKind[]): boolean {
    return kinds.some((kind) => CONNECTED.includes(kind));
  }

  private async _handleNetworkPermissionGranted(): Promise<void> {
    try {
      // Set before the delay, so a second connected event within those 500 ms does not start a
      // parallel run.
      this.networkAvailable = true;
      await delay(RESTORE_DELAY_MS);
      LogUtil.d('🚀 网络权限获取成功');
      // Not awaited; a callback that throws at once counts as a failed restore and is retried.
      const result = this.callback?.();
      // This handler just keeps a rejection from going unhandled; an asynchronous failure is not
      // retried.
      if (result instanceof Promise) result.catch(() => undefined);
      // Reset only after the callback ran, so a failing restore stays bounded by the retry limit.
      this._resetRetryCount();
      LogUtil.d('✅ 网络权限恢复完成');
    } catch (error) {
      LogUtil.d(`❌ 网络权限恢复处理失败: ${String(error)}`);
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    if (this.retryCount >= MAX_RETRIES) {
      LogUtil.d('⚠️ 已达到最大重试次数，停止重试');
      return;
    }
    this.retryCount += 1;
    LogUtil.d(`📅 安排第${this.retryCount}次重试，${RETRY_DELAY_MS / 1000}秒后执行`);
    // The retry goes through the restore delay again, so attempts are 2000 + 500 = 2500 ms apart.
    setTimeout(() => {
      if (this.networkAvailable) void this._handleNetworkPermissionGranted();
    }, RETRY_DELAY_MS);
  }

  private _resetRetryCount(): void {
    this.retryCount = 0;
  }
}
