/*
 * Holds the state of the wardrobe tab and loads it through WardrobeService: garments and analysis
 * records page by page, with a selection and an edit mode for each. A first page may be applied
 * twice, from the cache and then from the network, and sequence numbers drop answers that a newer
 * load or a user switch has overtaken. Changes raise a version number, at once or after the next
 * frame, so views can follow them. The provider at the end creates the store and starts its watch
 * on user switches, which replaces one user's data with the next one's.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { PaginationInfo } from '../models/FashionCategoryItemsResp';
import type { GetWardrobeItemsData, GetWardrobeRecordsData } from '../models/WardrobeData';
import type { WardrobeItem } from '../models/WardrobeItem';
import type { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { WardrobeService } from '../services/WardrobeService';
import type { Subscription } from '../utils/BroadcastStream';
import { CurrentUser } from '../utils/CurrentUser';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';
import { wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import type { ClothingCategoryStore } from './ClothingCategoryStore';
import { followUserSwitches } from './userSwitch';
import { provider, registerPageAreaStore } from './StoreContainer';

/**
 * The first page asks for 11 garments and later ones for 9. If the server counts page 2 in steps
 * of 9, it begins at the 10th garment, so the 10th and 11th arrive twice and `appendNew` has to
 * drop them.
 */
export const WARDROBE_FIRST_PAGE = 11;
export const WARDROBE_PAGE = 9;
export const MAX_SELECTED_RECORDS = 100;

/** A wardrobe garment's selection key: its fashion item id as text, "" without one. */
export function wardrobeKey(item: WardrobeItem): string {
  // Tests for null and undefined and not for a falsy value, so an id of 0 still gives the key "0".
  return item.fashionItemId === null || item.fashionItemId === undefined
    ? ''
    : String(item.fashionItemId);
}

/** Only new garments are appended: a page that overlaps the shown ones repeats some. */
function appendNew(shown: readonly WardrobeItem[], page: readonly WardrobeItem[]): WardrobeItem[] {
  // Garments without an id are left out of the set and always appended, as nothing tells whether
  // they are shown already. With 1, 2, 3 shown, a page of 3, 4 adds only 4.
  const ids = new Set(shown.map((item) => item.id).filter((id) => id !== null && id !== undefined));
  const added = page.filter((item) => item.id === null || item.id === undefined || !ids.has(item.id));
  return [...shown, ...added];
}

/**
 * The My Wardrobe tab: the chosen tab ("analyze", "all" or a category id), its garments page by
 * page, the analysis records, the two selections and the one-shot requests of other screens.
 */
export class MyWardrobeStore {
  private _selectedCategory = 'all';
  private _wardrobeItems: WardrobeItem[] = [];
  private _pagination: PaginationInfo | null = null;
  /**
   * The last garment page applied, not the one being asked for: a failed further page leaves it
   * unchanged.
   */
  private _currentPage = 1;
  private _hasMore = true;
  private _isLoading = false;
  private _isLoadingMore = false;
  /** Which load-more holds `_isLoadingMore`: an older one never clears a newer one's flag. */
  private _loadMoreSequence = 0;
  private _isSwitchingTab = false;
  private _isEditMode = false;
  /**
   * The keys answer `isClothingSelected` and `selectedCount`, while the list below holds the
   * garments themselves. Every change to one has to be made to the other.
   */
  private _selectedClothingIds = new Set<string>();
  private _selectedWardrobeItems: WardrobeItem[] = [];
  private _taskRecords: WardrobeTaskRecord[] = [];
  private _recordsPage = 1;
  private _hasMoreRecords = true;
  private _isLoadingRecords = false;
  private _isLoadingMoreRecords = false;
  private _isTaskRecordsEditMode = false;
  private _selectedTaskRecordIds = new Set<number>();
  private _isDeletingTaskRecords = false;
  private _tabHasMoreContent = false;
  /**
   * One-shot requests: another screen sets them, and they stay set until the matching reset method
   * is called.
   */
  private _switchToMyWardrobeTab = false;
  private _switchTargetCategory: string | null = null;
  private _shouldSwitchToAnalyze = false;
  /** A first page (garments or records) from before the newest one is dropped. */
  private _itemsSequence = 0;
  private _recordsSequence = 0;
  /** Bumped by every change; lets views follow after-frame notifications. */
  private _version = 0;
  private readonly service = new WardrobeService();
  private _userSubscription: Subscription | null = null;

