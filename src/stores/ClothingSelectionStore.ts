/*
 * Keeps one garment list consistent while category switches, filter reloads and further pages
 * overlap. First pages go through loadFirstPage, which takes a new sequence number; an answer is
 * applied while that number and the category still match, and loadMoreItems checks the same pair.
 * During a switch, newer switches and reloads share a single pending slot that is run when the
 * switch ends. The selection is separate from loading and can change in selection mode alone. At
 * the end the module registers a provider that creates the store and starts its user subscription.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { FashionCategoryItemsResp, PaginationInfo } from '../models/FashionCategoryItemsResp';
import type { FashionItem } from '../models/FashionItem';
import { FashionService } from '../services/FashionService';
import type { Subscription } from '../utils/BroadcastStream';
import { LogUtil } from '../utils/tool/LogUtil';
import type { ClothingCategoryStore } from './ClothingCategoryStore';
import { followUserSwitches } from './userSwitch';
import { provider, registerPageAreaStore } from './StoreContainer';

/**
 * Must stay a multiple of PAGE_SIZE, since loadMoreItems turns positions into a page number by
 * division. 30 leads on to page 3; 40 would also give page 3 and fetch positions 31 to 40 twice.
 */
export const FIRST_PAGE_AFTER_SWITCH = 30;
export const PAGE_SIZE = 15;

/** A garment's key in selections: its id as decimal text, "" without one. */
export function garmentKey(item: FashionItem): string {
  return item.id === null || item.id === undefined ? '' : String(item.id);
}

/**
 * For brandIds and tagIds, undefined keeps the store's present filter while null removes it. An
 * omitted isCollection or subcategoryIds becomes null.
 */
interface SwitchRequest {
  category: string;
  brandIds?: number[] | null;
  isCollection?: number | null;
  subcategoryIds?: number[] | null;
  tagIds?: number[] | null;
}

/**
 * The arguments of one first page, fixed when it is asked for, so a parked request later runs with
 * the same values. Genders and seasons are not part of it; they are read from the store when the
 * request is sent.
 */
interface LoadRequest {
  brandIds: number[] | null;
  category: string;
  isCollection: number | null;
  pageSize: number;
  tagIds: number[] | null;
  subcategoryIds: number[] | null;
}

/**
 * The catalogue behind the Brand Clothing tab: the garments of the chosen category under the
 * chosen filters, page by page (stored copy first), the Mix Lab selection and the requests of
 * other screens to open the catalogue in selection mode.
 */
export class ClothingSelectionStore {
  private _selectedCategory = 'all';
  private _isCollection: number | null = null;
  /**
   * This and the next two fields hold the filters of the latest first page, so that further pages
   * and a refresh ask for the same set.
   */
  private _brandIds: number[] | null = null;
  private _tagIds: number[] | null = null;
  private _subcategoryIds: number[] | null = null;
  /** The caller's own lists (kept by reference, so the very same list counts as unchanged). */
  private _genders: readonly string[] | null = null;
  private _seasons: readonly string[] | null = null;
  /** Counts gender and season changes, so that none replaced by none still notifies. */
  private _otherFiltersVersion = 0;
  private _selectedClothing: FashionItem[] = [];
  /**
   * Keys of the garments in _selectedClothing. The two must change together, because the count and
   * isClothingSelected read this set while the list itself comes from the array.
   */
  private _selectedClothingIds = new Set<string>();
  private _isEditMode = false;
  private _isFilterActive = false;
  private _categoryItems: FashionItem[] = [];
  private _pagination: PaginationInfo | null = null;
  private _isLoadingItems = false;
  private _error: string | null = null;
  private _currentPage = 1;
  /** How many positions the pages asked for so far cover; the next page follows on from them. */
  private _positionsRequested = 0;
  private _isLoadingMore = false;
  /** Which load-more holds `_isLoadingMore`: an older one never clears a newer one's flag. */
  private _loadMoreSequence = 0;
  private _hasMore = true;
  /**
   * True from the start of a switch until its first page settles, whether it succeeds or fails.
   * While it is true, new first-page requests are parked.
   */
  private _isTabSwitching = false;
  private _tabHasMoreContent = false;
  private _switchToClothingLibraryTab = false;
  private _switchTargetCategory: string | null = null;
  private _switchTargetIsCollection: number | null = null;
  /** Only the newest first-page load (or its stored copy) may fill the list. */
  private _loadSequence = 0;
  /** The newest switch or reload asked for while a switch was loading; run after it. */
  private _pending: (() => Promise<void>) | null = null;
  private _userSubscription: Subscription | null = null;

