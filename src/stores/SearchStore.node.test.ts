/*
 * Tests SearchStore and SearchHistoryUtil against a test catalogue server, covering suggestions
 * while typing, the search itself and the stored history. Suggestion tests switch to fake timers
 * to step through the typing pause, then back to real ones to let requests finish. Stale answers
 * are produced by delaying or holding the first of two requests, and the store must end up with
 * the result of the second.
 */
import { Preferences } from '../platform/Preferences';
import { FashionService } from '../services/FashionService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
} from '../services/testing/catalogueTestKit';
import { SearchHistoryUtil } from './SearchHistoryUtil';
import { SearchStore } from './SearchStore';

const env = catalogueServerForTests();

const keywordsPath = '/fashion/items/search-keywords';
const searchPath = '/fashion/advanced_search';
/**
 * Polls every 10 ms with real timers and throws after `ms`. Call it after `useRealTimers()`,
 * because under fake time its own pause would not end.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('suggestions', () => {
  it('wait for a 1 s pause in typing and send only the last text', async () => {
    const store = new SearchStore();
    // The queues named here stay real, so promises and network callbacks can progress while the
    // clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      store.onSearchTextChanged('tr');
      jest.advanceTimersByTime(500);
      store.onSearchTextChanged(' trench ');
      // The second text arrives at 500 ms and restarts the wait. After 999 ms more, 1499 ms since
      // the first key, nothing may have been sent; the single millisecond below completes the
      // pause.
      jest.advanceTimersByTime(999);
      expect(env.world.requestsTo(api(keywordsPath))).toHaveLength(0);
      expect(store.showKeywords).toBe(true);
      // The wait already counts as loading: the panel shows its spinner, not the empty text.
      expect(store.isLoadingKeywords).toBe(true);
      jest.advanceTimersByTime(1);
    } finally {
      jest.useRealTimers();
    }
    await waitFor(
      () => env.world.requestsTo(api(keywordsPath)).length === 1 && !store.isLoadingKeywords,
    );
    // The text was typed as ' trench ' and is sent without the spaces.
    expect(lastRequest(env.world, keywordsPath).query).toEqual({ key: 'trench' });
    store.dispose();
  });

  it('typed and erased within a second send nothing', async () => {
    const store = new SearchStore();
    const before = env.world.requestsTo(api(keywordsPath)).length;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      store.onSearchTextChanged('de');
      // A blank text ends the wait begun by 'de': even 2 s later no request has gone out, and the
      // panel is closed and no longer loading.
      store.onSearchTextChanged('  ');
      jest.advanceTimersByTime(2000);
    } finally {
      jest.useRealTimers();
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(env.world.requestsTo(api(keywordsPath))).toHaveLength(before);
    expect([store.searchKeywords, store.showKeywords, store.isLoadingKeywords]).toEqual([
      [],
      false,
      false,
    ]);
  });

  // Both outcomes are tried because success and failure end in different code, and neither may
  // clear the loading state that now belongs to the newer text.
  it.each<[string, ReturnType<typeof envelopeFor>]>([
    ['answer', envelopeFor({ data: { keywords: ['old'] } })],
    ['failure', envelopeFor({ code: 500, message: 'late' })],
  ])("an older request's %s landing in the next text's wait keeps the wait", async (_, first) => {
    const store = new SearchStore();
    env.world.scriptNext(api(keywordsPath), first);
    env.world.scriptNext(api(keywordsPath), envelopeFor({ data: { keywords: ['trench coat'] } }));
    // The first answer reaches the store only when the test lets it.
    let release = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // next line is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstDone: Promise<unknown> = Promise.resolve();
    const real = FashionService.searchKeywords.bind(FashionService);
    // The real request still goes out, but the store receives its outcome only after `held`
    // resolves. The replacement applies to one call, so the request for 'trench' takes the normal
    // path.
    const spy = jest.spyOn(FashionService, 'searchKeywords').mockImplementationOnce((text) => {
      const answer = real(text);
      // Resolves on failure too, so the wait below works for both rows and the rejected copy is
      // not left unhandled.
      firstDone = answer.catch(() => undefined);
      return held.then(() => answer);
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      store.onSearchTextChanged('tr');
      jest.advanceTimersByTime(1000);
      expect(spy).toHaveBeenCalledWith('tr');
      store.onSearchTextChanged('trench');
      await firstDone;
      release();
      await held;
      // `setImmediate` fires after the waiting promise callbacks, so the store has dealt with the
      // late outcome before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect([store.isLoadingKeywords, store.searchKeywords, store.showKeywords]).toEqual([
        true,
        [],
        true,
      ]);
      // Completes the second text's pause, which must have survived the late outcome for this
      // request to be sent.
      jest.advanceTimersByTime(1000);
    } finally {
      jest.useRealTimers();
      spy.mockRestore();
    }
    await waitFor(() => !store.isLoadingKeywords);
    expect(store.searchKeywords).toEqual(['trench coat']);
    expect(lastRequest(env.world, keywordsPath).query).toEqual({ key: 'trench' });
    store.dispose();
  });

  it('drop an answer that is not the latest request', async () => {
    const store = new SearchStore();
    env.world.scriptNext(api(keywordsPath), {
      ...envelopeFor({ data: { keywords: ['old'] } }),
      delayMs: 300,
    });
    env.world.scriptNext(api(keywordsPath), envelopeFor({ data: { keywords: ['new'] } }));
    const before = env.world.requestsTo(api(keywordsPath)).length;
    const first = store.fetchSearchKeywords('o');
    // Scripted answers are used up in order. Waiting until the server has seen the request for 'o'
    // ensures that it takes the delayed 'old' and leaves 'new' for 'ne'.
    await waitFor(() => env.world.requestsTo(api(keywordsPath)).length === before + 1);
    await store.fetchSearchKeywords('ne');
    await first;
    expect(store.searchKeywords).toEqual(['new']);
  });
});

describe('search', () => {
  it('sends one category id or none, no collection flag, and drops a stale answer', async () => {
    const store = new SearchStore();
    env.world.scriptNext(api(searchPath), {
      ...envelopeFor({ data: { items: [{ id: 1, is_active: 1 }] } }),
      delayMs: 300,
    });
    const before = env.world.requestsTo(api(searchPath)).length;
    const stale = store.searchItems('coat', { categoryIds: [4] });
    // The first search has to reach the server before the second starts, or the second could
    // receive the delayed scripted answer.
    await waitFor(() => env.world.requestsTo(api(searchPath)).length === before + 1);
    await store.searchItems('coat');
    await stale;
    const [firstBody, secondBody] = env.world
      .requestsTo(api(searchPath))
      .slice(before)
      .map((r) => r.body as Record<string, unknown>);
    expect(firstBody).toMatchObject({ category_ids: [4], is_collection: null, key: 'coat' });
    expect(secondBody).toMatchObject({ category_ids: [], is_collection: null, key: 'coat' });
    // Id 1 alone would be the scripted, stale answer. The second search has no script, so its
    // items come from the server's own data.
    expect(store.items.map((i) => i.id)).not.toEqual([1]);
    expect(store.items.length).toBeGreaterThan(0);
    expect(store.isSearching).toBe(false);
  });

  it('a blank keyword is neither searched nor stored', async () => {
    const store = new SearchStore();
    const before = env.world.requestsTo(api(searchPath)).length;
    await store.searchItems('   ');
    await store.addSearchHistory('   ');
    expect(env.world.requestsTo(api(searchPath))).toHaveLength(before);
    expect(store.hasSearched).toBe(false);
    expect(store.searchHistory).toEqual([]);
  });

  it('a failed search shows the results view with nothing in it', async () => {
    const store = new SearchStore();
    env.world.scriptNext(api(searchPath), { status: 500, body: 'down' });
    // The error does not reach the caller: the await completes, and the view learns of the failure
    // through empty items.
    await store.searchItems('coat');
    expect([store.hasSearched, store.items, store.isSearching]).toEqual([true, [], false]);
  });
});

describe('history', () => {
  beforeEach(async () => {
    // The history is stored outside the store object, so entries from an earlier test would
    // otherwise change the counts.
    await (await Preferences.getInstance()).remove('search_history');
  });

  it('keeps trimmed keywords newest first, without repeats, case-sensitive, at most 20', async () => {
    // The order becomes k20 to k1. Adding '  k5 ' moves k5 to the front without growing the list;
    // 'new' then pushes out k1, and 'K5', which differs from 'k5' by case, pushes out k2.
    for (let i = 1; i <= 20; i++) await SearchHistoryUtil.addSearchHistory(`k${i}`);
    await SearchHistoryUtil.addSearchHistory('  k5 ');
    let history = await SearchHistoryUtil.getSearchHistory();
    expect(history).toHaveLength(20);
    expect(history.slice(0, 2)).toEqual(['k5', 'k20']);
    await SearchHistoryUtil.addSearchHistory('new');
    await SearchHistoryUtil.addSearchHistory('K5');
    history = await SearchHistoryUtil.getSearchHistory();
    expect(history).toHaveLength(20);
    expect(history.slice(0, 3)).toEqual(['K5', 'new', 'k5']);
    expect(history).not.toContain('k1');
    expect(history).not.toContain('k2');
  });

  it('removing the last entry removes the key; delete mode unfolds and refolds', async () => {
    const store = new SearchStore();
    await store.addSearchHistory('wool');
    expect(store.searchHistory).toEqual(['wool']);
    store.setExpanded();
    store.toggleDeleteMode();
    expect([store.isDeleteMode, store.isHistoryExpanded]).toEqual([true, true]);
    await store.removeSearchHistory('wool');
    expect(store.searchHistory).toEqual([]);
    // An empty list would read the same through the store, so the key itself is checked.
    expect((await Preferences.getInstance()).containsKey('search_history')).toBe(false);
    store.toggleDeleteMode();
    // Leaving delete mode folds the history, even though `setExpanded()` was called before
    // entering it.
    expect(store.isHistoryExpanded).toBe(false);
  });
});
