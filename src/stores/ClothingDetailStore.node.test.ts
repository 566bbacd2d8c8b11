/*
 * Tests the detail page store and the shared category store through their real service calls, with
 * a scripted catalogue server answering. Scripted envelopes replace the next answer of a path,
 * which is how failures, delays and missing fields are produced; other requests get the server's
 * own data. Since the server's request log is shared, tests compare counts taken before and after
 * a step instead of absolute numbers. The last test joins the category store with TryOnStore to
 * fix the order in which the two finish.
 */
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
} from '../services/testing/catalogueTestKit';
import { ClothingCategoryStore } from './ClothingCategoryStore';
import { ClothingDetailStore } from './ClothingDetailStore';
import { TryOnStore } from './TryOnStore';

const env = catalogueServerForTests();
logsOfEachTest();
signedInForTests(env);

describe('ClothingDetailStore', () => {
  // The ids 0, -1 and null all fail the check for a number above 0. The two favourite calls also
  // pass no fashionModelId, which could otherwise stand in for the item id.
  test.each([
    ['loadItemDetail', (s: ClothingDetailStore) => s.loadItemDetail(0)],
    ['checkCollectStatus', (s: ClothingDetailStore) => s.checkCollectStatus(-1)],
    ['collectItem', (s: ClothingDetailStore) => s.collectItem(0, 0)],
    ['uncollectItem', (s: ClothingDetailStore) => s.uncollectItem(null)],
  ])('%s without an id above 0 sends nothing', async (_, run) => {
    const before = env.world.requests.length;
    const store = new ClothingDetailStore();
    await run(store);
    expect(env.world.requests.length).toBe(before);
    expect(store.isLoading).toBe(false);
  });

  test('the detail then the collected state; collect and uncollect flip it through the server', async () => {
    const store = new ClothingDetailStore();
    // One call fills both values, because loadItemDetail asks for the collected state after the
    // detail has arrived.
    await store.loadItemDetail(1002, { isMatch: 0 });
    expect(store.itemDetail?.imageUrl).toBeTruthy();
    // Query values travel as text, so the numbers 1002 and 0 are compared as strings; an isMatch
    // of 0 must be sent, not dropped as if it were absent.
    expect(lastRequest(env.world, '/fashion/item_detail').query).toMatchObject({ item_id: '1002', is_match: '0' });
    expect(store.isCollected).toBe(false);
    await store.collectItem(1002, 0);
    expect(lastRequest(env.world, '/fashion/collect').body).toMatchObject({ fashion_item_id: 1002, is_match: 0, collect_group: '', remark: '', source: '' });
    expect(store.isCollected).toBe(true);
    // Another store has its own flag, so this check can't change what `store` holds; the false
    // below comes from uncollectItem alone.
    await new ClothingDetailStore().checkCollectStatus(1002);
    await store.uncollectItem(1002);
    expect(store.isCollected).toBe(false);
    expect(store.isLoading).toBe(false);
  });

  test('a failed detail leaves none; a collect-check without the flag keeps it; a failed collect throws', async () => {
    const store = new ClothingDetailStore();
    // Starts from true so that the later check can tell "left as it was" from "reset to false".
    store.setCollected(true);
    // The failed detail skips the collect check that would follow it, so the flag set above
    // survives this step as well.
    env.world.scriptNext(api('/fashion/item_detail'), envelopeFor({ code: 404, message: 'gone' }));
    await store.loadItemDetail(1002);
    expect(store.itemDetail).toBeNull();
    expect(store.isLoading).toBe(false);
    env.world.scriptNext(api('/fashion/collect/check'), envelopeFor({ data: { fashion_item_id: 1002 } }));
    await store.checkCollectStatus(1002);
    expect(store.isCollected).toBe(true);
    // Unlike the two reads above, collectItem rethrows after logging; its finally block still
    // lowers the loading flag.
    env.world.scriptNext(api('/fashion/collect'), envelopeFor({ code: 500, message: 'nope' }));
    await expect(store.collectItem(1003, 0)).rejects.toThrow('nope');
    expect(store.isLoading).toBe(false);
  });
});