  constructor() {
    // Genders and seasons are observed by reference because MobX would otherwise turn a plain
    // array into an observable copy, and comparing the caller's list with the stored one would
    // then report a change each time. The fields set to false are bookkeeping that no observer
    // needs to react to.
    makeAutoObservable<
      ClothingSelectionStore,
      '_pending' | '_userSubscription' | '_genders' | '_seasons' | '_loadMoreSequence'
    >(this, {
      _pending: false,
      _userSubscription: false,
      _genders: observableRef,
      _seasons: observableRef,
      _loadMoreSequence: false,
    });
  }

  /** A user switch ends selection mode: the selection was the previous user's. */
  initialize(): void {
    // Cancelling first means a repeated initialize leaves one live subscription, not two.
    this._userSubscription?.cancel();
    this._userSubscription = followUserSwitches(() => this.setEditMode(false));
  }

  /**
   * Ends the user subscription and nothing else; loads and the selection stay as they are. A
   * second call finds null and does nothing.
   */
  dispose(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
  }

  // --- getters -------------------------------------------------------------------------------

  get selectedCategory() {
    return this._selectedCategory;
  }
  get isCollection() {
    return this._isCollection;
  }
  get brandIds() {
    return this._brandIds;
  }
  get tagIds() {
    return this._tagIds;
  }
  get subcategoryIds() {
    return this._subcategoryIds;
  }
  get genders() {
    return this._genders;
  }
  get seasons() {
    return this._seasons;
  }
  get otherFiltersVersion() {
    return this._otherFiltersVersion;
  }
  get selectedClothing(): readonly FashionItem[] {
    return this._selectedClothing;
  }
  get selectedCount() {
    return this._selectedClothingIds.size;
  }
  get isEditMode() {
    return this._isEditMode;
  }
  get isFilterActive() {
    return this._isFilterActive;
  }
  get categoryItems(): readonly FashionItem[] {
    return this._categoryItems;
  }
  get pagination() {
    return this._pagination;
  }
  get isLoadingItems() {
    return this._isLoadingItems;
  }
  get error() {
    return this._error;
  }
  get currentPage() {
    return this._currentPage;
  }
  get isLoadingMore() {
    return this._isLoadingMore;
  }
  get hasMore() {
    return this._hasMore;
  }
  get isTabSwitching() {
    return this._isTabSwitching;
  }
  get tabHasMoreContent() {
    return this._tabHasMoreContent;
  }
  get switchToClothingLibraryTab() {
    return this._switchToClothingLibraryTab;
  }
  get switchTargetCategory() {
    return this._switchTargetCategory;
  }
  get switchTargetIsCollection() {
    return this._switchTargetIsCollection;
  }

  isClothingSelected(key: string): boolean {
    return this._selectedClothingIds.has(key);
  }

  /**
   * True when no switch, first page or further page is loading. A stored copy lowers
   * _isLoadingItems early, so this can become true while a reload's fresh answer is still on its
   * way.
   */
  isCanClickTab(): boolean {
    LogUtil.d(`isCanClickTab _isTabSwitching ${this._isTabSwitching}`);
    LogUtil.d(`isCanClickTab _isLoadingItems ${this._isLoadingItems}`);
    LogUtil.d(`isCanClickTab _isLoadingMore ${this._isLoadingMore}`);
    return !this._isTabSwitching && !this._isLoadingItems && !this._isLoadingMore;
  }

  // --- loading -------------------------------------------------------------------------------

