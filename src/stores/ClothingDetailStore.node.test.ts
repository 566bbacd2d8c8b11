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

const env = catalogueServerForTests();
logsOfEachTest();
signedInForTests(env);

describe('ClothingDetailStore', () => {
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
    await store.loadItemDetail(1002, { isMatch: 0 });
    expect(store.itemDetail?.imageUrl).toBeTruthy();
    expect(lastRequest(env.world, '/fashion/item_detail').query).toMatchObject({ item_id: '1002', is_match: '0' });
    expect(store.isCollected).toBe(false);
    await store.collectItem(1002, 0);
    expect(lastRequest(env.world, '/fashion/collect').body).toMatchObject({ fashion_item_id: 1002, is_match: 0, collect_group: '', remark: '', source: '' });
    expect(store.isCollected).toBe(true);
    await new ClothingDetailStore().checkCollectStatus(1002);
    await store.uncollectItem(1002);
    expect(store.isCollected).toBe(false);
    expect(store.isLoading).toBe(false);
  });

  test('a failed detail leaves none; a collect-check without the flag keeps it; a failed collect throws', async () => {
    const store = new ClothingDetailStore();
    store.setCollected(true);
    env.world.scriptNext(api('/fashion/item_detail'), envelopeFor({ code: 404, message: 'gone' }));
    await store.loadItemDetail(1002);
    expect(store.itemDetail).toBeNull();
    expect(store.isLoading).toBe(false);
    env.world.scriptNext(api('/fashion/collect/check'), envelopeFor({ data: { fashion_item_id: 1002 } }));
    await store.checkCollectStatus(1002);
    expect(store.isCollected).toBe(true);
    env.world.scriptNext(api('/fashion/collect'), envelopeFor({ code: 500, message: 'nope' }));
    await expect(store.collectItem(1003, 0)).rejects.toThrow('nope');
    expect(store.isLoading).toBe(false);
  });
});

describe('ClothingCategoryStore', () => {
  test('loads once, drops inactive categories and subcategories, keeps server order', async () => {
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
    await Promise.all([store.loadCategories(), store.loadCategories()]);
    const count = env.world.requestsTo(api('/fashion/categories')).length;
    await store.loadCategories();
    expect(env.world.requestsTo(api('/fashion/categories')).length).toBe(count);
    expect(store.categories.map((c) => c.id)).toEqual([2, 1]);
    expect(store.allSubcategories.map((s) => s.id)).toEqual([21]);
  });
});
