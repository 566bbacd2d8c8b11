import { platform } from '../platform/PlatformServices';
import type { RouteChange, RouteObserver } from '../navigation/RouteObserver';

/** Page-view hook: reports a screen view for every route that comes on top. */
export class PageViewObserver implements RouteObserver {
  constructor(private readonly routes: readonly string[]) {}

  onRouteChange(change: RouteChange): void {
    const name = change.current?.name;
    if (!name) return;
    try {
      platform('analytics').track('$AppViewScreen', {
        $screen_name: name,
        is_listed: this.routes.includes(name),
      });
    } catch {
      // Page views never disturb navigation.
    }
  }
}

let observers: RouteObserver[] = [];

/** Starts the page-view hook; its observers come first among the navigator's observers. */
export function anaPageLoopInit(): RouteObserver[] {
  observers = [new PageViewObserver(['/appMain'])];
  return observers;
}

export function pageViewObservers(): RouteObserver[] {
  return observers;
}
