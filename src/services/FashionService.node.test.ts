/*
 * Drives the catalogue calls against a test server and compares the exact request, the typed
 * answer and what ends up in the cache. A recurring pattern is to call once, let the cache write
 * settle and call again, because a stored answer can reach a callback only on a later call. Where
 * a failure or an unusual shape is needed, the next answer for a path is scripted first. The
 * favourites cases also watch a flag in a shared store, which the service may raise only after the
 * server has agreed.
 */
import { AppConfig } from '../config/AppEnv';
import { CheckFashionItemsExistsReq } from '../models/CheckFashionItemsExistsReq';
import { FashionCategoryItemsResp } from '../models/FashionCategoryItemsResp';
import { FashionCollectReq } from '../models/FashionCollectReq';
import { FilterOptionsResp } from '../models/FilterOptionsResp';
import { JsonFormatError } from '../models/json';
import { TryOnTaskReq } from '../models/TryOnTaskReq';
import { GlobalStore } from '../stores/GlobalStore';
import { closedServerUrl } from '../testing/devServerForTests';
import { ApiException } from '../utils/request/ApiException';
import { FashionService, getClothingCategories } from './FashionService';
import {
  api,
  cacheExpiries,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
  settle,
} from './testing/catalogueTestKit';

/**
 * In milliseconds, to match Date.now() in the expiry checks.
 */
const HOUR = 3_600_000;

/**
 * The extra fields are spread last, so they can override the fixed ones.
 */
function garment(id: number, isActive: number, extra: Record<string, unknown> = {}) {
  return { id, item_name: `G${id}`, is_active: isActive, ...extra };
}

function piece(id: number) {
  return { id, image_url: `p${id}.png`, model_image_url: `m${id}.png`, image_const_bound_url: '' };
}

const env = catalogueServerForTests();
signedInForTests(env);
const logs = logsOfEachTest();

beforeEach(() => {
  // Both are static fields, so a store or preloader set by one test would still be in place for
  // the next.
  FashionService.globalStore = null;
  FashionService.imagePreloader = null;
});

