/*
 * Drives MyWardrobeStore against a scripted catalogue server and checks both the queries it sends
 * and the state its getters show. Answers are scripted ahead of the requests that should receive
 * them, some with a delay, so that a test can look at the store while a load is still out. Every
 * test starts with a new store, and `until` polls for states that the store reaches without a
 * promise to await. The cases cover paging, overlapping requests, the cache, the selections and a
 * change of user.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { WardrobeItem } from '../models/WardrobeItem';
import { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { Preferences } from '../platform/Preferences';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  settle,
  signedInForTests,
} from '../services/testing/catalogueTestKit';
import { MyWardrobeStore } from './MyWardrobeStore';

const env = catalogueServerForTests();
logsOfEachTest();
const user = signedInForTests(env);
const ITEMS = '/fashion/wardrobe/items';
const RECORDS = '/fashion/wardrobe/task_records';

/**
 * `pagination.page` stays 1 even when this answers a request for page 2. The store counts pages
 * itself and decides on further ones from `pages` alone.
 */
function garments(ids: number[], pages: number) {
  return envelopeFor({
    data: {
      items: ids.map((id) => ({ id, fashion_item_id: 8000 + id, image_url: '' })),
      pagination: { page: 1, page_size: 11, total: 40, pages },
    },
  });
}

