/*
 * Drives GlobalStore through its public methods, with user changes sent through the shared
 * UserInfoManager, replies scripted on a test catalogue server and saved lists read back from
 * Preferences. Each test starts signed out with a fresh store already listening for user changes.
 * The store starts its saves, and the load after a user switch, without awaiting them, so tests
 * wait before reading: settle after a save, until for a state that background work brings about.
 * Where different paths end in the same list or return value, the log line tells which one was
 * taken.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { FashionItem } from '../models/FashionItem';
import { UserInfoData } from '../models/UserInfoData';
import { Preferences } from '../platform/Preferences';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  settle,
} from '../services/testing/catalogueTestKit';
import { GlobalStore } from './GlobalStore';
import type { MainTabController } from './MainTabController';

const env = catalogueServerForTests();
const logs = logsOfEachTest();
let store: GlobalStore;

/**
 * Sets no isMatch, so addTryOnClothing lists the item itself instead of expanding it.
 */
const item = (id: number, name = `G${id}`) => new FashionItem({ id, itemName: name, isActive: 1 });
/**
 * The is_match of 1 makes addTryOnClothing list the pieces in place of the outfit, so its own id,
 * 900 in these tests, does not show up in the list.
 */
const outfit = (id: number, pieceIds: number[]) =>
  FashionItem.fromJson({
    id,
    is_match: 1,
    matchlist: pieceIds.map((p) => ({ id: p, item_name: `P${p}` })),
  });

/**
 * The flush lets the store's listener run before this returns. A save or load which that listener
 * started may still be under way.
 */
async function signIn(userId: string): Promise<void> {
  await UserInfoManager.instance.setUserInfo(
    new UserInfoData({ userId, token: `token-${userId}` }),
  );
  await UserInfoManager.instance.userInfoStream.flush();
}

async function signOut(): Promise<void> {
  await UserInfoManager.instance.clearCache();
  await UserInfoManager.instance.userInfoStream.flush();
}

/**
 * A null result means nothing is stored under the user's key, which is different from a stored
 * empty list. The key text must match the one GlobalStore builds.
 */
async function storedIds(userId: string): Promise<number[] | null> {
  const texts = (await Preferences.getInstance()).getStringList(
    `global_store_try_on_clothing_${userId}`,
  );
  return texts === null ? null : texts.map((t) => (JSON.parse(t) as { id: number }).id);
}

/**
 * Writes straight to Preferences in the form the store reads back, bypassing the store. To be
 * picked up by the load that a user switch starts, it has to run before that sign-in.
 */
async function store5(userId: string, ids: number[]): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setStringList(
    `global_store_try_on_clothing_${userId}`,
    ids.map((id) => JSON.stringify(item(id).toJson())),
  );
}