  async initializeData(categoryStore: ClothingCategoryStore): Promise<void> {
    await categoryStore.loadCategories();
    // 'all' has to be selected before the load below, since loadFirstPage drops an answer whose
    // category is not the selected one.
    runInAction(() => {
      this._selectedCategory = 'all';
      this._isCollection = null;
      this._currentPage = 1;
      this._hasMore = true;
    });
    await this.loadCategoryItems(null, 'all', null, PAGE_SIZE);
  }

  /** The filters a request for this category carries: tags, genders and seasons only on "all". */
  private filtersFor(category: string, tagIds: number[] | null, subcategoryIds: number[] | null) {
    const all = category === 'all';
    // Genders and seasons are copied, so a later change to the caller's own array cannot alter a
    // request already built. With category '1' they go out as null, as do the tags, while
    // subcategories are kept.
    return {
      tagIds: all ? tagIds : null,
      subcategoryIds,
      genders: all && this._genders ? [...this._genders] : null,
      seasons: all && this._seasons ? [...this._seasons] : null,
    };
  }

  /** Page 1 with these filters; while a switch loads, the newest such call waits for it. */
  loadCategoryItems(
    brandIds: number[] | null,
    category: string,
    isCollection: number | null,
    pageSize: number,
    { tagIds = null, subcategoryIds = null }: { tagIds?: number[] | null; subcategoryIds?: number[] | null } = {},
  ): Promise<void> {
    const request: LoadRequest = { brandIds, category, isCollection, pageSize, tagIds, subcategoryIds };
    if (this._isTabSwitching) {
      return this.keepForAfterSwitch(() => this.loadFirstPage(request));
    }
    return this.loadFirstPage(request);
  }

  /**
   * There is one slot, so of three calls made during a switch the last one runs. The returned
   * promise resolves at once and does not tell the caller that the page has loaded.
   */
  private keepForAfterSwitch(run: () => Promise<void>): Promise<void> {
    LogUtil.d('ClothingSelectionStore: 切换中，保留最新的筛选请求');
    this._pending = run;
    return Promise.resolve();
  }

  /**
   * Loads page 1 and replaces the list. It does not select the category; callers must have done
   * that. Failures end up in _error and are not thrown, so the returned promise resolves either
   * way. Everything up to the request runs synchronously, which means the flags are already set
   * when the caller continues.
   */
  private async loadFirstPage(request: LoadRequest): Promise<void> {
    const { brandIds, isCollection, pageSize, tagIds, subcategoryIds } = request;
    // Raising the number makes the older first pages and further pages stale at once, as each
    // compares it with the number it started with.
    const sequence = ++this._loadSequence;
    this._isCollection = isCollection;
    this._brandIds = brandIds;
    this._tagIds = tagIds;
    this._subcategoryIds = subcategoryIds;
    this._isLoadingItems = true;
    this._error = null;
    this._hasMore = true;
    // An older load-more's answer no longer counts; it must not hold up selection or paging.
    this._isLoadingMore = false;
    const { category } = request;
    // The number rejects an older load of the same category; the category check rejects a load
    // whose category has been left without a new load having begun.
    const current = () => sequence === this._loadSequence && this._selectedCategory === category;

    // Can run twice for one load, first with the stored copy and then with the server's answer;
    // each time the whole list is replaced.
    const apply = (answer: FashionCategoryItemsResp, fromCache: boolean) => {
      runInAction(() => {
        if (!current()) {
          // A stored copy for a category no longer selected is not shown, but if this is still the
          // newest load its loading flag is lowered all the same.
          if (fromCache && sequence === this._loadSequence) this._isLoadingItems = false;
          return;
        }
        this._categoryItems = [...(answer.items ?? [])];
        this._pagination = answer.pagination ?? null;
        this._currentPage = 1;
        // Counts the positions asked for, not the garments received, so a short page does not
        // shift the next page number.
        this._positionsRequested = pageSize;
        // One page, or no pagination at all (counted as 0), means there is nothing further to
        // load.
        this._hasMore = (answer.pagination?.pages ?? 0) > 1;
        if (fromCache) this._isLoadingItems = false;
      });
    };

    try {
      const answer = await FashionService.getCategoryItems(category, 1, pageSize, {
        brandIds,
        isCollection,
        ...this.filtersFor(category, tagIds, subcategoryIds),
        onCacheData: (cached) => apply(cached, true),
      });
      apply(answer, false);
    } catch (error) {
      runInAction(() => {
        // A stale failure must not wipe the list of a newer load. A current one also removes
        // garments that a stored copy had already put there.
        if (!current()) return;
        this._error = error instanceof Error ? error.message : String(error);
        this._categoryItems = [];
        this._pagination = null;
        this._hasMore = false;
      });
    } finally {
      runInAction(() => {
        // An older load that finishes first must leave the flag up for the newer one. The category
        // is not checked here, so the newest load lowers the flag even when its answer was
        // dropped.
        if (sequence === this._loadSequence) this._isLoadingItems = false;
      });
    }
  }

