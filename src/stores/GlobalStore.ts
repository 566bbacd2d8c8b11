import { makeAutoObservable, runInAction } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { CheckFashionItemsExistsReq } from '../models/CheckFashionItemsExistsReq';
import type { CollectsRefreshFlag } from '../models/CollectsRefreshFlag';
import { FashionItem } from '../models/FashionItem';
import type { FilterOptionsResp } from '../models/FilterOptionsResp';
import type { UserInfoData } from '../models/UserInfoData';
import { FashionService } from '../services/FashionService';
import type { Subscription } from '../utils/BroadcastStream';
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';
import type { MainTabController } from './MainTabController';

const CACHE_KEY_PREFIX = 'global_store_try_on_clothing';
const TRY_ON_TAB = 0;
const CLOTHING_TAB = 1;
const ME_TAB = 4;

/** An item's identity in the list: its id as text, "" without one. */
function idText(item: FashionItem): string {
  return item.id === null ? '' : String(item.id);
}

function cacheKeyOf(userId: string): string {
  return `${CACHE_KEY_PREFIX}_${userId}`;
}

/**
 * App-wide hub: the main screen's tabs, the signed-in user's try-on clothing list (stored per
 * user, checked against the catalogue at start), the garments of each try-on task, the clothing
 * library's filter options and one-shot flags by which one page asks another to act.
 */
export class GlobalStore implements CollectsRefreshFlag {
  private _barTabsController: MainTabController | null = null;
  private _tryOnClothing: FashionItem[] = [];
  private _wardrobeClothingIds = new Set<string>();
  private _taskItems = new Map<string, FashionItem[]>();
  private _taskFashionModelIds = new Map<string, number>();
  private _lastUserId: string | null = null;
  private _userInfoSubscription: Subscription | null = null;

  shouldRefreshTryOn = false;
  shouldRefreshCollects = false;
  shouldSwitchToRecordsTab = false;
  isMeTabAlreadyVisible = false;
  shouldOpenWardrobeAnalyze = false;
  filterOptions: FilterOptionsResp | null = null;
  isLoadingFilterOptions = false;
  currentTabIndex = 0;

  constructor() {
    makeAutoObservable<GlobalStore, '_barTabsController' | '_userInfoSubscription' | '_lastUserId'>(
      this,
      {
        _barTabsController: false,
        _userInfoSubscription: false,
        _lastUserId: false,
      },
    );
  }

  // --- tabs -----------------------------------------------------------------------------------

  /** The main screen's pager; the main screen attaches it after its first frame. */
  get barTabsController(): MainTabController {
    if (!this._barTabsController)
      throw new Error('GlobalStore: the main tab pager is not attached yet');
    return this._barTabsController;
  }

  attachTabController(controller: MainTabController | null): void {
    this._barTabsController = controller;
  }

  private jumpTo(tab: number): void {
    if (this._barTabsController) this._barTabsController.animateTo(tab);
    else LogUtil.d(`GlobalStore: 主页面未就绪，无法切换到标签 ${tab}`);
  }

  switchToTryOnTab(): void {
    this.shouldRefreshTryOn = true;
    this.jumpTo(TRY_ON_TAB);
  }

  switchToClothingTab(): void {
    this.jumpTo(CLOTHING_TAB);
  }

  switchToMeTabWithRecords(): void {
    this.isMeTabAlreadyVisible = false;
    const controller = this._barTabsController;
    this.shouldSwitchToRecordsTab = true;
    if (controller && Math.round(controller.index) === ME_TAB) {
      this.isMeTabAlreadyVisible = true;
    } else {
      this.jumpTo(ME_TAB);
    }
  }

  updateCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  // --- flags ----------------------------------------------------------------------------------

  setShouldRefreshTryOn(value: boolean): void {
    this.shouldRefreshTryOn = value;
  }

  setShouldRefreshCollects(): void {
    this.shouldRefreshCollects = true;
  }

  resetRefreshCollectsFlag(): void {
    this.shouldRefreshCollects = false;
  }

  setShouldOpenWardrobeAnalyze(): void {
    this.shouldOpenWardrobeAnalyze = true;
  }

  resetOpenWardrobeAnalyzeFlag(): void {
    this.shouldOpenWardrobeAnalyze = false;
  }

  resetSwitchToRecordsTabFlag(): void {
    this.shouldSwitchToRecordsTab = false;
    this.isMeTabAlreadyVisible = false;
  }

  // --- try-on clothing list -------------------------------------------------------------------

  /** The list in the order of adding; change it only through this store. */
  get tryOnClothing(): readonly FashionItem[] {
    return this._tryOnClothing;
  }

  /** A copy of the ids (as text) of listed items that came from My Wardrobe. */
  get wardrobeClothingIds(): Set<string> {
    return new Set(this._wardrobeClothingIds);
  }