  constructor() {
    // The type argument names the private members so that MobX accepts overrides for them. The
    // three set to false are internal bookkeeping that no getter exposes, so they need no
    // tracking.
    makeAutoObservable<MyWardrobeStore, 'service' | '_userSubscription' | '_loadMoreSequence'>(
      this,
      { service: false, _userSubscription: false, _loadMoreSequence: false },
    );
  }

  /** Another user's wardrobe must not stay on screen: a switch empties and reloads. */
  initialize(): void {
    // Cancels an earlier subscription first, so calling this twice does not reset and reload twice
    // for one switch.
    this._userSubscription?.cancel();
    this._userSubscription = followUserSwitches((_previous, next) => {
      this.resetForUserSwitch();
      // A null `next` means nobody is signed in, so the store stays empty and sends no request.
      if (next !== null) void this.reloadAfterUserSwitch();
    });
  }

  dispose(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
  }

  private resetForUserSwitch(): void {
    // Raising both sequences makes answers still on their way for the previous user fail the check
    // in `apply`, so they cannot refill the emptied lists.
    this._itemsSequence++;
    this._recordsSequence++;
    this._wardrobeItems = [];
    this._taskRecords = [];
    this._pagination = null;
    this._currentPage = 1;
    this._recordsPage = 1;
    this._hasMore = true;
    this._hasMoreRecords = true;
    this._isLoading = false;
    this._isLoadingMore = false;
    this._isLoadingRecords = false;
    this._isLoadingMoreRecords = false;
    this._isSwitchingTab = false;
    this._isEditMode = false;
    this._isTaskRecordsEditMode = false;
    this._selectedClothingIds = new Set();
    this._selectedWardrobeItems = [];
    this._selectedTaskRecordIds = new Set();
    this._version++;
  }

  private async reloadAfterUserSwitch(): Promise<void> {
    // The reset leaves the selected tab as it was, so the new user's data is loaded for the tab
    // already on screen.
    if (this._selectedCategory === 'analyze') await this.loadWardrobeRecords();
    else await this.loadCategoryItems(this._selectedCategory);
  }

  private notifyNow(): void {
    this._version++;
  }

  private notifyAfterFrame(): void {
    // Only the version waits for the frame; the fields have changed by then. The callback runs
    // outside the calling action, so it needs its own `runInAction`.
    scheduleAfterFrame(() => runInAction(() => this._version++));
  }

  // --- getters -------------------------------------------------------------------------------

