/*
 * Drives ClothingSelectionStore against the test kit's catalogue server: a test queues answers
 * with scriptNext, calls the store's public methods, then compares the request bodies that arrived
 * and the state the store ended in. A new store is built before each test. A delayMs on a scripted
 * answer makes one request finish after a later one, which is how the races between switches,
 * reloads and further pages are played out. Because setSelectedCategory gives nothing to await,
 * its outcome is polled for with until.
 */
import { reaction } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { FashionItem } from '../models/FashionItem';
import { UserInfoData } from '../models/UserInfoData';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  settle,
} from '../services/testing/catalogueTestKit';
import { ClothingCategoryStore } from './ClothingCategoryStore';
import { ClothingSelectionStore } from './ClothingSelectionStore';

const env = catalogueServerForTests();
logsOfEachTest();
const SEARCH = '/fashion/advanced_search';

function searches() {
  return env.world.requestsTo(api(SEARCH));
}

/**
 * Checks every 10 ms for 300 tries, about three seconds, then throws so that a condition that is
 * never met fails with a clear message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/**
 * One scripted answer whose pages value is what the store reads to decide hasMore. page([1, 2], 4)
 * yields two active garments, page_size 2 and total 8. The page number stays 1 even when the
 * answer serves a further page; the store takes currentPage from its own request, so this does no
 * harm.
 */
function page(ids: number[], pages: number) {
  return envelopeFor({
    data: {
      items: ids.map((id) => ({ id, item_name: `G${id}`, is_active: 1 })),
      pagination: { page: 1, page_size: ids.length, total: ids.length * pages, pages },
    },
  });
}