/**
 * Checks first, then pauses 10 ms between tries; after 200 tries, at least two seconds, it throws,
 * so a state that does not arrive fails the test by name.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

const ids = () => store.tryOnClothing.map((i) => i.id);
const CHECK = api('/fashion/check_exists');

// The reset has to come first: initialize takes both the current user and the stream from
// UserInfoManager.instance. Starting with no user makes a test's first signIn the "first user
// after none" case, and only a second, different id counts as a switch.
beforeEach(() => {
  UserInfoManager.resetForTesting();
  store = new GlobalStore();
  store.initialize();
});
afterEach(() => store.dispose());

describe('adding and removing', () => {
  it('adds the two pieces of an outfit whose third piece is already listed', async () => {
    await signIn('u1');
    store.addTryOnClothing([item(2)]);
    // The outfit expands to 1, 2, 3; piece 2 is already listed and is filtered out, so 1 and 3 are
    // appended after it, giving 2, 1, 3.
    store.addTryOnClothing([outfit(900, [1, 2, 3])]);
    expect(ids()).toEqual([2, 1, 3]);
    await settle();
    expect(await storedIds('u1')).toEqual([2, 1, 3]);
  });

  it('records wardrobe ids of new items only, and forgets one when it is removed', async () => {
    store.addTryOnClothing([item(1)]);
    // Item 1 was listed before without the wardrobe mark and is filtered out here, so it stays
    // unmarked; only 2 and 3 are recorded.
    store.addTryOnClothing([item(1), item(2), item(3)], { isFromWardrobe: true });
    expect([...store.wardrobeClothingIds]).toEqual(['2', '3']);
    store.removeTryOnClothing('2');
    expect(ids()).toEqual([1, 3]);
    expect([...store.wardrobeClothingIds]).toEqual(['3']);
    // The getter hands out a new Set, so clearing it leaves the store's own record of "3" in
    // place.
    store.wardrobeClothingIds.clear();
    expect(store.wardrobeClothingIds.size).toBe(1);
  });

  it('keeps items in memory only while signed out', async () => {
    // An outfit without pieces expands to nothing, which leaves item 1 alone in the list.
    store.addTryOnClothing([item(1), outfit(900, [])]);
    await settle();
    expect(ids()).toEqual([1]);
    expect(
      (await Preferences.getInstance())
        .getKeys()
        .filter((k) => k.startsWith('global_store_try_on_clothing')),
    ).toEqual([]);
    expect(logs.lines).toContain('GlobalStore: 没有用户ID，跳过缓存保存');
  });

  it('keeps task garments as a frozen copy', () => {
    const list = [item(1)];
    store.setTaskItems('t1', list, 7);
    // Changing the caller's array afterwards must not reach the task, because setTaskItems stores
    // its own copy.
    list.push(item(2));
    expect(store.getTaskItems('t1').map((i) => i.id)).toEqual([1]);
    expect(Object.isFrozen(store.getTaskItems('t1'))).toBe(true);
    expect(store.getTaskItems('none')).toEqual([]);
    expect(store.getTaskFashionModelId('t1')).toBe(7);
    // An empty task id is ignored, so the read below finds nothing under it.
    store.setTaskItems('', [item(3)]);
    expect(store.getTaskItems('')).toEqual([]);
  });
});

describe('following the signed-in user', () => {
  it('empties the list, the wardrobe ids and the task garments on log-out', async () => {
    await signIn('u1');
    store.addTryOnClothing([item(1)], { isFromWardrobe: true });
    store.setTaskItems('t1', [item(1)]);
    await signOut();
    expect(ids()).toEqual([]);
    expect(store.wardrobeClothingIds.size).toBe(0);
    expect(store.getTaskItems('t1')).toEqual([]);
  });

  it('saves A under A, then shows B its own verified list, without A wardrobe ids or task garments', async () => {
    await store5('u2', [1001, 424242]);
    await signIn('u1');
    store.addTryOnClothing([item(1003), item(1004)], { isFromWardrobe: true });
    store.setTaskItems('task-a', [item(1003)]);
    await settle();

    await signIn('u2');
    // The switch empties the list at once and the load fills it later, so a non-empty list means
    // u2's load has delivered. Of the two stored ids, 424242 is reported as gone and 1001 stays.
    await until(() => ids().length > 0);

    expect(await storedIds('u1')).toEqual([1003, 1004]);
    expect(ids()).toEqual([1001]);
    expect(store.wardrobeClothingIds.size).toBe(0);
    expect(store.getTaskItems('task-a')).toEqual([]);
    expect(store.shouldRefreshTryOn).toBe(true);
  });

  it('keeps the list collected while signed out for the first user and saves it under that user', async () => {
    store.addTryOnClothing([item(1005)], { isFromWardrobe: true });
    await signIn('u3');
    // For the first user after none the store keeps the list and saves it under the new id in the
    // background; waiting for a non-null result waits for that write.
    await until(async () => (await storedIds('u3')) !== null);
    expect(await storedIds('u3')).toEqual([1005]);
    expect(ids()).toEqual([1005]);
    expect([...store.wardrobeClothingIds]).toEqual(['1005']);
  });

  it('ignores a record without a user id, and still treats the next user as a switch', async () => {
    await store5('u7', [1002]);
    await signIn('u6');
    store.addTryOnClothing([item(1001)], { isFromWardrobe: true });
    await settle();

    // Put on the stream directly, so the manager's own record stays u6 while the store sees an
    // empty id.
    UserInfoManager.instance.userInfoStream.add(new UserInfoData({ userId: '' }));
    await UserInfoManager.instance.userInfoStream.flush();
    expect(ids()).toEqual([1001]);
    expect([...store.wardrobeClothingIds]).toEqual(['1001']);
    expect(logs.lines).toContain('GlobalStore: 用户ID为空，跳过处理');

    // The store must still remember u6 here. Had the empty record reset it, u7 would count as the
    // first user and take over item 1001 instead of getting its own list.
    await signIn('u7');
    await until(() => ids().length > 0);
    expect(ids()).toEqual([1002]);
    expect(await storedIds('u6')).toEqual([1001]);
    expect(await storedIds('u7')).toEqual([1002]);
  });

  it('drops a list that finishes loading after its user has left', async () => {
    await store5('u5', [1001]);
    await signIn('u4');
    // The delayed reply reports no item as gone, so 1001 would be shown if the load did not
    // compare users again after the wait.
    env.world.scriptNext(CHECK, {
      ...envelopeFor({ data: { not_exist_item_ids: [] } }),
      delayMs: 300,
    });
    await signIn('u5');
    await signOut();
    // This line is logged when the load ends with false. Without waiting for it, the empty list
    // would pass before the delayed reply had arrived.
    await until(() => logs.lines.includes('GlobalStore: 新用户没有缓存数据'));
    expect(ids()).toEqual([]);
    expect(logs.lines).toContain('GlobalStore: 加载期间用户已变化，丢弃缓存数据');
  });
});

describe('loading the stored list', () => {
  beforeEach(async () => {
    await store5('u1', [1001, 424242, 1002, 434343, 1003]);
  });

  it('drops the two ids the catalogue no longer has and writes the three back', async () => {
    // Signing in as the first user with an empty list neither loads nor saves, so the five stored
    // entries are untouched until the test calls the load itself.
    await signIn('u1');
    await expect(store.loadTryOnClothingFromCache()).resolves.toBe(true);
    expect(ids()).toEqual([1001, 1002, 1003]);
    // No settle is needed, since the load awaits its own write-back.
    expect(await storedIds('u1')).toEqual([1001, 1002, 1003]);
    expect(store.shouldRefreshTryOn).toBe(true);
    const check = env.world.lastRequest(CHECK)!;
    expect(check.bodyText).toBe('{"item_ids":[1001,424242,1002,434343,1003]}');
  });

  it('keeps all five when the check fails', async () => {
    await signIn('u1');
    // A failed check leaves the loaded list whole and skips the write-back, so an outage does not
    // cost the user any items.
    env.world.scriptNext(CHECK, envelopeFor({ code: 500, message: 'down' }));
    await expect(store.loadTryOnClothingFromCache()).resolves.toBe(true);
    expect(ids()).toEqual([1001, 424242, 1002, 434343, 1003]);
    expect(await storedIds('u1')).toEqual([1001, 424242, 1002, 434343, 1003]);
    expect(
      logs.lines.some((l) => l.startsWith('GlobalStore: 检查服装ID存在性失败，使用原始缓存数据: ')),
    ).toBe(true);
  });

  // All four rows return false, so the log line is what proves which exit the load took.
  it.each<[string, () => Promise<void>, string]>([
    ['signed out', async () => {}, 'GlobalStore: 没有用户ID，跳过缓存加载'],
    ['nothing stored', () => signIn('nobody'), 'GlobalStore: 缓存中没有 _tryOnClothing 数据'],
    [
      'no ids stored',
      async () => {
        // The entry parses but has no id, so the list is not empty while the ids to check are.
        await signIn('u9');
        await (
          await Preferences.getInstance()
        ).setStringList('global_store_try_on_clothing_u9', ['{"item_name":"x"}']);
      },
      'GlobalStore: 缓存中没有有效的服装ID',
    ],
    [
      'an unreadable entry',
      async () => {
        // A number where the name should be text makes decoding throw, which the load's outer
        // catch turns into false.
        await signIn('u9');
        await (
          await Preferences.getInstance()
        ).setStringList('global_store_try_on_clothing_u9', ['{"item_name":5}']);
      },
      'GlobalStore: 从缓存加载 _tryOnClothing 异常: ',
    ],
  ])('loads nothing when %s', async (_name, arrange, line) => {
    await arrange();
    await expect(store.loadTryOnClothingFromCache()).resolves.toBe(false);
    expect(logs.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('filter options', () => {
  it('sends one request for two loads at once, and shows the stored copy before the fresh one', async () => {
    const path = api('/fashion/filter_options');
    // Counted beforehand so that only the requests of this test are compared.
    const before = env.world.requestsTo(path).length;
    // The first call sets isLoadingFilterOptions before its first wait, so the second finds it set
    // and returns without a request.
    await Promise.all([store.loadFilterOptions(), store.loadFilterOptions()]);
    expect(env.world.requestsTo(path).length).toBe(before + 1);
    expect(logs.lines).toContain('GlobalStore: 筛选条件正在加载中，跳过重复请求');
    expect(store.filterOptions?.brands?.length).toBe(10);
    expect(store.isLoadingFilterOptions).toBe(false);
    await settle();

    env.world.scriptNext(path, envelopeFor({ code: 500, message: 'down' }));
    // A new store holds no options in memory, so with the request scripted to fail, the ten brands
    // can only come from the stored copy.
    const next = new GlobalStore();
    await next.loadFilterOptions();
    expect(next.filterOptions?.brands?.length).toBe(10);
    expect(logs.lines.some((l) => l.includes('[缓存]'))).toBe(true);
    expect(logs.lines.some((l) => l.startsWith('GlobalStore: 加载筛选条件失败: '))).toBe(true);
    expect(next.isLoadingFilterOptions).toBe(false);
  });
});

describe('tabs and flags', () => {
  // The index is fixed: animateTo only records its calls and does not move the pager.
  const pager = (index: number): MainTabController & { animateTo: jest.Mock } => ({
    index,
    animateTo: jest.fn(),
  });

  it('shows the records on the Me tab without moving the pager when it is showing', () => {
    const controller = pager(4);
    store.attachTabController(controller);
    store.switchToMeTabWithRecords();
    expect(controller.animateTo).not.toHaveBeenCalled();
    expect([store.shouldSwitchToRecordsTab, store.isMeTabAlreadyVisible]).toEqual([true, true]);
    // One reset clears both flags, so the next request for the records starts clean.
    store.resetSwitchToRecordsTabFlag();
    expect([store.shouldSwitchToRecordsTab, store.isMeTabAlreadyVisible]).toEqual([false, false]);
  });

  it('moves to the Me tab from another tab and sets only the records flag', () => {
    const controller = pager(2);
    store.attachTabController(controller);
    store.switchToMeTabWithRecords();
    expect(controller.animateTo).toHaveBeenCalledWith(4);
    expect([store.shouldSwitchToRecordsTab, store.isMeTabAlreadyVisible]).toEqual([true, false]);
  });

  it('switches to the try-on tab with a refresh, and to the clothing tab', () => {
    const controller = pager(3);
    store.attachTabController(controller);
    store.switchToTryOnTab();
    store.switchToClothingTab();
    // The calls are in order: 0 is the try-on tab and 1 the clothing tab. Only the first switch
    // sets the refresh flag.
    expect(controller.animateTo.mock.calls).toEqual([[0], [1]]);
    expect(store.shouldRefreshTryOn).toBe(true);
  });

  it('keeps working before the pager is attached, and says so when it is read', () => {
    // Switching only logs when no pager is attached, while reading barTabsController throws.
    expect(() => store.switchToClothingTab()).not.toThrow();
    expect(() => store.barTabsController).toThrow('not attached');
    store.setShouldOpenWardrobeAnalyze();
    store.setShouldRefreshCollects();
    expect([store.shouldOpenWardrobeAnalyze, store.shouldRefreshCollects]).toEqual([true, true]);
    store.resetOpenWardrobeAnalyzeFlag();
    store.resetRefreshCollectsFlag();
    expect([store.shouldOpenWardrobeAnalyze, store.shouldRefreshCollects]).toEqual([false, false]);
  });
});