  get version() {
    return this._version;
  }
  get selectedCategory() {
    return this._selectedCategory;
  }
  get wardrobeItems(): readonly WardrobeItem[] {
    return this._wardrobeItems;
  }
  get pagination() {
    return this._pagination;
  }
  get currentPage() {
    return this._currentPage;
  }
  get hasMore() {
    return this._hasMore;
  }
  get isLoading() {
    return this._isLoading;
  }
  get isLoadingMore() {
    return this._isLoadingMore;
  }
  get isSwitchingTab() {
    return this._isSwitchingTab;
  }
  get isEditMode() {
    return this._isEditMode;
  }
  get selectedWardrobeItems(): readonly WardrobeItem[] {
    return this._selectedWardrobeItems;
  }
  get taskRecords(): readonly WardrobeTaskRecord[] {
    return this._taskRecords;
  }
  get recordsPage() {
    return this._recordsPage;
  }
  get hasMoreRecords() {
    return this._hasMoreRecords;
  }
  get isLoadingRecords() {
    return this._isLoadingRecords;
  }
  get isLoadingMoreRecords() {
    return this._isLoadingMoreRecords;
  }
  get isTaskRecordsEditMode() {
    return this._isTaskRecordsEditMode;
  }
  get isDeletingTaskRecords() {
    return this._isDeletingTaskRecords;
  }
  get tabHasMoreContent() {
    return this._tabHasMoreContent;
  }
  get switchToMyWardrobeTab() {
    return this._switchToMyWardrobeTab;
  }
  get switchTargetCategory() {
    return this._switchTargetCategory;
  }
  get shouldSwitchToAnalyze() {
    return this._shouldSwitchToAnalyze;
  }
  get selectedCount() {
    return this._selectedClothingIds.size;
  }
  get selectedTaskRecordCount() {
    return this._selectedTaskRecordIds.size;
  }
  isClothingSelected(key: string): boolean {
    return this._selectedClothingIds.has(key);
  }
  isTaskRecordSelected(id: number): boolean {
    return this._selectedTaskRecordIds.has(id);
  }
  getSelectedTaskRecordIds(): number[] {
    // Returns a copy, so a caller can go through the ids while the selection changes.
    return [...this._selectedTaskRecordIds];
  }

  // --- garments ------------------------------------------------------------------------------

  async initializeData(categoryStore: ClothingCategoryStore): Promise<void> {
    await categoryStore.loadCategories();
    runInAction(() => {
      this._selectedCategory = 'all';
      this._currentPage = 1;
      this._hasMore = true;
    });
    // A signed-out user has no wardrobe to ask for; signing in reloads it (user switch).
    if (CurrentUser.userId() === null) return;
    // "0" asks for the same garments as the tab "all", which `getWardrobeItems` turns into "0".
    await this.loadCategoryItems('0');
  }

  getWardrobeItems(
    category: string,
    page: number,
    pageSize: number,
    onCacheData?: (data: GetWardrobeItemsData) => void,
  ): Promise<GetWardrobeItemsData> {
    return this.service.getWardrobeItems({
      categoryId: category === 'all' ? '0' : category,
      onCacheData,
      page,
      pageSize,
    });
  }

  async loadCategoryItems(category: string): Promise<void> {
    // Taken before the first wait, so the newest call owns the list however the answers arrive.
    const sequence = ++this._itemsSequence;
    this._isLoading = true;
    // An older further page no longer counts; it must not hold up this tab's paging.
    this._isLoadingMore = false;
    this.notifyAfterFrame();
    const apply = (answer: GetWardrobeItemsData, isFromCache: boolean) =>
      runInAction(() => {
        // Drops an answer, cached or from the network, when another first page or a user switch
        // has come in between.
        if (sequence !== this._itemsSequence) return;
        this._pagination = answer.pagination ?? null;
        this._currentPage = 1;
        // A missing page count reads as 0 and ends the paging. With 3 pages there is more to load;
        // with 1 there is not.
        this._hasMore = (answer.pagination?.pages ?? 0) > 1;
        this._wardrobeItems = [...(answer.items ?? [])];
        // A cached copy ends the spinner while the request is still out. For the network answer
        // the `finally` below does it.
        if (isFromCache) this._isLoading = false;
        this.notifyNow();
      });
    try {
      // The callback shows the cached page, and the awaited answer then replaces it through the
      // same `apply`.
      const answer = await this.getWardrobeItems(category, 1, WARDROBE_FIRST_PAGE, (cached) =>
        apply(cached, true),
      );
      apply(answer, false);
    } catch (error) {
      LogUtil.d(`MyWardrobeStore: 加载衣橱失败: ${String(error)}`);
      // Empties the list even when a cached copy was already showing, and stops the paging that
      // this copy may have opened.
      runInAction(() => {
        if (sequence !== this._itemsSequence) return;
        this._wardrobeItems = [];
        this._pagination = null;
        this._hasMore = false;
      });
    } finally {
      runInAction(() => {
        // An overtaken load must leave the flag alone, as it now belongs to the newer one.
        if (sequence === this._itemsSequence) this._isLoading = false;
      });
      this.notifyAfterFrame();
    }
  }