describe('For You', () => {
  it('asks for page and page_size 10 and drops inactive items, keeping the paging block', async () => {
    // Ids divisible by 3 are inactive, so 3, 6 and 9 must go and seven of the ten items stay.
    const items = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => garment(id, id % 3 === 0 ? 0 : 1));
    env.world.scriptNext(
      api('/fashion/for_you'),
      envelopeFor({ data: { items, pagination: { page: 1, page_size: 10, total: 40, pages: 4 } } }),
    );

    const page = await FashionService.getForYouItems(1);

    const request = lastRequest(env.world, '/fashion/for_you');
    expect([request.method, request.query]).toEqual(['GET', { page: '1', page_size: '10' }]);
    expect(page.items!.map((i) => i.id)).toEqual([1, 2, 4, 5, 7, 8, 10]);
    // Filtering leaves the paging block as the server sent it: total stays 40 although three items
    // were dropped, so a page can be shorter than its page_size.
    expect(page.pagination).toMatchObject({ total: 40, pages: 4 });
  });

  it('hands the stored first page (filtered) to onCacheData before the network answer', async () => {
    const events: string[] = [];
    // For You counts its pages from 0, and page 0 is the one that is cached. This first call only
    // fills the cache; without the settle after it, the second call might find nothing stored.
    await FashionService.getForYouItems(0);
    await settle();

    const result = FashionService.getForYouItems(0, {
      onCacheData: (cached) => {
        events.push('cache');
        // An expectation that fails in here throws inside the service's callback, so the order
        // check below is what proves that the callback ran.
        expect(cached.items!.every((i) => i.isActive === 1)).toBe(true);
      },
    }).then((page) => {
      events.push('network');
      return page;
    });
    const page = await result;

    // The callback must fire before the promise resolves, so that a view can show the stored page
    // and then replace it.
    expect(events).toEqual(['cache', 'network']);
    expect(page.items!.length).toBeGreaterThan(0);
    expect(page.items!.some((i) => i.id === 1007)).toBe(false);
    const [expiry] = [...(await cacheExpiries()).values()];
    // A lower bound in place of an exact time, since the clock moves on between storing and
    // checking.
    expect(expiry).toBeGreaterThan(Date.now() + 47 * HOUR);
  });

  it('never stores or hands back a later page', async () => {
    const onCacheData = jest.fn();
    // Page 1 is already a later page here, because the first one is 0. Calling twice matters: one
    // call could not show whether a stored page would be handed back.
    await FashionService.getForYouItems(1, { onCacheData });
    await settle();
    await FashionService.getForYouItems(1, { onCacheData });
    expect(onCacheData).not.toHaveBeenCalled();
    expect((await cacheExpiries()).size).toBe(0);
  });

  it('warms the outfit pieces images once each, without waiting for it or failing with it', async () => {
    const outfit = (id: number, pieces: number[]) => ({
      id,
      is_match: 1,
      is_active: 1,
      matchlist: pieces.map(piece),
    });
    // Outfits 1 and 3 share piece 8, garment 2 has no pieces, and outfit 4 is inactive. That
    // leaves pieces 7, 8 and 9 with two images each, so six addresses are expected and p5.png is
    // not among them.
    env.world.scriptNext(
      api('/fashion/for_you'),
      envelopeFor({
        data: {
          items: [
            outfit(1, [7, 8]),
            garment(2, 1),
            outfit(3, [8, 9]),
            { ...outfit(4, [5]), is_active: 0 },
          ],
          pagination: null,
        },
      }),
    );
    // A preloader that rejects shows two things at once: the page still arrives, and the rejection
    // does not reach the caller.
    const preloader = jest.fn(() => Promise.reject(new Error('cache full')));
    FashionService.imagePreloader = preloader;

    const page = await FashionService.getForYouItems(3);

    // Three of the four items remain, as the inactive outfit is dropped.
    expect(page.items).toHaveLength(3);
    expect(preloader).toHaveBeenCalledWith([
      'p7.png',
      'm7.png',
      'p8.png',
      'm8.png',
      'p9.png',
      'm9.png',
    ]);
  });

  // One unreadable item fails the whole page and is not skipped. The message names the place,
  // counting from 0, so items[1] is the second item.
  it.each([
    [
      'an item_name that is a number',
      { items: [garment(1, 1), { id: 2, item_name: 5 }] },
      '"items[1].item_name"',
    ],
    ['null data', null, 'expected a JSON object, got null'],
    ['a list', [garment(1, 1)], 'expected a JSON object, got an array'],
  ])('fails the call on %s', async (_name, data, message) => {
    env.world.scriptNext(api('/fashion/for_you'), envelopeFor({ data }));
    await expect(FashionService.getForYouItems(2)).rejects.toThrow(message);
  });

  it('reads an empty page', async () => {
    env.world.scriptNext(
      api('/fashion/for_you'),
      envelopeFor({ data: { items: [], pagination: { total: 0 } } }),
    );
    await expect(FashionService.getForYouItems(2)).resolves.toMatchObject({ items: [] });
  });
});

