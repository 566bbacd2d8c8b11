import type { MainTabController } from '../../stores/MainTabController';

/** What the pager view offers its controller. */
export interface TabPagerHandle {
  setPageWithoutAnimation(page: number): void;
}

/** The main screen's page controller: the tab on screen, moved by taps and by the app-wide hub. */
export class TabPageController implements MainTabController {
  private current: number;
  private pager: TabPagerHandle | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(initialPage: number) {
    this.current = initialPage;
  }

  /** The page on screen. */
  get page(): number {
    return this.current;
  }

  get index(): number {
    return Math.round(this.current);
  }

  attach(pager: TabPagerHandle | null): void {
    this.pager = pager;
    pager?.setPageWithoutAnimation(this.current);
  }

  /** Shows `page` at once; listeners hear of it. */
  jumpToPage(page: number): void {
    if (this.disposed) return;
    this.current = page;
    // Listeners first, then the pager's page-changed callback, as a scroll position reports them.
    for (const listener of [...this.listeners]) listener();
    this.pager?.setPageWithoutAnimation(page);
  }

  /** Tab switches from elsewhere in the app move the pager without animation. */
  animateTo(index: number): void {
    this.jumpToPage(index);
  }

  /** Called by the pager when it settles on a page. */
  pageSettled(page: number): void {
    this.current = page;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pager = null;
  }
}
