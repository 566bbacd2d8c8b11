/*
 * Feeds route and tab changes to PageViewTracker and compares the exact sequence of begins ("+")
 * and ends ("-") it reports.
 */
import type { RouteInfo } from '../utils/navigator/RouteObserver';
import { PageViewTracker } from './anaPageLoopInit';

const r = (name: string): RouteInfo => ({ name, key: name });

describe('page-view tracking', () => {
  it('begins and ends routes as they come and go, leaving excluded ones out', () => {
    const log: string[] = [];
    // '/appMain' is excluded, so neither its start nor leaving it for '/settings' logs anything
    // for it.
    const tracker = new PageViewTracker(['/appMain'], (p) => log.push(`+${p}`), (p) => log.push(`-${p}`));
    tracker.onRouteChange({ kind: 'initial', previous: null, current: r('/appMain'), stack: [] });
    tracker.onRouteChange({ kind: 'push', previous: r('/appMain'), current: r('/settings'), stack: [] });
    tracker.onRouteChange({ kind: 'push', previous: r('/settings'), current: r('/profile'), stack: [] });
    tracker.onRouteChange({ kind: 'pop', previous: r('/profile'), current: r('/settings'), stack: [] });
    expect(log).toEqual(['+/settings', '-/settings', '+/profile', '-/profile', '+/settings']);
  });

  it('tracks the tabs of the main screen while it is on top', () => {
    const log: string[] = [];
    const tracker = new PageViewTracker([], (p) => log.push(`+${p}`), (p) => log.push(`-${p}`));
    const tabs = tracker.trackTabs(() => ['Home', 'Clothing', 'Luxury'], 0);
    tabs.tabChanged(0, 2);
    tabs.covered();
    // While covered, a tab change is only remembered: uncovering begins Clothing (index 1), not
    // Luxury, which already ended when the screen was covered.
    tabs.tabChanged(2, 1);
    tabs.uncovered();
    tabs.end();
    expect(log).toEqual(['+Home', '-Home', '+Luxury', '-Luxury', '+Clothing', '-Clothing']);
  });
});