/**
 * Polls up to 300 times, 10 ms apart, so a state that never comes fails after about 3 seconds with
 * a clear error.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

describe('MyWardrobeStore', () => {
  let store: MyWardrobeStore;
  beforeEach(() => {
    store = new MyWardrobeStore();
  });

  test.each([
    ['all', '0'],
    ['3', '3'],
  ])('tab %s asks for category %s, 11 first', async (tab, sent) => {
    store.setSelectedCategory(tab);
    await until(() => !store.isSwitchingTab);
    expect(lastRequest(env.world, ITEMS).query).toMatchObject({
      category_id: sent,
      page: '1',
      page_size: '11',
    });
  });

  test('further pages of 9 append only garments not shown yet', async () => {
    env.world.scriptNext(api(ITEMS), garments([1, 2, 3], 3));
    await store.loadCategoryItems('all');
    // The second page repeats garment 3, so only 4 is appended. Page 2 of 3 leaves one more to ask
    // for.
    env.world.scriptNext(api(ITEMS), garments([3, 4], 3));
    await store.loadMoreItems();
    expect(lastRequest(env.world, ITEMS).query).toMatchObject({ page: '2', page_size: '9' });
    expect(store.wardrobeItems.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    expect(store.hasMore).toBe(true);
  });

  test("a late failure of the old tab's further page leaves the new tab's paging alone", async () => {
    const asked = () => env.world.requestsTo(api(ITEMS)).length;
    env.world.scriptNext(api(ITEMS), garments([1, 2], 3));
    await store.loadCategoryItems('all');
    env.world.scriptNext(api(ITEMS), {
      ...envelopeFor({ code: 500, message: 'late' }),
      delayMs: 300,
    });
    const before = asked();
    const oldMore = store.loadMoreItems();
    // The old request has to be out before the next answer is scripted, or the new tab's request
    // could meet the late failure instead.
    await until(() => asked() > before);
    env.world.scriptNext(api(ITEMS), garments([5, 6], 3));
    store.setSelectedCategory('3');
    // The switch releases the old request's flag at once.
    expect(store.isLoadingMore).toBe(false);
    await until(() => !store.isSwitchingTab);
    // This 500 ms delay starts after the old request's 300 ms one, so the old failure arrives
    // while the new further page is still loading.
    env.world.scriptNext(api(ITEMS), { ...garments([7], 3), delayMs: 500 });
    const newMore = store.loadMoreItems();
    expect(store.isLoadingMore).toBe(true);
    await oldMore;
    // The old failure carries an outdated items sequence, so it may not end the paging, and an
    // outdated ticket, so it may not clear the loading flag.
    expect(store.hasMore).toBe(true);
    expect(store.isLoadingMore).toBe(true);
    await newMore;
    expect(store.isLoadingMore).toBe(false);
    expect(store.wardrobeItems.map((g) => g.id)).toEqual([5, 6, 7]);
    expect(lastRequest(env.world, ITEMS).query).toMatchObject({ category_id: '3', page: '2' });
    expect(store.hasMore).toBe(true);
  });

  test('"analyze" loads records and leaves the garments alone; a second switch is ignored', async () => {
    env.world.scriptNext(api(ITEMS), garments([1], 1));
    await store.loadCategoryItems('all');
    store.setSelectedCategory('analyze');
    // The first switch is still loading its records, so this call returns at once and "analyze"
    // stays selected.
    store.setSelectedCategory('all');
    await until(() => !store.isSwitchingTab);
    expect(store.selectedCategory).toBe('analyze');
    expect(store.wardrobeItems.map((g) => g.id)).toEqual([1]);
    expect(store.taskRecords.length).toBeGreaterThan(0);
    expect(lastRequest(env.world, RECORDS).query).toMatchObject({ page: '1', page_size: '12' });
  });

  test('the 101st record is refused; deselecting one makes room', () => {
    // Selecting works only in record edit mode. Leaving the mode further down empties the
    // selection and makes the last toggle return false.
    store.setTaskRecordsEditMode(true);
    for (let id = 1; id <= 100; id++) expect(store.toggleTaskRecordSelection(id)).toBe(true);
    expect(store.toggleTaskRecordSelection(101)).toBe(false);
    expect(store.selectedTaskRecordCount).toBe(100);
    store.toggleTaskRecordSelection(5);
    expect(store.toggleTaskRecordSelection(101)).toBe(true);
    store.setTaskRecordsEditMode(false);
    expect(store.selectedTaskRecordCount).toBe(0);
    expect(store.toggleTaskRecordSelection(1)).toBe(false);
  });

  test('a new record goes first and its task id is stored once per user', async () => {
    const record = new WardrobeTaskRecord({ id: 5, taskId: 'wt-5', status: 1 });
    store.addRecordToTop(record);
    store.addRecordToTop(new WardrobeTaskRecord({ id: 6, taskId: 'wt-5', status: 1 }));
    store.addRecordToTop(new WardrobeTaskRecord({ id: 7, taskId: '', status: 1 }));
    // The promises of `addRecordToTop` are not awaited above, so the stored list is read only
    // after pending work has had time to finish.
    await settle();
    // The list keeps both records with the task id "wt-5"; only the stored ids are free of
    // repeats, and the empty task id is not stored.
    expect(store.taskRecords.map((r) => r.id)).toEqual([7, 6, 5]);
    const prefs = await Preferences.getInstance();
    expect(prefs.getStringList(`wardrobe_task_ids_${user.userId}`)).toEqual(['"wt-5"']);
  });

  test('removing a garment drops it from the list and the selection', () => {
    const a = new WardrobeItem({ id: 1, fashionItemId: 81 });
    store.setEditMode(true);
    // The garment was never loaded into the list, so the removal has to find its key "81" through
    // the selected items.
    store.toggleClothingSelection('81', a);
    store.removeWardrobeItem(1);
    expect(store.selectedCount).toBe(0);
    expect(store.selectedWardrobeItems).toHaveLength(0);
  });

  test('a cached first page ends the loading at once; the network answer then replaces it', async () => {
    // This first load fills the cache that the second store reads below.
    env.world.scriptNext(api(ITEMS), garments([1, 2], 1));
    await store.loadCategoryItems('all');
    const asked = env.world.requestsTo(api(ITEMS)).length;
    env.world.scriptNext(api(ITEMS), { ...garments([3], 1), delayMs: 400 });
    // A store that shows nothing yet, as after a restart: only the cache can fill it early.
    const fresh = new MyWardrobeStore();
    const load = fresh.loadCategoryItems('all');
    // The flag is set before the load first waits, so it can be read right after the call.
    expect(fresh.isLoading).toBe(true);
    // The cached copy shows while the request is still out: no spinner over it.
    await until(() => fresh.wardrobeItems.length === 2);
    expect(fresh.isLoading).toBe(false);
    // The request goes out after the cache is read; on a loaded machine it may not have yet.
    await until(() => env.world.requestsTo(api(ITEMS)).length === asked + 1);
    await load;
    expect(fresh.wardrobeItems.map((g) => g.id)).toEqual([3]);
    expect(fresh.isLoading).toBe(false);
  });

  test.each([
    ['a failure envelope', envelopeFor({ code: 500, message: 'down' })],
    ['an HTTP error', envelopeFor({ code: 503, message: 'busy' }, 503)],
  ])(
    'a first page answered with %s empties the list and asks for no further page',
    async (_, answer) => {
      env.world.scriptNext(api(ITEMS), garments([1, 2], 3));
      await store.loadCategoryItems('3');
      expect(store.hasMore).toBe(true);
      // Its cached copy (more pages to come) shows first; the failure must still end the paging.
      env.world.scriptNext(api(ITEMS), answer);
      await store.loadCategoryItems('3');
      expect(store.wardrobeItems).toHaveLength(0);
      expect(store.hasMore).toBe(false);
      expect(store.isLoading).toBe(false);
      const asked = env.world.requestsTo(api(ITEMS)).length;
      // With `hasMore` false the call returns before asking, so the request count must stay the
      // same.
      await store.loadMoreItems();
      expect(env.world.requestsTo(api(ITEMS)).length).toBe(asked);
    },
  );

  test('a user switch empties the wardrobe, ends both modes and reloads for the new user', async () => {
    env.world.scriptNext(api(ITEMS), garments([1, 2], 1));
    await store.loadCategoryItems('all');
    store.setEditMode(true);
    // A store built with `new` follows user switches only after this call.
    store.initialize();
    const before = env.world.requestsTo(api(ITEMS)).length;
    await UserInfoManager.instance.setUserInfo(
      new UserInfoData({ userId: 'other-user', token: 'other-token' }),
    );
    // Lets the switch reach the store before the emptied state is checked.
    await UserInfoManager.instance.userInfoStream.flush();
    expect(store.isEditMode).toBe(false);
    expect(store.wardrobeItems).toHaveLength(0);
    // Waiting for `isLoading` alone could pass before the reload has begun, so the request count
    // must have risen too.
    await until(() => env.world.requestsTo(api(ITEMS)).length > before && !store.isLoading);
    // Ends the subscription, so user changes in other tests do not make this store load again.
    store.dispose();
  });
});