  async loadMoreItems(): Promise<void> {
    // Two further pages at once would work out the same page number, because _positionsRequested
    // moves on only after a success. After a failure _hasMore is false, so further pages stop
    // until a new first page is loaded.
    if (this._isLoadingMore || this._isLoadingItems || !this._hasMore) return;
    this._isLoadingMore = true;
    // loadFirstPage lowers _isLoadingMore while an old request may still be running, so a second
    // further page can start beside it. The ticket tells the two apart in the finally block.
    const ticket = ++this._loadMoreSequence;
    const category = this._selectedCategory;
    const sequence = this._loadSequence;
    // A reload with new filters keeps the category but changes the sequence, so both are compared
    // before garments are appended.
    const current = () => category === this._selectedCategory && sequence === this._loadSequence;
    // Pages of 15 that follow on from the positions already asked for (after 30: page 3).
    const page = Math.floor(this._positionsRequested / PAGE_SIZE) + 1;
    try {
      const answer = await FashionService.getCategoryItems(category, page, PAGE_SIZE, {
        brandIds: this._brandIds,
        isCollection: this._isCollection,
        ...this.filtersFor(category, this._tagIds, this._subcategoryIds),
      });
      runInAction(() => {
        if (!current()) return;
        this._pagination = answer.pagination ?? null;
        this._currentPage = page;
        // After page 3 this is 45, and the next call computes 45 / 15 + 1 = 4. With 4 pages
        // reported, 3 < 4 leaves more to load and 4 < 4 does not.
        this._positionsRequested = page * PAGE_SIZE;
        this._hasMore = page < (answer.pagination?.pages ?? 0);
        this._categoryItems = [...this._categoryItems, ...(answer.items ?? [])];
      });
    } catch (error) {
      runInAction(() => {
        if (!current()) return;
        // Unlike a failed first page, the garments already loaded stay in the list.
        this._error = error instanceof Error ? error.message : String(error);
        this._hasMore = false;
      });
    } finally {
      runInAction(() => {
        if (ticket === this._loadMoreSequence) this._isLoadingMore = false;
      });
    }
  }

  /** Switches the category and starts its first page (30) without waiting for it. */
  setSelectedCategory(
    category: string,
    { brandIds, isCollection = null, subcategoryIds = null, tagIds }: Omit<SwitchRequest, 'category'> = {},
  ): void {
    if (this._isTabSwitching) {
      // When it is run, this calls the method again as a switch of its own. Undefined brandIds and
      // tagIds are passed on as they are, so they resolve to the filters in place at that time.
      void this.keepForAfterSwitch(async () =>
        this.setSelectedCategory(category, { brandIds, isCollection, subcategoryIds, tagIds }),
      );
      return;
    }
    // Selected before the load starts, otherwise loadFirstPage would treat its own answer as
    // belonging to another category.
    this._selectedCategory = category;
    this._isCollection = isCollection;
    this._currentPage = 1;
    this._hasMore = true;
    this._isTabSwitching = true;
    void this.loadFirstPage({
      brandIds: brandIds !== undefined ? brandIds : this._brandIds,
      category,
      isCollection,
      pageSize: FIRST_PAGE_AFTER_SWITCH,
      tagIds: tagIds !== undefined ? tagIds : this._tagIds,
      subcategoryIds,
    }).finally(() => {
      // The flag must fall before the pending request runs; a pending switch that still found it
      // raised would park itself again with nothing left to run it.
      runInAction(() => {
        this._isTabSwitching = false;
      });
      const next = this._pending;
      // Emptied before the request runs, because that request may start a new switch during which
      // the slot is filled again.
      this._pending = null;
      if (next) void next();
    });
  }

