import type { RouteChange, RouteObserver } from '../utils/navigator/RouteObserver';
import { LogUtil } from '../utils/tool/LogUtil';

type PageCallback = (pageName: string) => void;

/** The tab pages of a paged screen, tracked like routes while that screen is on top. */
export interface TabPageTracking {
  /** The pager moved from one tab to another. */
  tabChanged(from: number, to: number): void;
  /** Another route now covers the screen. */
  covered(): void;
  /** The screen is on top again. */
  uncovered(): void;
  /** The screen closed. */
  end(): void;
}

/**
 * Page-view tracking: a begin and an end for every page as it comes on top and leaves, excluded
 * routes aside (a paged screen reports its tabs instead).
 */
export class PageViewTracker implements RouteObserver {
  constructor(
    private readonly excludedRoutes: readonly string[],
    private readonly onBegin: PageCallback,
    private readonly onEnd: PageCallback,
  ) {}

  private tracked(name: string | undefined): name is string {
    return !!name && !this.excludedRoutes.includes(name);
  }

  onRouteChange(change: RouteChange): void {
    if (change.kind !== 'initial' && this.tracked(change.previous?.name)) this.onEnd(change.previous.name);
    if (this.tracked(change.current?.name)) this.onBegin(change.current.name);
  }

  /** Tracks the tabs of a paged screen; `labels` gives the tab names in the current language. */
  trackTabs(labels: () => readonly string[], initialIndex: number): TabPageTracking {
    let index = initialIndex;
    let visible = true;
    const name = (i: number) => labels()[i] ?? String(i);
    this.onBegin(name(index));
    return {
      tabChanged: (from, to) => {
        index = to;
        if (!visible || from === to) return;
        this.onEnd(name(from));
        this.onBegin(name(to));
      },
      covered: () => {
        if (!visible) return;
        visible = false;
        this.onEnd(name(index));
      },
      uncovered: () => {
        if (visible) return;
        visible = true;
        this.onBegin(name(index));
      },
      end: () => {
        if (visible) this.onEnd(name(index));
        visible = false;
      },
    };
  }
}

let tracker: PageViewTracker | null = null;

/** Starts the page-view hook; its observer comes first among the navigator's observers. */
export function anaPageLoopInit(): PageViewTracker {
  tracker = new PageViewTracker(
    ['/appMain'],
    (page) => LogUtil.d(`待添加：埋点统计开始${page}`),
    (page) => LogUtil.d(`待添加：埋点统计结束${page}`),
  );
  return tracker;
}

export function pageViewTracker(): PageViewTracker | null {
  return tracker;
}

export function pageViewObservers(): RouteObserver[] {
  return tracker ? [tracker] : [];
}