  async loadMoreItems(): Promise<void> {
    // A further page has to wait for the first one, which resets the page number it counts from.
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    this._isLoadingMore = true;
    // Two numbers guard this request. The ticket decides who may clear `_isLoadingMore`; the items
    // sequence below decides whether the answer still belongs to the list on screen.
    const ticket = ++this._loadMoreSequence;
    this.notifyAfterFrame();
    const page = this._currentPage + 1;
    const sequence = this._itemsSequence;
    try {
      const answer = await this.getWardrobeItems(this._selectedCategory, page, WARDROBE_PAGE);
      runInAction(() => {
        if (sequence !== this._itemsSequence) return;
        this._pagination = answer.pagination ?? null;
        // Moves on only once the page has arrived, so the next call asks for the one after it. Of
        // 3 pages, page 2 leaves `_hasMore` true and page 3 makes it false.
        this._currentPage = page;
        this._hasMore = page < (answer.pagination?.pages ?? 0);
        this._wardrobeItems = appendNew(this._wardrobeItems, answer.items ?? []);
      });
    } catch (error) {
      LogUtil.d(`MyWardrobeStore: 加载更多衣橱失败: ${String(error)}`);
      runInAction(() => {
        // After a failure no further page is asked for until a tab switch, a user switch or a new
        // first page sets the flag again.
        if (sequence === this._itemsSequence) this._hasMore = false;
      });
    } finally {
      runInAction(() => {
        if (ticket === this._loadMoreSequence) this._isLoadingMore = false;
      });
      this.notifyAfterFrame();
    }
  }

  setSelectedCategory(category: string): void {
    // A switch during another one is ignored, not queued: the tab chosen first stays selected.
    if (this._isSwitchingTab) return;
    this._selectedCategory = category;
    this._currentPage = 1;
    this._hasMore = true;
    this._isSwitchingTab = true;
    this.notifyNow();
    const load =
      category === 'analyze' ? this.loadWardrobeRecords() : this.loadCategoryItems(category);
    // Runs after success and failure alike, as the flag would otherwise block every later switch.
    // Both loaders catch their request errors themselves.
    void load.finally(() =>
      runInAction(() => {
        this._isSwitchingTab = false;
        this.notifyNow();
      }),
    );
  }

  // --- records -------------------------------------------------------------------------------

  async loadWardrobeRecords({ page = 1 }: { page?: number } = {}): Promise<void> {
    const first = page === 1;
    // A further page keeps the current sequence and only a first page takes a new one. A first
    // page started later therefore makes this further page's answer void.
    let sequence = this._recordsSequence;
    if (first) {
      sequence = ++this._recordsSequence;
      this._isLoadingRecords = true;
      this._recordsPage = 1;
      this._hasMoreRecords = true;
    } else {
      // Returns before the flag is set, so a refused call leaves the running one's flag untouched.
      if (this._isLoadingMoreRecords || !this._hasMoreRecords) return;
      this._isLoadingMoreRecords = true;
    }
    this.notifyNow();
    const apply = (answer: GetWardrobeRecordsData, isFromCache: boolean) =>
      runInAction(() => {
        if (sequence !== this._recordsSequence) return;
        const records = answer.taskRecords ?? [];
        if (first) this._taskRecords = [...records];
        else {
          // Skips records already in the list, for instance one that `addRecordToTop` put there
          // before its page was loaded.
          const ids = new Set(this._taskRecords.map((r) => r.id));
          this._taskRecords = [...this._taskRecords, ...records.filter((r) => !ids.has(r.id))];
        }
        this._recordsPage = page;
        // Without a page count one page is assumed, so page 1 is then the last.
        this._hasMoreRecords = page < (answer.pagination?.pages ?? 1);
        if (first && isFromCache) this._isLoadingRecords = false;
        this.notifyNow();
      });
    try {
      // Only the first page takes a cached copy; further pages wait for the network.
      const answer = await this.service.getWardrobeRecords({
        page,
        onCacheData: first ? (cached) => apply(cached, true) : undefined,
      });
      apply(answer, false);
    } catch (error) {
      LogUtil.d(`MyWardrobeStore: 加载识衣记录失败: ${String(error)}`);
      runInAction(() => {
        if (sequence !== this._recordsSequence) return;
        // A failed further page keeps the records already shown and only stops the paging.
        if (first) this._taskRecords = [];
        this._hasMoreRecords = false;
      });
    } finally {
      runInAction(() => {
        if (first) {
          // The newest first page alone may end this flag, as a newer load or a user switch may
          // have taken it over.
          if (sequence === this._recordsSequence) this._isLoadingRecords = false;
        } else this._isLoadingMoreRecords = false;
        this.notifyNow();
      });
    }
  }