describe('catalogue search', () => {
  // The word "all" stands for no category and becomes an empty category_ids list, and the key
  // loses its outer spaces. Neither keeps the call from counting as a cacheable first page, which
  // in this search is page 1 and not 0.
  it('sends "all", page 1 and a padded key as an unfiltered, cached first page', async () => {
    const page = await FashionService.getCategoryItems('all', 1, 20, { key: '  coat  ' });

    const request = lastRequest(env.world, '/fashion/advanced_search');
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({ page: '1', page_size: '20' });
    // Compares the raw text, so the order of the keys is checked along with their values.
    expect(request.bodyText).toBe(
      '{"brand_ids":[],"category_ids":[],"is_collection":null,"page":1,"page_size":20,"key":"coat"}',
    );
    expect(page.items!.length).toBeGreaterThan(0);
    expect(page.items!.every((i) => i.isActive === 1 && /coat/i.test(i.itemName ?? ''))).toBe(true);
    // The page is returned without waiting for the cache write, so the entry is counted only after
    // this.
    await settle();
    expect((await cacheExpiries()).size).toBe(1);
  });

  it.each([
    ['page 2', 2, {}],
    ['a brand filter', 1, { brandIds: [1] }],
    ['a season filter', null, { seasons: ['winter'] }],
  ])('does not cache a call with %s', async (_name, pageNumber, filters) => {
    // The pair of calls covers both halves of the rule: the first must store nothing, and the
    // second must have nothing to hand back.
    const onCacheData = jest.fn();
    await FashionService.getCategoryItems('all', pageNumber, 20, { ...filters, onCacheData });
    await settle();
    await FashionService.getCategoryItems('all', pageNumber, 20, { ...filters, onCacheData });
    expect((await cacheExpiries()).size).toBe(0);
    expect(onCacheData).not.toHaveBeenCalled();
  });

  // The text '12' becomes the number 12, while 'abc' and '0' give no filter at all. When a list of
  // ids is passed as well, the list wins and the single id is ignored.
  it.each([
    ['12', undefined, [12]],
    ['abc', undefined, []],
    ['0', undefined, []],
    ['12', [3, 4], [3, 4]],
  ])(
    'turns the category id %p (ids %p) into category_ids %p',
    async (categoryId, categoryIds, expected) => {
      await FashionService.getCategoryItems(categoryId, 1, 10, { categoryIds });
      expect(
        (lastRequest(env.world, '/fashion/advanced_search').body as { category_ids: number[] })
          .category_ids,
      ).toEqual(expected);
    },
  );

  // Missing values are treated differently in the two places: the query leaves them out, while the
  // body writes is_collection, page and page_size as null. The optional filters, such as key, do
  // not appear at all.
  it('sends no query without page, size and collection flag, and still the three null keys', async () => {
    await FashionService.getCategoryItems('all');
    const request = lastRequest(env.world, '/fashion/advanced_search');
    expect(request.query).toEqual({});
    expect(request.bodyText).toBe(
      '{"brand_ids":[],"category_ids":[],"is_collection":null,"page":null,"page_size":null}',
    );
  });

  // The filters are passed in another order than the expected one, so the order in the body comes
  // from the service and not from the caller. The blank key is trimmed to nothing and left out.
  it('writes the optional filters after the fixed keys, in their order', async () => {
    await FashionService.getCategoryItems('1', 2, 5, {
      itemIds: [1001],
      seasons: ['spring'],
      genders: ['female'],
      subcategoryIds: [11],
      tagIds: [101],
      brandIds: [1],
      isCollection: 0,
      key: ' ',
    });
    const request = lastRequest(env.world, '/fashion/advanced_search');
    expect(Object.keys(request.body as object)).toEqual([
      'brand_ids',
      'category_ids',
      'is_collection',
      'page',
      'page_size',
      'tag_ids',
      'subcategory_ids',
      'genders',
      'seasons',
      'item_ids',
    ]);
    // The collection flag 0 is a real value and has to be sent; a plain truthiness test would lose
    // it.
    expect(request.query).toEqual({ page: '2', page_size: '5', is_collection: '0' });
  });
});