  /**
   * Starts again at page 1 with 15 positions, so garments from further pages leave the list.
   * During a switch it is parked with the category and filters read now, not those in place after
   * the switch.
   */
  refreshCurrentCategory(): Promise<void> {
    return this.loadCategoryItems(this._brandIds, this._selectedCategory, this._isCollection, PAGE_SIZE, {
      tagIds: this._tagIds,
      subcategoryIds: this._subcategoryIds,
    });
  }

  // --- selection -----------------------------------------------------------------------------

  setEditMode(value: boolean): void {
    this._isEditMode = value;
    if (!value) {
      this._selectedClothing = [];
      this._selectedClothingIds = new Set();
    }
  }

  /**
   * The key must equal garmentKey(item). Removal filters the array by garmentKey, so with any
   * other key the set would lose its entry while the garment stayed in the array.
   */
  toggleClothingSelection(key: string, item: FashionItem): void {
    if (!this._isEditMode) return;
    const ids = new Set(this._selectedClothingIds);
    if (ids.has(key)) {
      ids.delete(key);
      this._selectedClothing = this._selectedClothing.filter((g) => garmentKey(g) !== key);
    } else {
      ids.add(key);
      this._selectedClothing = [...this._selectedClothing, item];
    }
    this._selectedClothingIds = ids;
  }

  /**
   * Empties the selection but stays in selection mode, unlike setEditMode(false).
   */
  clearSelection(): void {
    this._selectedClothing = [];
    this._selectedClothingIds = new Set();
  }

  // --- flags ---------------------------------------------------------------------------------

  setFilterActive(value: boolean): void {
    if (this._isFilterActive !== value) this._isFilterActive = value;
  }

  /**
   * Genders and seasons of the all-filters sheet. Only the very same list (or none for none) is
   * unchanged; any other list is a change, an empty one stored as none.
   */
  setOtherFilterOptions(genders: readonly string[] | null, seasons: readonly string[] | null): void {
    let changed = false;
    if (genders !== this._genders) {
      this._genders = genders && genders.length > 0 ? genders : null;
      changed = true;
    }
    if (seasons !== this._seasons) {
      this._seasons = seasons && seasons.length > 0 ? seasons : null;
      changed = true;
    }
    // One step per call, even when both lists changed. Passing [] while null is stored counts as a
    // change that leaves null in place, so this counter is what observers see move.
    if (changed) this._otherFiltersVersion++;
  }

  setTabHasMoreContent(value: boolean): void {
    if (this._tabHasMoreContent !== value) this._tabHasMoreContent = value;
  }

  /**
   * Leaves a request that stays raised until the reset method below is called. Without a category
   * the target is null.
   */
  requestSwitchToClothingLibraryTab(category: string | null = null): void {
    this._switchToClothingLibraryTab = true;
    this._switchTargetCategory = category;
    this._switchTargetIsCollection = null;
  }

  /**
   * Needed after a request has been handled: MobX does not notify when a value is set to what it
   * already is, so a repeated request for the same category would go unnoticed while the flag is
   * still raised.
   */
  resetSwitchToClothingLibraryTabFlag(): void {
    this._switchToClothingLibraryTab = false;
    this._switchTargetCategory = null;
    this._switchTargetIsCollection = null;
  }
}

// initialize is called here and not in the constructor, so a store made directly with new does not
// follow user switches until its owner asks for it.
registerPageAreaStore(
  provider(ClothingSelectionStore, () => {
    const store = new ClothingSelectionStore();
    store.initialize();
    return store;
  }),
);