describe('ClothingSelectionStore', () => {
  let store: ClothingSelectionStore;
  beforeEach(() => {
    store = new ClothingSelectionStore();
  });

  test.each([
    [
      'all',
      {
        tag_ids: [100],
        subcategory_ids: [11],
        genders: ['female'],
        seasons: ['summer'],
        category_ids: [],
      },
    ],
    ['1', { subcategory_ids: [11], category_ids: [1] }],
  ])('a first page of category %s carries only its filters', async (category, expected) => {
    // Set for both cases, so the case of category '1' proves that genders and seasons are held
    // back rather than never chosen.
    store.setOtherFilterOptions(['female'], ['summer']);
    await store.loadCategoryItems([2], category, null, 30, { tagIds: [100], subcategoryIds: [11] });
    const body = lastRequest(env.world, SEARCH).body as Record<string, unknown>;
    expect(body).toMatchObject({ ...expected, brand_ids: [2], page: 1, page_size: 30 });
    // toMatchObject ignores extra keys, so a filter that must not be sent needs this separate
    // check.
    for (const key of ['tag_ids', 'genders', 'seasons']) {
      if (!(key in expected)) expect(body).not.toHaveProperty(key);
    }
  });

  test('page sizes and numbers: start 15, switch 30, then pages of 15 after the positions asked for', async () => {
    await store.initializeData(new ClothingCategoryStore());
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({ page: 1, page_size: 15 });
    store.setSelectedCategory('1');
    expect(store.isTabSwitching).toBe(true);
    // The switch runs in the background; the flag falls once its first page has settled.
    await until(() => !store.isTabSwitching);
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({
      page: 1,
      page_size: 30,
      category_ids: [1],
    });
    const first = store.categoryItems.length;
    // 18 garments in Tops, 15 active: one page of 30 holds all of them.
    expect(store.hasMore).toBe(false);
    expect(first).toBeGreaterThan(0);

    // Two garments come back although 30 positions were asked for. The next page number follows
    // the 30 positions, not the two garments: 30 / 15 + 1 = 3.
    env.world.scriptNext(api(SEARCH), page([1, 2], 4));
    await store.loadCategoryItems(null, '1', null, 30);
    expect(store.hasMore).toBe(true);
    env.world.scriptNext(api(SEARCH), page([3], 4));
    await store.loadMoreItems();
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({ page: 3, page_size: 15 });
    expect(store.currentPage).toBe(3);
    expect(store.hasMore).toBe(true);
    // Page 3 moved the count to 45 positions, so page 4 is next. As 4 is not below the 4 pages
    // reported, hasMore turns false.
    env.world.scriptNext(api(SEARCH), page([4], 4));
    await store.loadMoreItems();
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({ page: 4 });
    expect(store.hasMore).toBe(false);
    expect(store.categoryItems.map((g) => g.id)).toEqual([1, 2, 3, 4]);
  });

  // hasMore depends on the page count alone: missing pagination counts as 0 pages, and an empty
  // list with 2 pages still promises more.
  test.each([
    ['no pages', { items: [{ id: 1, is_active: 1 }] }, false],
    ['pages 1', { items: [], pagination: { pages: 1 } }, false],
    ['pages 2', { items: [], pagination: { pages: 2 } }, true],
  ])('a first page with %s sets hasMore accordingly', async (_, data, more) => {
    env.world.scriptNext(api(SEARCH), envelopeFor({ data }));
    await store.loadCategoryItems(null, 'all', null, 15);
    expect(store.hasMore).toBe(more);
  });

  test('a late answer of an older first page never fills the list', async () => {
    env.world.scriptNext(api(SEARCH), { ...page([1], 1), delayMs: 300 });
    env.world.scriptNext(api(SEARCH), page([2], 1));
    // Both loads use the category that is already selected, so the load sequence is the one thing
    // that tells the old answer from the new.
    const slow = store.loadCategoryItems([4], 'all', null, 30);
    const fast = store.loadCategoryItems([5], 'all', null, 30);
    await Promise.all([slow, fast]);
    expect(store.categoryItems.map((g) => g.id)).toEqual([2]);
    expect(store.isLoadingItems).toBe(false);
  });

  test('a failed first page empties the list and keeps the text; a failed further page keeps the list', async () => {
    // Three pages keep hasMore true; with a single page loadMoreItems would return before sending
    // anything.
    env.world.scriptNext(api(SEARCH), page([1, 2], 3));
    await store.loadCategoryItems(null, 'all', null, 15);
    env.world.scriptNext(api(SEARCH), envelopeFor({ code: 500, message: 'broken' }));
    await store.loadMoreItems();
    expect(store.categoryItems).toHaveLength(2);
    expect(store.hasMore).toBe(false);
    expect(store.error).toBe('broken');
    env.world.scriptNext(api(SEARCH), envelopeFor({ code: 500, message: 'down' }));
    await store.loadCategoryItems(null, 'all', null, 15);
    expect(store.categoryItems).toHaveLength(0);
    expect(store.error).toBe('down');
  });

  test('a switch ignores the next one but keeps the newest request and runs it afterwards', async () => {
    // The delay keeps the switch to '1' loading while the next two arrive.
    env.world.scriptNext(api(SEARCH), { ...page([1], 1), delayMs: 200 });
    store.setSelectedCategory('1');
    store.setSelectedCategory('2');
    store.setSelectedCategory('3');
    expect(store.selectedCategory).toBe('1');
    // The category becomes '3' when the held-back request runs, and the flag then tells when that
    // second switch has finished.
    await until(() => store.selectedCategory === '3' && !store.isTabSwitching);
    const categories = searches()
      .slice(-2)
      .map((r) => (r.body as { category_ids: number[] }).category_ids);
    // '2' was overwritten by '3' in the single pending slot, so no request for it went out.
    expect(categories).toEqual([[1], [3]]);
  });

  test('a reload asked for during a switch is applied after it, with its filters', async () => {
    env.world.scriptNext(api(SEARCH), { ...page([1], 1), delayMs: 200 });
    store.setSelectedCategory('all');
    // The switch has already sent its request without genders; the reload picks up 'male' when it
    // runs.
    store.setOtherFilterOptions(['male'], null);
    void store.loadCategoryItems([7], 'all', null, 30);
    // The parked call's own promise resolves at once, so it says nothing about the load. A reload
    // does not raise isTabSwitching either, hence the extra wait on isLoadingItems.
    await until(() => !store.isTabSwitching && searches().length >= 2 && !store.isLoadingItems);
    expect(lastRequest(env.world, SEARCH).body).toMatchObject({
      brand_ids: [7],
      genders: ['male'],
    });
  });

  test('selection: only in selection mode, cleared when it ends, and by a user switch', async () => {
    const g = new FashionItem({ id: 9 });
    store.toggleClothingSelection('9', g);
    expect(store.selectedCount).toBe(0);
    store.setEditMode(true);
    store.toggleClothingSelection('9', g);
    store.toggleClothingSelection('10', new FashionItem({ id: 10 }));
    // A second toggle of the same key takes the garment out again, leaving 10.
    store.toggleClothingSelection('9', g);
    expect(store.selectedClothing.map((x) => x.id)).toEqual([10]);
    // Before initialize the store has no user subscription, so the selection made above lasts
    // until this point.
    store.initialize();
    await UserInfoManager.instance.setUserInfo(new UserInfoData({ userId: 'u-77', token: 't-77' }));
    await UserInfoManager.instance.userInfoStream.flush();
    expect(store.isEditMode).toBe(false);
    expect(store.selectedCount).toBe(0);
    store.dispose();
    await settle();
  });

  test("a late failure of the old category's further page leaves the new category alone", async () => {
    env.world.scriptNext(api(SEARCH), page([1, 2], 3));
    await store.loadCategoryItems(null, '1', null, 15);
    env.world.scriptNext(api(SEARCH), {
      ...envelopeFor({ code: 500, message: 'late' }),
      delayMs: 300,
    });
    const oldMore = store.loadMoreItems();
    // The further page must have reached the server before another answer is queued, so that it is
    // the one that gets the failure.
    await until(() => searches().length >= 2);
    env.world.scriptNext(api(SEARCH), page([5, 6], 3));
    store.setSelectedCategory('2');
    // The switch releases the old request's flag, so selection and the new paging are not held up.
    expect(store.isLoadingMore).toBe(false);
    await until(() => !store.isTabSwitching);
    expect(store.isCanClickTab()).toBe(true);
    // 500 ms outlasts what is left of the old request's 300 ms, so the old failure arrives while
    // this page is still loading.
    env.world.scriptNext(api(SEARCH), { ...page([7], 3), delayMs: 500 });
    const newMore = store.loadMoreItems();
    expect(store.isLoadingMore).toBe(true);
    await oldMore;
    // The old failure no longer matches the category or the load sequence, so it writes neither
    // error nor hasMore, and its ticket is too old to clear the newer request's flag.
    expect(store.hasMore).toBe(true);
    expect(store.error).toBeNull();
    expect(store.isLoadingMore).toBe(true);
    await newMore;
    expect(store.isLoadingMore).toBe(false);
    expect(store.categoryItems.map((g) => g.id)).toEqual([5, 6, 7]);
  });

  test.each([
    [[], null],
    [['female'], ['female']],
  ])('setOtherFilterOptions(%j) stores %j', (genders, stored) => {
    store.setOtherFilterOptions(genders, []);
    expect(store.genders).toEqual(stored);
    expect(store.seasons).toBeNull();
  });

  test('setOtherFilterOptions: only the very same lists are unchanged; none for none still notifies', () => {
    const versions: number[] = [];
    const stop = reaction(
      () => store.otherFiltersVersion,
      (v) => versions.push(v),
    );
    const genders = ['male'];
    store.setOtherFilterOptions(genders, null);
    expect(store.genders).toBe(genders);
    store.setOtherFilterOptions(genders, null);
    expect(versions).toHaveLength(1);
    // Equal content in a new array counts as a change, because lists are compared by reference.
    store.setOtherFilterOptions(['male'], null);
    expect(versions).toHaveLength(2);
    store.setOtherFilterOptions(null, null);
    // Empty lists differ from the stored null, so the version rises although null is stored again.
    // Both lists changing in one call adds one: 2, then 3 for null, then 4.
    store.setOtherFilterOptions([], []);
    expect(versions).toHaveLength(4);
    expect([store.genders, store.seasons]).toEqual([null, null]);
    stop();
  });
});