describe('item detail, favourites and styles', () => {
  it('asks for an item detail with is_match only when given', async () => {
    const garmentDetail = await FashionService.getItemDetail(1001);
    expect(lastRequest(env.world, '/fashion/item_detail').query).toEqual({ item_id: '1001' });
    expect(garmentDetail.itemName).toBeTruthy();

    // The second argument asks for an outfit, and its pieces come back as fashion items in the
    // order of the matchlist.
    const outfit = await FashionService.getItemDetail(5001, 1);
    expect(lastRequest(env.world, '/fashion/item_detail').query).toEqual({
      item_id: '5001',
      is_match: '1',
    });
    expect(outfit.getMatchlistAsFashionItems().map((p) => p.id)).toEqual([1001, 1019, 1060]);
  });

  it('adds a favourite with its body in key order and raises the refresh flag', async () => {
    const store = new GlobalStore();
    FashionService.globalStore = store;
    await FashionService.addCollect(
      new FashionCollectReq({
        isMatch: 0,
        collectGroup: '',
        remark: '',
        source: '',
        fashionItemId: 1010,
      }),
    );

    // The empty texts are sent as they are and not dropped, so the body keeps all five keys.
    expect(lastRequest(env.world, '/fashion/collect').bodyText).toBe(
      '{"is_match":0,"collect_group":"","remark":"","source":"","fashion_item_id":1010}',
    );
    // The flag tells other parts of the app to reload the favourites. The check that follows asks
    // the server, so the flag is not taken as proof that the favourite was stored.
    expect(store.shouldRefreshCollects).toBe(true);
    await expect(FashionService.checkCollect(1010)).resolves.toMatchObject({
      isCollected: true,
      fashionItemId: 1010,
    });
    expect(lastRequest(env.world, '/fashion/collect/check').query).toEqual({
      fashion_item_id: '1010',
    });
  });

  it('lets a refused favourite through as the ApiException and leaves the flag alone', async () => {
    const store = new GlobalStore();
    FashionService.globalStore = store;
    env.world.scriptNext(api('/fashion/collect'), envelopeFor({ code: 500, message: 'busy' }));
    // One promise serves both expectations below, since a second call would need another scripted
    // answer to be refused.
    const failure = FashionService.addCollect(
      new FashionCollectReq({
        isMatch: 0,
        collectGroup: '',
        remark: '',
        source: '',
        fashionItemId: 1,
      }),
    );
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 500, message: 'busy' });
    // Raising the flag before the server agrees would cause a reload for a change that never took
    // place.
    expect(store.shouldRefreshCollects).toBe(false);
  });

  it('deletes a style favourite with only fashion_model_id in the query and no body', async () => {
    const store = new GlobalStore();
    FashionService.globalStore = store;
    // The garment id is null and must be left out entirely, not sent as an empty or "null"
    // parameter. The deletion is a POST that carries its data in the query, hence the empty body
    // text.
    await FashionService.deleteCollect(null, 303);
    const request = lastRequest(env.world, '/fashion/collect/delete');
    expect([request.method, request.path, request.query, request.bodyText]).toEqual([
      'POST',
      '/api/v1/client/fashion/collect/delete',
      { fashion_model_id: '303' },
      '',
    ]);
    expect(store.shouldRefreshCollects).toBe(true);
  });

  it('stores page 1 of the styles but hands back only the network answer', async () => {
    const first = await FashionService.getStyleModels(1);
    expect(lastRequest(env.world, '/fashion/models').query).toEqual({ page: '1', page_size: '20' });
    expect(first.records!.length).toBeGreaterThan(0);
    await settle();
    expect((await cacheExpiries()).size).toBe(1);

    // The stored page has records and the new answer has none, so an empty result can only have
    // come from the network.
    env.world.scriptNext(
      api('/fashion/models'),
      envelopeFor({ data: { records: [], total: 0, page: 1, page_size: 20 } }),
    );
    await expect(FashionService.getStyleModels(1)).resolves.toMatchObject({
      records: [],
      total: 0,
    });
    await FashionService.getStyleModels(2);
    await settle();
    // Still one entry after page 2, which shows that later pages of the styles are not stored.
    expect((await cacheExpiries()).size).toBe(1);
  });

  it('fetches one style by an encoded path', async () => {
    await expect(FashionService.getStyleModelDetail(302)).resolves.toMatchObject({ id: 302 });
    expect(lastRequest(env.world, '/fashion/models/302').query).toEqual({});
    // An id the server does not know rejects with the server's own code and does not resolve to
    // null.
    await expect(FashionService.getStyleModelDetail(-1)).rejects.toMatchObject({ code: 404 });
  });
});