  loadMoreWardrobeRecords(): Promise<void> {
    // Also waits for a running first page, which has set `_recordsPage` back to 1 and would void
    // the further page's answer.
    if (this._isLoadingMoreRecords || !this._hasMoreRecords || this._isLoadingRecords)
      return Promise.resolve();
    return this.loadWardrobeRecords({ page: this._recordsPage + 1 });
  }

  // --- selections ----------------------------------------------------------------------------

  setEditMode(value: boolean): void {
    this._isEditMode = value;
    // Leaving the mode drops the selection, so the next time it opens with nothing chosen.
    if (!value) {
      this._selectedClothingIds = new Set();
      this._selectedWardrobeItems = [];
    }
    this.notifyNow();
  }

  toggleEditMode(): void {
    this.setEditMode(!this._isEditMode);
  }

  clearSelection(): void {
    this._selectedClothingIds = new Set();
    this._selectedWardrobeItems = [];
    this.notifyNow();
  }

  toggleClothingSelection(key: string, item: WardrobeItem): void {
    if (!this._isEditMode) return;
    const ids = new Set(this._selectedClothingIds);
    if (ids.has(key)) {
      ids.delete(key);
      // Matches by key and not by object, so the garment is found even if the list was reloaded
      // with new objects in the meantime.
      this._selectedWardrobeItems = this._selectedWardrobeItems.filter((g) => wardrobeKey(g) !== key);
    } else {
      ids.add(key);
      this._selectedWardrobeItems = [...this._selectedWardrobeItems, item];
    }
    this._selectedClothingIds = ids;
    this.notifyNow();
  }

  setTaskRecordsEditMode(value: boolean): void {
    this._isTaskRecordsEditMode = value;
    if (!value) this._selectedTaskRecordIds = new Set();
    this.notifyNow();
  }

  toggleTaskRecordsEditMode(): void {
    this.setTaskRecordsEditMode(!this._isTaskRecordsEditMode);
  }

  clearTaskRecordSelection(): void {
    this._selectedTaskRecordIds = new Set();
    this.notifyNow();
  }

  /** False outside record edit mode and for a 101st record. */
  toggleTaskRecordSelection(id: number): boolean {
    if (!this._isTaskRecordsEditMode) return false;
    const ids = new Set(this._selectedTaskRecordIds);
    // Deselecting comes before the limit check, so it still works with 100 records chosen. At 100
    // a new id is refused with false; after one is removed, 99 are left and the new id fits.
    if (ids.has(id)) ids.delete(id);
    else {
      if (ids.size >= MAX_SELECTED_RECORDS) return false;
      ids.add(id);
    }
    this._selectedTaskRecordIds = ids;
    this.notifyNow();
    return true;
  }

  setDeletingTaskRecords(value: boolean): void {
    this._isDeletingTaskRecords = value;
    this.notifyNow();
  }

  // --- removals and additions ----------------------------------------------------------------

