/**
 * Tracks the ids of running image loads and the time of the latest new start, in one shared
 * instance. Whoever loads a picture reports its start and later its completion under the same id;
 * a load that never completes stays active. Readers use the set for what runs now and the start
 * time for what began within the last two seconds.
 */
const RECENT_MS = 2000;

/** Which image loads are running on screen, so background preloads can give way to them. */
export class ImageLoadActivityMonitor {
  private static _instance: ImageLoadActivityMonitor | null = null;
  private readonly _activeLoadIds = new Set<string>();
  private _lastLoadStartTime: number | null = null;

  static get instance(): ImageLoadActivityMonitor {
    ImageLoadActivityMonitor._instance ??= new ImageLoadActivityMonitor();
    return ImageLoadActivityMonitor._instance;
  }

  static resetForTesting(): void {
    // The next read of `instance` builds an empty monitor, but a reference taken earlier keeps the
    // old state.
    ImageLoadActivityMonitor._instance = null;
  }

  onLoadStart(loadId: string): void {
    // A repeated id must not move the start time, or waits measured from it would grow.
    if (this._activeLoadIds.has(loadId)) return;
    this._activeLoadIds.add(loadId);
    this._lastLoadStartTime = Date.now();
  }

  onLoadComplete(loadId: string): void {
    // The start time stays, so a finished load still counts as recent.
    this._activeLoadIds.delete(loadId);
  }

  get hasActiveLoads(): boolean {
    return this._activeLoadIds.size > 0;
  }

  get activeLoadCount(): number {
    return this._activeLoadIds.size;
  }

  /** When the last newly registered load started (ms since the epoch), or null. */
  get lastLoadStartTime(): number | null {
    return this._lastLoadStartTime;
  }

  get isRecentlyActive(): boolean {
    return this._lastLoadStartTime !== null && Date.now() - this._lastLoadStartTime < RECENT_MS;
  }

  getDelayReason(): string {
    // Running loads take precedence over a recent start.
    if (this.hasActiveLoads) return `有活跃加载(${this._activeLoadIds.size}个)`;
    if (this.isRecentlyActive && this._lastLoadStartTime !== null) {
      return `最近有活跃加载(${Date.now() - this._lastLoadStartTime}ms前)`;
    }
    return '未知';
  }
}
