/*
 * Runs the web history setup against an in-memory browser tab and checks the entries it leaves,
 * the current position and which popstate events get past it. The fake moves and notifies
 * synchronously, so a check can directly follow a step back. The last test also mounts the
 * navigator and opens the page remembered from the URL. The setup keeps module state, which is why
 * it is reset before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { UserInfoManager } from '../auth/UserInfoManager';
import { renderWithRoutes, routeNames } from './testing/renderWithRoutes';
import {
  openEntryPage,
  prepareWebHistory,
  resetWebHistoryForTesting,
  type BrowserWindow,
} from './webHistory';

// Jest hoists this above the imports, so the navigator gets the web form of the tab pager.
jest.mock('../pages/app_main/TabPager', () => jest.requireActual('../pages/app_main/TabPager.web'));

interface Entry {
  state: unknown;
  url: string;
}

/** A browser tab's history: entries, the current one, and popstate listeners in the order added. */
function fakeBrowser(url: string, state: unknown = null) {
  const entries: Entry[] = [{ state, url }];
  let index = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const seenByLater: unknown[] = [];
  const current = () => entries[index] as Entry;
  const go = (delta: number) => {
    // A move past either end changes nothing and sends no event.
    if (!entries[index + delta]) return;
    // The position changes before the listeners run, because a listener may call forward itself
    // and that nested move must start from the new entry.
    index += delta;
    let stopped = false;
    const event = {
      state: current().state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    for (const listener of listeners) {
      // Checked before each listener: the one that stops the event still finishes, and those added
      // later do not see it.
      if (stopped) break;
      listener(event);
    }
  };
  const browser: BrowserWindow = {
    location: {
      get pathname() {
        return current().url.split('?')[0] ?? '';
      },
      get search() {
        const query = current().url.split('?')[1];
        return query ? `?${query}` : '';
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(data, _unused, next) {
        // A push drops the entries after the current one, as a browser does. With two entries and
        // index 0, splice(1, 2, …) removes the second and leaves the new one in its place.
        entries.splice(index + 1, entries.length, { state: data, url: next ?? current().url });
        index += 1;
      },
      replaceState(data, _unused, next) {
        entries[index] = { state: data, url: next ?? current().url };
      },
      forward: () => go(1),
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    browser,
    back: () => go(-1),
    entries: () => entries.map((e) => e.url),
    index: () => index,
    /** Stands for the navigator's listener, added after ours. */
    listenLater: () => listeners.push((event) => seenByLater.push(event.state)),
    seenByLater,
  };
}

beforeEach(() => resetWebHistoryForTesting());
afterEach(() => jest.restoreAllMocks());

describe('web history', () => {
  it.each([
    ['a deeper page', '/h5Webview?url=https%3A%2F%2Fa.example%2F&title=Hi', ['/', '/']],
    ['the main screen with a tab', '/?pageId=2', ['/?pageId=2', '/?pageId=2']],
    ['an unknown path', '/no-such-page', ['/', '/']],
  ])('a fresh open of %s puts the main screen above a guard', (_, url, entries) => {
    const tab = fakeBrowser(url);
    prepareWebHistory(tab.browser);
    expect(tab.entries()).toEqual(entries);
    expect(tab.index()).toBe(1);
  });

  it('Back onto the guard returns to the first page at once, unseen by the navigator', () => {
    const tab = fakeBrowser('/');
    prepareWebHistory(tab.browser);
    tab.listenLater();
    tab.back();
    // Back lands on the guard at index 0, whose event is stopped; the forward call then returns to
    // index 1, and that second event is stopped too.
    expect(tab.index()).toBe(1);
    expect(tab.seenByLater).toEqual([]);
    // Other history moves still reach the navigator.
    tab.browser.history.pushState({ id: 'x' }, '', '/history');
    tab.back();
    // The step from index 2 to index 1 delivers that entry's state, which the setup pushed as
    // null.
    expect(tab.seenByLater).toEqual([null]);
  });

  it('a reload keeps the history the navigator made', () => {
    // The id in the state marks an entry the navigator made, so no guard is added.
    const tab = fakeBrowser('/history', { id: 'abc' });
    prepareWebHistory(tab.browser);
    expect(tab.entries()).toEqual(['/history']);
  });

  it('the page of the URL opens above the main screen once the navigator is ready', async () => {
    jest.spyOn(UserInfoManager.prototype, 'isLoggedIn', 'get').mockReturnValue(false);
    prepareWebHistory(
      fakeBrowser('/h5Webview?url=https%3A%2F%2Fa.example%2F&title=Hi&html=x').browser,
    );
    renderWithRoutes();
    // Must follow the render: openEntryPage forgets the kept path even when the navigator is not
    // ready.
    await act(async () => openEntryPage());
    expect(routeNames()).toEqual(['/appMain', '/h5Webview']);
    expect(screen.getByText('Hi')).toBeTruthy();
    // Only once: a later ready does not push it again.
    await act(async () => openEntryPage());
    expect(routeNames()).toEqual(['/appMain', '/h5Webview']);
  });
});