  /** Adds garments (an outfit adds its pieces) that are not listed yet, then saves the list. */
  addTryOnClothing(
    items: readonly FashionItem[],
    { isFromWardrobe = false }: { isFromWardrobe?: boolean } = {},
  ): void {
    const outfits = items.filter((item) => item.isMatch === 1);
    const expanded = items.flatMap((item) =>
      item.isMatch === 1 ? item.buildTryOnItems() : [item],
    );
    const listed = new Set(this._tryOnClothing.map(idText));
    const added = expanded.filter((item) => !listed.has(idText(item)));
    LogUtil.d(
      `GlobalStore: 添加试穿服装 输入 ${items.length} 件, 套装 ${outfits.length} 套, 展开后 ${expanded.length} 件, ` +
        `已存在 ${expanded.length - added.length} 件`,
    );
    this._tryOnClothing.push(...added);
    if (isFromWardrobe) {
      for (const item of added) {
        const id = idText(item);
        if (id !== '') this._wardrobeClothingIds.add(id);
      }
    }
    LogUtil.d(`GlobalStore: 当前试穿服装总数 ${this._tryOnClothing.length}`);
    void this._saveTryOnClothingToCache();
  }

  removeTryOnClothing(id: string): void {
    if (id === '') return;
    this._tryOnClothing = this._tryOnClothing.filter((item) => idText(item) !== id);
    this._wardrobeClothingIds.delete(id);
    void this._saveTryOnClothingToCache();
  }

  private _generateCacheKey(): string | null {
    const userId = UserInfoManager.instance.userInfo?.userId;
    return userId ? cacheKeyOf(userId) : null;
  }

  /** Writes the list as it is now under the signed-in user's key (or the given user's). */
  private async _saveTryOnClothingToCache(forUserId?: string): Promise<void> {
    const key = forUserId ? cacheKeyOf(forUserId) : this._generateCacheKey();
    if (!key) {
      LogUtil.d('GlobalStore: 没有用户ID，跳过缓存保存');
      return;
    }
    // Encoded before the first wait, so later changes of the list do not alter this write.
    const encoded = this._tryOnClothing.map((item) => item.toJson());
    try {
      const saved = await SpUtil.setListData(key, encoded);
      if (!saved) throw new Error('preferences write refused');
      LogUtil.d(`GlobalStore: 已保存 ${encoded.length} 件试穿服装到缓存（${key}）`);
    } catch (error) {
      LogUtil.d(`GlobalStore: 保存 _tryOnClothing 到缓存失败: ${String(error)}`);
    }
  }

  /** Loads the signed-in user's stored list, dropping items the catalogue no longer has. */
  async loadTryOnClothingFromCache(): Promise<boolean> {
    const userId = UserInfoManager.instance.userInfo?.userId || null;
    if (!userId) {
      LogUtil.d('GlobalStore: 没有用户ID，跳过缓存加载');
      return false;
    }
    try {
      const stored = await SpUtil.getList<FashionItem>(cacheKeyOf(userId), {
        defValue: [],
        fromJson: FashionItem.fromJson,
      });
      if (stored.length === 0) {
        LogUtil.d('GlobalStore: 缓存中没有 _tryOnClothing 数据');
        return false;
      }
      const ids = stored.map((item) => item.id).filter((id): id is number => id !== null);
      if (ids.length === 0) {
        LogUtil.d('GlobalStore: 缓存中没有有效的服装ID');
        return false;
      }
      let kept = stored;
      let verified = false;
      try {
        const answer = await FashionService.checkFashionItemsExists(
          new CheckFashionItemsExistsReq({ itemIds: ids }),
        );
        const gone = new Set(answer.notExistItemIds ?? []);
        kept = stored.filter((item) => item.id !== null && !gone.has(item.id));
        verified = true;
      } catch (error) {
        LogUtil.d(`GlobalStore: 检查服装ID存在性失败，使用原始缓存数据: ${String(error)}`);
      }
      // A list loaded for a user who has meanwhile signed out or switched is not shown.
      if ((UserInfoManager.instance.userInfo?.userId || null) !== userId) {
        LogUtil.d('GlobalStore: 加载期间用户已变化，丢弃缓存数据');
        return false;
      }
      runInAction(() => {
        this._tryOnClothing = kept;
        if (kept.length > 0) this.shouldRefreshTryOn = true;
      });
      if (verified && kept.length < stored.length) await this._saveTryOnClothingToCache(userId);
      return true;
    } catch (error) {
      LogUtil.d(`GlobalStore: 从缓存加载 _tryOnClothing 异常: ${String(error)}`);
      return false;
    }
  }

  // --- try-on tasks ---------------------------------------------------------------------------

  setTaskItems(
    taskId: string,
    items: readonly FashionItem[],
    fashionModelId?: number | null,
  ): void {
    if (taskId === '') return;
    this._taskItems.set(taskId, [...items]);
    if (fashionModelId !== undefined && fashionModelId !== null)
      this._taskFashionModelIds.set(taskId, fashionModelId);
  }

