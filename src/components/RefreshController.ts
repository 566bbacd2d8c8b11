/** States of the pull-down header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** States of the load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * The controller of a `CommonRefreshList`. The page that owns the list creates it, ends every
 * refresh (`refreshCompleted` / `refreshFailed`) and every load (`loadComplete` / `loadFailed` /
 * `loadNoData`) on it, and disposes it with the page.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    if (initialRefresh) this._headerStatus = 'refreshing';
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts a refresh as if the user had pulled down and let go. */
  requestRefresh(): void {
    if (this._headerStatus === 'refreshing' || this._footerStatus === 'loading') return;
    this.setHeader('refreshing');
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed');
    if (resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  refreshToIdle(): void {
    this.setHeader('idle');
  }

  /** Starts loading more as if the user had pulled up; nothing once no more data is marked. */
  requestLoading(): void {
    if (
      this._footerStatus === 'loading' ||
      this._footerStatus === 'noMore' ||
      this._headerStatus === 'refreshing'
    )
      return;
    this.setFooter('loading');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Pull progress reported by the list while the user drags. */
  setHeader(status: RefreshStatus): void {
    if (this.disposed || status === this._headerStatus) return;
    this._headerStatus = status;
    this.notify();
  }

  setFooter(status: LoadStatus): void {
    if (this.disposed || status === this._footerStatus) return;
    this._footerStatus = status;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