  removeWardrobeItem(id: number): void {
    const gone = this._wardrobeItems.filter((item) => item.id === id);
    // The keys are gathered before the lists are filtered, as the garment is gone afterwards. Both
    // lists are searched because a selected garment may no longer be in the loaded one, for
    // instance after a tab change.
    const goneKeys = new Set([...gone, ...this._selectedWardrobeItems.filter((i) => i.id === id)].map(wardrobeKey));
    this._wardrobeItems = this._wardrobeItems.filter((item) => item.id !== id);
    this._selectedWardrobeItems = this._selectedWardrobeItems.filter((item) => item.id !== id);
    const ids = new Set(this._selectedClothingIds);
    for (const key of goneKeys) ids.delete(key);
    this._selectedClothingIds = ids;
    this.notifyNow();
  }

  removeRecordsByIds(ids: readonly number[]): void {
    const gone = new Set(ids);
    // Records without an id cannot be named by the caller and stay in the list.
    this._taskRecords = this._taskRecords.filter(
      (record) => record.id === null || record.id === undefined || !gone.has(record.id),
    );
    // Removed records leave the selection as well, so they no longer count towards the limit of
    // 100.
    const selected = new Set(this._selectedTaskRecordIds);
    for (const id of ids) selected.delete(id);
    this._selectedTaskRecordIds = selected;
    this.notifyAfterFrame();
  }

  removeRecordByTaskId(taskId: string): void {
    this._taskRecords = this._taskRecords.filter((record) => record.taskId !== taskId);
    this.notifyAfterFrame();
  }

  /** Settles once the record's task id is in the stored list, for a push that may follow at once. */
  addRecordToTop(record: WardrobeTaskRecord): Promise<void> {
    this._taskRecords = [record, ...this._taskRecords];
    this.notifyAfterFrame();
    // A record with an empty or missing task id is shown but has nothing to store, so the promise
    // is already settled.
    return record.taskId ? this._saveTaskIdToCache(record.taskId) : Promise.resolve();
  }

  private async _saveTaskIdToCache(taskId: string): Promise<void> {
    // A failed write is only logged. The returned promise still resolves and the record stays at
    // the top of the list.
    try {
      await wardrobeTaskIds.appendOnce(taskId);
    } catch (error) {
      LogUtil.d(`Failed to save task ID to cache: ${String(error)}`);
    }
  }

  updateRecordByTaskId(taskId: string, record: WardrobeTaskRecord): void {
    const at = this._taskRecords.findIndex((r) => r.taskId === taskId);
    // An unknown task id changes nothing: the record is not added and no version is raised.
    if (at < 0) return;
    const next = [...this._taskRecords];
    next[at] = record;
    this._taskRecords = next;
    this.notifyNow();
  }

  // --- flags ---------------------------------------------------------------------------------

  requestSwitchToMyWardrobeTab(category: string | null = null): void {
    this._switchToMyWardrobeTab = true;
    // The category travels with the flag; null asks for the tab without naming a category.
    this._switchTargetCategory = category;
    this.notifyAfterFrame();
  }

  resetSwitchToMyWardrobeTabFlag(): void {
    // Clears the flag and its category together, so an old category cannot go with a later
    // request. No version is raised here.
    this._switchToMyWardrobeTab = false;
    this._switchTargetCategory = null;
  }

  setShouldSwitchToAnalyze(): void {
    this._shouldSwitchToAnalyze = true;
    this.notifyAfterFrame();
  }

  resetShouldSwitchToAnalyzeFlag(): void {
    this._shouldSwitchToAnalyze = false;
  }

  setTabHasMoreContent(value: boolean): void {
    // Repeated reports of the same value end here and schedule no notification.
    if (this._tabHasMoreContent === value) return;
    this._tabHasMoreContent = value;
    this.notifyAfterFrame();
  }
}

// The watch on user switches starts here and not in the constructor, so a store created any other
// way has to call `initialize` itself.
registerPageAreaStore(
  provider(MyWardrobeStore, () => {
    const store = new MyWardrobeStore();
    store.initialize();
    return store;
  }),
);