describe('search, filter options, existence and categories', () => {
  it('hands the stored try-on search list to its callback on the next call', async () => {
    const onCache = jest.fn();
    const first = await FashionService.searchTryOn(onCache);
    expect(first.length).toBeGreaterThan(0);
    // Nothing is stored on the first call, so the callback stays silent. That also makes calls[0]
    // below belong to the second call.
    expect(onCache).not.toHaveBeenCalled();
    await settle();
    await FashionService.searchTryOn(onCache);
    expect(onCache.mock.calls[0][0].map((i: { id: number }) => i.id)).toEqual(
      first.map((i) => i.id),
    );
  });

  // The two searches want a bare list, so an object around it is refused. For try-on the entries
  // must be objects too, which is why [1] fails.
  it.each([
    [
      'searchTryOn',
      () => FashionService.searchTryOn(jest.fn()),
      '/fashion/search/tryon',
      { items: [] },
    ],
    ['searchTryOn', () => FashionService.searchTryOn(jest.fn()), '/fashion/search/tryon', [1]],
    [
      'searchDiscover',
      () => FashionService.searchDiscover(jest.fn()),
      '/fashion/search/discover',
      { words: [] },
    ],
  ])('%s refuses data of the wrong shape', async (_name, call, path, data) => {
    env.world.scriptNext(api(path), envelopeFor({ data }));
    await expect(call()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // Words are converted and not refused: 1 becomes '1' and true becomes 'true'. An item_name that
  // is a number, by contrast, fails the For You page.
  it('reads the discover words in their text form', async () => {
    env.world.scriptNext(api('/fashion/search/discover'), envelopeFor({ data: ['a', 1, true] }));
    await expect(FashionService.searchDiscover(jest.fn())).resolves.toEqual(['a', '1', 'true']);
  });

  // The keywords may come inside an object or as a bare list, and entries that are not text are
  // converted. Null data is accepted here and leaves keywords null, so a caller has to expect
  // that.
  it.each<[string, unknown, string[] | null]>([
    ['an object', { keywords: ['Wool Coat', 3] }, ['Wool Coat', '3']],
    ['a bare list', ['x', 2], ['x', '2']],
    ['null', null, null],
  ])(
    'sends the search text unchanged and reads keywords from %s',
    async (_name, data, expected) => {
      env.world.scriptNext(api('/fashion/items/search-keywords'), envelopeFor({ data }));
      const answer = await FashionService.searchKeywords(' Wool Coat');
      // The leading space is kept, unlike in the catalogue search, where the key is trimmed before
      // it is sent.
      expect(lastRequest(env.world, '/fashion/items/search-keywords').query).toEqual({
        key: ' Wool Coat',
      });
      expect(answer.keywords).toEqual(expected);
    },
  );

  it('suggests catalogue names for a search text', async () => {
    const answer = await FashionService.searchKeywords('wool coat');
    expect(answer.keywords!.length).toBeGreaterThan(0);
    expect(answer.keywords!.every((k) => /wool coat/i.test(k))).toBe(true);
  });

  it('reads the grouped filter options and keeps them for seven days', async () => {
    const options = await FashionService.getFilterOptions(jest.fn());
    expect(options).toBeInstanceOf(FilterOptionsResp);
    // The search passes over an entry of this brand filed under 'Hot', so that the comparison
    // meets its ordinary category.
    expect(options.brands!.find((b) => b.brandName === 'Northfold' && b.brandCategory !== 'Hot')).toMatchObject({
      brandCategory: 'Streetwear',
      brandCategoryZh: '潮牌',
    });
    expect(options.genders).toEqual(['female', 'male', 'unisex']);
    await settle();
    const [expiry] = [...(await cacheExpiries()).values()];
    // Seven days are 168 hours, and the bound of 167 leaves an hour for the time that passes
    // during the test.
    expect(expiry).toBeGreaterThan(Date.now() + 167 * HOUR);
  });

  it('asks which ids are gone with the single key item_ids', async () => {
    const answer = await FashionService.checkFashionItemsExists(
      new CheckFashionItemsExistsReq({ itemIds: [1001, 424242, 5001] }),
    );
    expect(lastRequest(env.world, '/fashion/check_exists').bodyText).toBe(
      '{"item_ids":[1001,424242,5001]}',
    );
    // The answer lists the missing ids and not the existing ones: 1001 and 5001 are known, so only
    // 424242 comes back.
    expect(answer.notExistItemIds).toEqual([424242]);
  });

  it('creates a try-on task from its body and passes a refusal through unchanged', async () => {
    const answer = await FashionService.createTryOnTask(
      new TryOnTaskReq({ userAvatarId: 3, isTryonSame: 1, fashionItemIds: [1001, 1019] }),
    );
    // The raw text pins the key names and their order as the request model writes them.
    expect(lastRequest(env.world, '/fashion/try_on_task').bodyText).toBe(
      '{"user_avatar_id":3,"is_tryon_same":1,"fashion_item_ids":[1001,1019]}',
    );
    expect(answer.taskId).toMatch(/^tryon-/);
    expect(answer.isMine).toBe(true);
    // A refusal rejects with the server's code still on the error, unlike the favourites list
    // service, which wraps it.
    await expect(
      FashionService.createTryOnTask(
        new TryOnTaskReq({ userAvatarId: 3, isTryonSame: 0, fashionItemIds: [7] }),
      ),
    ).rejects.toMatchObject({
      code: 404,
    });
  });

  it('loads the categories and hands the stored list over on the next call', async () => {
    const onCache = jest.fn();
    const categories = await getClothingCategories(onCache);
    expect(categories.map((c) => c.categoryCode)).toContain('outerwear');
    await settle();
    await getClothingCategories(onCache);
    // Compares the whole list, so the stored copy must read back equal to what the first call
    // returned.
    expect(onCache.mock.calls[0][0]).toEqual(categories);
  });

  it('logs and swallows a failure inside the categories callback', async () => {
    // Fills the cache first; without a stored list the callback below would not run and nothing
    // would be thrown.
    await getClothingCategories(jest.fn());
    await settle();
    const categories = await getClothingCategories(() => {
      throw new Error('view gone');
    });
    // The full list still comes from the network, so a callback that throws costs the caller
    // nothing but a log line.
    expect(categories.length).toBe(8);
    expect(logs.lines).toContain('⚠️ 解析缓存分类数据失败: Error: view gone');
  });

  // An object around the list and null are both refused, although the keyword search accepts null.
  it.each([{ list: [] }, null])(
    'fails the categories with "Expected a JSON array" for data %p',
    async (data) => {
      env.world.scriptNext(api('/fashion/categories'), envelopeFor({ data }));
      // The anchored pattern asks for the whole message. A plain string would also match a longer
      // text, such as one with a wrapper's prefix.
      await expect(getClothingCategories(jest.fn())).rejects.toThrow(/^Expected a JSON array$/);
    },
  );
});

it('passes a transport failure through unchanged', async () => {
  // Points the client at a closed server, so the failure arises before there is any answer to
  // read.
  AppConfig.host = await closedServerUrl();
  // The rejects part already demands a failure; the check then makes sure that no response object
  // is thrown in place of an error.
  await expect(FashionService.getForYouItems(1)).rejects.not.toBeInstanceOf(
    FashionCategoryItemsResp,
  );
  await expect(FashionService.getForYouItems(1)).rejects.toBeInstanceOf(Error);
});