  /** A frozen copy of the garments kept for a task; empty when there is none. */
  getTaskItems(taskId: string): readonly FashionItem[] {
    return Object.freeze([...(this._taskItems.get(taskId) ?? [])]);
  }

  getTaskFashionModelId(taskId: string): number | null {
    return this._taskFashionModelIds.get(taskId) ?? null;
  }

  // --- filter options -------------------------------------------------------------------------

  /** Loads the filter options once at a time; a stored copy is shown until the fresh one comes. */
  async loadFilterOptions(): Promise<void> {
    if (this.isLoadingFilterOptions) {
      LogUtil.d('GlobalStore: 筛选条件正在加载中，跳过重复请求');
      return;
    }
    this.isLoadingFilterOptions = true;
    LogUtil.d('GlobalStore: 开始加载筛选条件');
    try {
      const fresh = await FashionService.getFilterOptions((cached) => {
        runInAction(() => {
          this.filterOptions = cached;
        });
        this._printFilterOptionsDetails(cached, '[缓存]');
      });
      runInAction(() => {
        this.filterOptions = fresh;
      });
      this._printFilterOptionsDetails(fresh, '[最新]');
    } catch (error) {
      LogUtil.d(`GlobalStore: 加载筛选条件失败: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isLoadingFilterOptions = false;
      });
    }
  }

  private _printFilterOptionsDetails(options: FilterOptionsResp, mark: string): void {
    LogUtil.d(`GlobalStore: 筛选条件 ${mark}`);
    LogUtil.d(
      `  品牌 ${options.brands?.length ?? 0}: ${(options.brands ?? []).map((b) => `${b.brandName}(${b.brandCategory ?? '-'})`).join(', ')}`,
    );
    for (const category of options.categories ?? []) {
      const subs = (category.subcategories ?? [])
        .map((s) => s.subcategoryNameEn ?? s.subcategoryCode)
        .join(', ');
      LogUtil.d(`  分类 ${category.categoryNameEn ?? category.categoryCode}: ${subs}`);
    }
    for (const tag of options.tags ?? []) {
      LogUtil.d(`  标签 ${tag.tagName}: ${(tag.children ?? []).map((c) => c.tagName).join(', ')}`);
    }
    LogUtil.d(
      `  性别: ${(options.genders ?? []).join(', ')}  季节: ${(options.seasons ?? []).join(', ')}`,
    );
  }

  // --- life cycle -----------------------------------------------------------------------------

  /** Follows sign-in changes: the list belongs to the signed-in user. */
  initialize(): void {
    this._userInfoSubscription?.cancel();
    this._lastUserId = UserInfoManager.instance.userInfo?.userId || null;
    this._userInfoSubscription = UserInfoManager.instance.userInfoStream.listen((info) =>
      this._handleUserInfoChange(info),
    );
  }

  dispose(): void {
    this._userInfoSubscription?.cancel();
    this._userInfoSubscription = null;
  }

  private _handleUserInfoChange(info: UserInfoData | null): void {
    try {
      if (info === null) {
        LogUtil.d('GlobalStore: 用户信息为 null（用户登出），清空试穿库数据');
        this._tryOnClothing = [];
        this._clearPreviousUserState();
        this._lastUserId = null;
        return;
      }
      const nextId = info.userId;
      if (!nextId) {
        // A record without an id says nothing about who is signed in: keep everything.
        LogUtil.d('GlobalStore: 用户ID为空，跳过处理');
        return;
      }
      const previousId = this._lastUserId;
      if (previousId !== null && previousId !== nextId) {
        LogUtil.d(`GlobalStore: 检测到用户切换，从 ${previousId} 切换到 ${nextId}`);
        if (this._tryOnClothing.length > 0) {
          void this._saveTryOnClothingToCache(previousId);
          LogUtil.d('GlobalStore: 已保存原用户数据到缓存');
        }
        this._tryOnClothing = [];
        this._clearPreviousUserState();
        this._lastUserId = nextId;
        void this.loadTryOnClothingFromCache().then((loaded) =>
          LogUtil.d(loaded ? 'GlobalStore: 已加载新用户缓存数据' : 'GlobalStore: 新用户没有缓存数据'),
        );
        return;
      }
      // The same user again, or the first user after none: what is listed now is theirs.
      if (this._tryOnClothing.length > 0) {
        void this._saveTryOnClothingToCache(nextId);
        LogUtil.d(`GlobalStore: 用户信息变化，已保存缓存（用户ID: ${nextId}）`);
      } else {
        LogUtil.d(`GlobalStore: 用户信息变化，但试穿库为空，跳过保存（用户ID: ${nextId}）`);
      }
      this._lastUserId = nextId;
    } catch (error) {
      LogUtil.d(`GlobalStore: 处理用户信息变化异常: ${String(error)}`);
    }
  }

  /** What belonged to the user who just left: the wardrobe marks and the task garments. */
  private _clearPreviousUserState(): void {
    this._wardrobeClothingIds.clear();
    this._taskItems.clear();
    this._taskFashionModelIds.clear();
  }
}