describe('ClothingCategoryStore', () => {
  test('loads once, drops inactive categories and subcategories, keeps server order', async () => {
    // The ids 2, 9, 1 are deliberately unsorted, so [2, 1] shows that 9 was dropped and nothing
    // was reordered. Category 1 has no subcategories field, which has to count as an empty list.
    env.world.scriptNext(
      api('/fashion/categories'),
      envelopeFor({
        data: [
          { id: 2, is_active: 1, category_name_en: 'B', subcategories: [{ id: 21, is_active: 1 }, { id: 22, is_active: 0 }] },
          { id: 9, is_active: 0, category_name_en: 'Old' },
          { id: 1, is_active: 1, category_name_en: 'A' },
        ],
      }),
    );
    const store = new ClothingCategoryStore();
    // The first call raises isLoading before it yields, so the second finds it set and resolves at
    // once without a request.
    await Promise.all([store.loadCategories(), store.loadCategories()]);
    const count = env.world.requestsTo(api('/fashion/categories')).length;
    // This call is stopped by hasLoaded instead, since no load is running any more.
    await store.loadCategories();
    expect(env.world.requestsTo(api('/fashion/categories')).length).toBe(count);
    expect(store.categories.map((c) => c.id)).toEqual([2, 1]);
    expect(store.allSubcategories.map((s) => s.id)).toEqual([21]);
  });

  const CATEGORIES = api('/fashion/categories');
  const oneCategory = (name: string) =>
    envelopeFor({ data: [{ id: 1, is_active: 1, category_name_en: name, subcategories: [] }] });

  test('a stored copy ends the loading state; calls meanwhile return at once and send nothing', async () => {
    env.world.scriptNext(CATEGORIES, oneCategory('Stored'));
    // A load by a throwaway store leaves the copy that the next store is handed before its own
    // network answer.
    await new ClothingCategoryStore().loadCategories();
    const store = new ClothingCategoryStore();
    // The 400 ms delay keeps the network answer away long enough to observe the state between the
    // stored copy and the fresh one.
    env.world.scriptNext(CATEGORIES, { ...oneCategory('Fresh'), delayMs: 400 });
    const sent = env.world.requestsTo(CATEGORIES).length;
    const first = store.loadCategories();
    // Polls every 10 ms, for 100 rounds at most, until the stored copy lowers isLoading; the bound
    // keeps a missing copy from hanging the test.
    for (let i = 0; i < 100 && store.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
    expect(store.isLoading).toBe(false);
    expect(store.categories.map((c) => c.categoryNameEn)).toEqual(['Stored']);
    // Returns before the load in flight has answered, and starts no second request.
    let secondDone = false;
    void store.loadCategories().then(() => (secondDone = true));
    // 20 ms is far less than the 400 ms delay, so the second call can't have waited for the
    // network. It is turned away by the pending promise, as isLoading is already false.
    await new Promise((r) => setTimeout(r, 20));
    expect(secondDone).toBe(true);
    // Only a network answer sets hasLoaded; the stored copy doesn't.
    expect(store.hasLoaded).toBe(false);
    await first;
    expect(env.world.requestsTo(CATEGORIES).length).toBe(sent + 1);
    expect(store.categories.map((c) => c.categoryNameEn)).toEqual(['Fresh']);
  });

  test('a failure keeps the text, stays not loaded and the next call tries again', async () => {
    const store = new ClothingCategoryStore();
    env.world.scriptNext(CATEGORIES, envelopeFor({ code: 500, message: 'categories down' }));
    await store.loadCategories();
    expect([store.errorMessage, store.hasLoaded, store.isLoading]).toEqual(['categories down', false, false]);
    const before = env.world.requestsTo(CATEGORIES).length;
    // A failure leaves hasLoaded false and clears the pending promise, so this call passes the
    // guard; the old error text is erased as the new load starts.
    await store.loadCategories();
    expect(env.world.requestsTo(CATEGORIES).length).toBe(before + 1);
    expect([store.errorMessage, store.hasLoaded]).toEqual([null, true]);
  });

  test('the try-on screen resets its category only once the shared load has ended', async () => {
    const categories = new ClothingCategoryStore();
    env.world.scriptNext(CATEGORIES, { ...oneCategory('Slow'), delayMs: 300 });
    const shared = categories.loadCategories();
    // loadCategories on the shared store returns at once while a load runs, so awaiting it isn't
    // enough to know the list has arrived; whenSettled is the call that waits.
    const tryOn = new TryOnStore();
    tryOn.selectCategory('7');
    const own = tryOn.loadCategories(categories);
    // 50 ms falls inside the 300 ms delay, so a reset made too early would already show in the
    // next check.
    await new Promise((r) => setTimeout(r, 50));
    expect(tryOn.selectedCategory).toBe('7');
    await Promise.all([shared, own]);
    expect(tryOn.selectedCategory).toBe('all');
  });
});
