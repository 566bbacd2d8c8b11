import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { CommonConfig } from '../config/CommonConfig';
import { initialRoute } from '../utils/navigator/RouteNames';
import { pathFromState, stateFromPath } from './linking';

/** What this file uses of the browser window. */
export interface BrowserWindow {
  location: { pathname: string; search: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    forward(): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

// Marks the history entry kept under the app's first page.
const GUARD_KEY = 'quorvantilHistoryGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/** The navigator marks the entries it made; such an entry is a reload or a return, not a fresh open. */
function isNavigatorEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'id' in state;
}

let prepared = false;
let entryPath: string | null = null;

/**
 * Run once per page load, before the navigation container mounts (its history listener must come
 * after ours). On a fresh open the history becomes [guard, main screen] and a deeper URL is kept
 * to be pushed once the navigator is ready, so that Back from it pops to the main screen. Back
 * onto the guard returns at once: it never leaves the app's first page.
 */
export function prepareWebHistory(browser: BrowserWindow | undefined = webWindow()): void {
  if (!browser || prepared) return;
  prepared = true;
  let returning = false;
  browser.addEventListener('popstate', (event) => {
    // The navigator must not see the guard, nor the step back off it.
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
    } else if (isGuard(event.state)) {
      returning = true;
      event.stopImmediatePropagation();
      browser.history.forward();
    }
  });
  if (isNavigatorEntry(browser.history.state) || isGuard(browser.history.state)) return;
  const entry = browser.location.pathname + browser.location.search;
  const state = stateFromPath(entry);
  const opensMain = state.routes.length === 1;
  const mainUrl = opensMain ? pathFromState(state) : '/';
  browser.history.replaceState({ [GUARD_KEY]: true }, '', mainUrl);
  browser.history.pushState(null, '', mainUrl);
  entryPath = opensMain ? null : entry;
}

/** Opens the page of the URL the app was opened with, above the main screen; once. */
export function openEntryPage(): void {
  const path = entryPath;
  entryPath = null;
  if (path === null || !CommonConfig.navigationRef.isReady()) return;
  const routes = stateFromPath(path).routes;
  const top = routes[routes.length - 1];
  if (!top || top.name === initialRoute) return;
  CommonConfig.navigationRef.dispatch(StackActions.push(top.name, top.params));
}

function webWindow(): BrowserWindow | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
}

export function resetWebHistoryForTesting(): void {
  prepared = false;
  entryPath = null;
}
