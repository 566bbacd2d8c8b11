/*
 * Keeps the try-on page's state and links its view to the shared stores. The view calls `start`
 * once and `dispose` at the end; in between, three broadcast streams and the user's taps drive the
 * methods. Picked garments stay in the shared try-on store, while the stage image, layout, flight,
 * bubble and save button are observable fields here that the methods set together. Loading
 * outfits, creating a task and restoring one are handed to helpers that receive this model as an
 * argument. Callbacks that may arrive late check `view.mounted` first, because the page can be
 * gone by then.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { pageTextsNow } from '../../l10n/pageTexts';
import { BatchTaskStatus, type BatchTaskItem } from '../../models/BatchTaskItem';
import type { FashionItem } from '../../models/FashionItem';
import type { UserInfoData } from '../../models/UserInfoData';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { clothingKey, FOR_YOU_TAB, MIX_LAB_TAB, TryOnStore } from '../../stores/TryOnStore';
import { UserStore } from '../../stores/UserStore';
import type { Subscription } from '../../utils/BroadcastStream';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import type { ClothingDisplayMode } from './model/ClothingDisplayMode';
import { loadAssetOutfits, outfitPieces } from './model/forYouOutfits';
import { loadInitialForYou, loadMoreForYou } from './model/forYouLoading';
import { requestAnimationFrameSafe } from './model/requestAnimationFrameSafe';
import { preloadTaskImages, restoreTask } from './model/taskResults';
import { createTryOn } from './model/tryOnCreation';
import type { TryOnScreenView } from './model/TryOnScreenView';
import { canAddToArea, fitsAreaLimits, isTaskRunning, sortClothingByPosition } from './tryOnRules';
import { tryOnTexts } from './tryOnTexts';

export type { TryOnScreenView } from './model/TryOnScreenView';

/**
 * The screen test recognises the bubble's timer by this exact delay, so a new value has to be
 * changed there too.
 */
const BUBBLE_MS = 3000;

/**
 * The try-on screen's own state: the stage's image, For You paging, layouts, the fly-in flag, the
 * task list, the bubble and the save button. Selections live in `TryOnStore`.
 */
export class TryOnScreenModel {
  modelImageUrl: string | null = null;
  lastAvatarCutoutUrl: string | null = null;
  forYouItems: FashionItem[] = [];
  isLoadingForYou = false;
  hasMoreForYou = true;
  forYouPage = 1;
  lastLoadMoreTime: number | null = null;
  assetOutfitIds: Set<number> | null = null;
  shouldSelectFirstForYouItem = true;
  currentUserId: string | null = null;
  bubbleTask: BatchTaskItem | null = null;
  /**
   * Ids that have already had their bubble, so a completion broadcast twice is announced once. A
   * change of user empties it.
   */
  bubbleShownTaskIds = new Set<string>();
  isAnimating = false;
  animatingClothing: FashionItem[] = [];
  /** Bumped at every start of a flight, so the overlay starts afresh. */
  flightRun = 0;
  showSaveButton = false;
  uiOpacity = 1;
  selectedTaskId: string | null = null;
  showTaskList = false;
  displayMode: ClothingDisplayMode = 'areaLayout';
  /**
   * Epoch milliseconds of the last reported exposure. Null means none yet, so the next check with
   * a cutout reports at once.
   */
  lastExposureTime: number | null = null;
  lastTabIndex: number | null = 0;
  /** The lower panel's tab on screen. */
  tabIndex = FOR_YOU_TAB;

  private bubbleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly view: TryOnScreenView,
    readonly store: TryOnStore = getStore(TryOnStore),
  ) {
    // The type argument lists the private members, which the override map could not name
    // otherwise. Fields marked `observableRef` are tracked by reference: changing `forYouItems` in
    // place redraws nothing, so assign a new array instead.
    makeAutoObservable<TryOnScreenModel, 'view' | 'bubbleTimer' | 'subscriptions'>(this, {
      view: false,
      store: false,
      bubbleTimer: false,
      subscriptions: false,
      forYouItems: observableRef,
      animatingClothing: observableRef,
      bubbleTask: observableRef,
      modelImageUrl: observableRef,
    });
  }

  private get texts() {
    return pageTextsNow(tryOnTexts);
  }

  // --- life cycle -----------------------------------------------------------------------------

  start(styleItem?: FashionItem | null): void {
    this.subscriptions.push(
      UserStore.forYouRefreshStream.listen(() => {
        if (this.view.mounted) void this.loadInitialForYouData();
      }),
    );
    // Recorded before the user stream is listened to. `handleUserInfoChange` ignores an id equal
    // to this one, so a broadcast about the user already signed in does not wipe the page.
    this.currentUserId = UserInfoManager.instance.userInfo?.userId ?? null;
    this.subscriptions.push(
      UserInfoManager.instance.userInfoStream.listen((info) => {
        if (this.view.mounted) this.handleUserInfoChange(info);
      }),
    );
    this.subscriptions.push(
      getStore(FloatingButtonStore).taskCompletedStream.listen((task) => {
        if (this.view.mounted) this.showTaskCompletedBubble(task);
      }),
    );
    this.reportExposureIfNeeded();
    this.store.setCurrentTab(MIX_LAB_TAB);
    this.initializeTryOnData();
    const cut = getStore(UserStore).userAvatar?.aiAvatarRemovedBackgroundUrl;
    if (cut) {
      this.modelImageUrl = cut;
      this.lastAvatarCutoutUrl = cut;
    }
    void this.loadInitialForYouData();
    // An item handed in by the caller opens the page in the style layout with that single item.
    // Without one the layout stays as it was, `areaLayout` on a new model.
    if (styleItem) {
      this.displayMode = 'styleLayout';
      this.showTaskList = false;
      this.store.setStyleItems([styleItem]);
    }
  }

  /**
   * Cancels the listeners and the pending bubble timer. Emptying the array means a second call
   * finds nothing left to cancel.
   */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    if (this.bubbleTimer) clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
  }

  /**
   * The shared category store is asked to load only when it neither has its data nor is fetching
   * it; the try-on store's own load starts on each call. Neither is awaited, so the global garment
   * list is handed over without waiting for the categories.
   */
  private initializeTryOnData(): void {
    const categories = getStore(ClothingCategoryStore);
    if (!categories.hasLoaded && !categories.isLoading) void categories.loadCategories();
    void this.store.loadCategories(categories);
    this.refreshTryOnData();
  }

  refreshTryOnData(): void {
    const list = getStore(GlobalStore).tryOnClothing;
    LogUtil.d(`UserTryOnWidget: 刷新试穿数据 ${list.length} 件`);
    this.store.loadFromGlobalStore(list);
  }

  /**
   * Reports at most once per full second, and not at all without a cutout. With the last report at
   * 10000, a call at 10999 gives 0.999, truncated to 0, and is skipped; a call at 11000 gives 1
   * and is reported.
   */
  reportExposureIfNeeded(now = Date.now()): void {
    const cut = getStore(UserStore).userAvatar?.aiAvatarRemovedBackgroundUrl;
    if (!cut) return;
    if (this.lastExposureTime === null || Math.trunc((now - this.lastExposureTime) / 1000) >= 1) {
      TessarilBusinessTracer.trackCutoutResultExposure();
      this.lastExposureTime = now;
    }
  }

  /**
   * Null means signed out: the page is emptied and the id forgotten. A missing id or the same id
   * changes nothing, and a different id empties the page before it is stored. Errors are logged
   * here so they do not travel back into the stream.
   */
  handleUserInfoChange(info: UserInfoData | null): void {
    try {
      if (info === null) {
        this.clearAllDataOnLoginStateChange();
        this.currentUserId = null;
        return;
      }
      const next = info.userId;
      if (!next) return;
      if (this.currentUserId === next) return;
      this.clearAllDataOnLoginStateChange();
      this.currentUserId = next;
    } catch (error) {
      LogUtil.d(`UserTryOnWidget: 处理用户变化失败 ${String(error)}`);
    }
  }

  /**
   * Takes the previous user's images, outfits, paging and selection off the page. It starts no
   * load of its own; the For You list stays empty until a loader fills it again.
   */
  private clearAllDataOnLoginStateChange(): void {
    if (!this.view.mounted) return;
    this.stopAnimation();
    this.modelImageUrl = null;
    this.lastAvatarCutoutUrl = null;
    this.forYouItems = [];
    this.assetOutfitIds = null;
    this.forYouPage = 1;
    this.isLoadingForYou = false;
    this.hasMoreForYou = true;
    this.lastLoadMoreTime = null;
    this.showSaveButton = false;
    this.selectedTaskId = null;
    this.displayMode = 'areaLayout';
    try {
      this.store.clearSelection();
    } catch {
      // The selection belongs to the store; a failure there leaves it as it was.
    }
    this.lastExposureTime = null;
    // A timer left running from the old bubble would later hide one raised for the next user too
    // early.
    if (this.bubbleTimer) clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
    this.bubbleTask = null;
    this.bubbleShownTaskIds = new Set();
    // The store follows the tab bar again from the tab on screen, so it never shows the other
    // tab's selection after a change of user.
    this.lastTabIndex = this.tabIndex;
    this.store.setCurrentTab(this.tabIndex);
  }

  // --- tabs -----------------------------------------------------------------------------------

  onTabChanged(index: number): void {
    this.tabIndex = index;
    // A repeated report of the same index leaves the store alone. It is still traced as a click,
    // and on For You it still gives the first outfit another chance to be selected.
    if (this.lastTabIndex !== null && this.lastTabIndex !== index) {
      this.store.setCurrentTab(index);
      this.lastTabIndex = index;
    }
    if (index === FOR_YOU_TAB) TessarilBusinessTracer.trackForYouTabClick();
    else TessarilBusinessTracer.trackMixLabTabClick();
    if (index === FOR_YOU_TAB) this.selectFirstForYouItem();
  }

  // --- For You --------------------------------------------------------------------------------

  loadForYouJsonData(): FashionItem[] {
    return loadAssetOutfits();
  }

  loadInitialForYouData(): Promise<void> {
    return loadInitialForYou(this, this.view, () => this.selectFirstForYouItem());
  }

  loadMoreForYouData(now = Date.now()): Promise<void> {
    return loadMoreForYou(this, this.view, now);
  }

  /**
   * Puts the first outfit on the stage once per load. While the Mix Lab is on screen it waits for
   * the For You tab: selecting it then would move the store to For You under the Mix Lab tab.
   */
  private selectFirstForYouItem(): void {
    const first = this.forYouItems[0];
    // Returning early here or on the next line leaves the flag set, so a later load or a switch to
    // For You tries again.
    if (!this.shouldSelectFirstForYouItem || !first || (first.matchlist ?? []).length === 0) return;
    if (this.tabIndex !== FOR_YOU_TAB) return;
    // Cleared before the frame is requested, so a second call in the meantime cannot queue the
    // same tap again.
    this.shouldSelectFirstForYouItem = false;
    requestAnimationFrameSafe(() => {
      if (this.view.mounted) this.onForYouItemTap(first);
    });
  }

  onForYouItemTap(outfit: FashionItem): void {
    // The tracer gets the piece ids joined by commas: ids 12, null and 15 give "12,15". Without a
    // match list the outfit's own id is sent in their place.
    const pieceIds = (outfit.matchlist ?? [])
      .map((p) => (p.id === null ? '' : String(p.id)))
      .filter((id) => id !== '');
    TessarilBusinessTracer.trackForYouSuitCoverClick(
      outfit.matchlist ? pieceIds.join(',') : String(outfit.id ?? ''),
      String(outfit.id ?? ''),
    );
    this.showSaveButton = false;
    if (!outfit.matchlist || outfit.matchlist.length === 0) return;
    const pieces = outfitPieces(outfit);
    // Checked against an empty selection, because an outfit replaces the garments on the stage
    // instead of joining them. One that does not fit shows the notice and leaves the current
    // selection alone.
    if (!fitsAreaLimits([], pieces)) {
      void Tips.info(this.texts.noMoreCanBeAdded);
      return;
    }
    // The steps form one batch, so observers see the finished outfit and not the empty moment in
    // between. Pieces are added before they are selected, since selection looks them up by key; a
    // piece without a key is skipped, and one the store cannot find is logged while the rest go
    // on.
    runInAction(() => {
      this.store.setCurrentTab(FOR_YOU_TAB, { needNotification: false });
      this.store.addForYouClothing(pieces);
      this.store.clearSelection({ needNotification: false });
      for (const piece of pieces) {
        const id = clothingKey(piece);
        if (id === '') continue;
        if (!this.store.selectClothingWithoutNotify(id))
          LogUtil.d(`UserTryOnWidget: 无法选中衣服 ${id}: Clothing not found`);
      }
    });
  }

  // --- Mix Lab --------------------------------------------------------------------------------

  /** A tile tap: toggles the garment unless its area is full. */
  checkAreaLimitAndSelect(item: FashionItem): boolean {
    // A garment that is already selected skips the limit check, otherwise it could not be taken
    // off while its area is full. The result is false when the area refuses the garment or the
    // store throws.
    const id = clothingKey(item);
    if (
      !this.store.isClothingSelected(id) &&
      !canAddToArea(this.store.getSelectedClothing(), item)
    ) {
      void Tips.info(this.texts.noMoreCanBeAdded);
      return false;
    }
    this.showSaveButton = false;
    try {
      this.store.selectClothing(id);
    } catch (error) {
      LogUtil.d(`UserTryOnWidget: 选择失败 ${String(error)}`);
      return false;
    }
    return true;
  }

  /**
   * Answers whether the whole batch fits on top of the current selection, and shows the notice if
   * not. It selects nothing; that is left to the caller.
   */
  checkBatchAreaLimit(items: readonly FashionItem[]): boolean {
    if (fitsAreaLimits(this.store.getSelectedClothing(), items)) return true;
    void Tips.info(this.texts.noMoreCanBeAdded);
    return false;
  }

  onChooseClothesTap(): void {
    this.showSaveButton = false;
    getStore(ClothingSelectionStore).setEditMode(true);
    // Caught here so that a failure to move the main tab bar does not prevent the switch to the
    // Mix Lab below.
    try {
      getStore(GlobalStore).barTabsController.animateTo(1);
    } catch (error) {
      LogUtil.d(`UserTryOnWidget: ${String(error)}`);
    }
    if (this.tabIndex !== MIX_LAB_TAB) this.view.animateToTab(MIX_LAB_TAB);
  }

  onResetTap(): void {
    this.store.clearSelection();
    this.modelImageUrl = null;
    this.selectedTaskId = null;
    this.showSaveButton = false;
    this.displayMode = 'areaLayout';
  }

  // --- fly-in -----------------------------------------------------------------------------------

  startAnimation(items: readonly FashionItem[]): void {
    // A start during a flight is ignored, so the garments and the run number do not change under a
    // running overlay.
    if (this.isAnimating) return;
    this.isAnimating = true;
    this.animatingClothing = sortClothingByPosition(items);
    this.flightRun += 1;
  }

  /**
   * Ends a flight that ran its course. Unlike `stopAnimation` it clears the selection and leaves
   * `animatingClothing` filled.
   */
  onAnimationComplete(): void {
    if (!this.view.mounted) return;
    this.isAnimating = false;
    try {
      this.store.clearSelection();
    } catch {
      // Nothing to undo.
    }
  }

  /**
   * Cuts a flight short and drops its garments, but leaves the selection to the caller.
   */
  stopAnimation(): void {
    if (!this.view.mounted) return;
    this.isAnimating = false;
    this.animatingClothing = [];
  }

  // --- task creation --------------------------------------------------------------------------

  onTryOnTap(): Promise<void> {
    return createTryOn(this, this.view);
  }

  // --- task list ------------------------------------------------------------------------------

  onTasksTap(): void {
    this.showTaskList = true;
    const tasks = getStore(FloatingButtonStore).allTasks;
    // The newest finished task with a result; a failed one has nothing to show or save.
    for (let i = tasks.length - 1; i >= 0; i--) {
      if (!isTaskRunning(tasks[i]) && tasks[i].getStatus() !== BatchTaskStatus.failed) {
        const task = tasks[i];
        // The list opens now and the restore follows in a requested frame. With a finished task
        // followed by a failed one, the loop skips the failed one and restores the other; if none
        // qualifies, the list opens and the stage stays as it was.
        requestAnimationFrameSafe(() => {
          if (this.view.mounted) this.onTaskItemTap(task);
        });
        return;
      }
    }
  }

  /**
   * Does what `onResetTap` does besides hiding the list, so a restored result and its garments
   * leave the stage together.
   */
  closeTaskList(): void {
    this.showTaskList = false;
    this.selectedTaskId = null;
    this.displayMode = 'areaLayout';
    this.modelImageUrl = null;
    this.showSaveButton = false;
    this.store.clearSelection();
  }

  /**
   * Puts a task's result and garments back on the stage. A failed task has no result to show or
   * save, so it is never restored.
   */
  onTaskItemTap(task: BatchTaskItem): void {
    restoreTask(this, this.view, task);
  }

  showTaskCompletedBubble(task: BatchTaskItem): void {
    const id = task.id ?? '';
    // One bubble at a time: a task that finishes while another's bubble is up is dropped. Its id
    // is not recorded then, so a later broadcast can still show it.
    if (id === '' || this.bubbleShownTaskIds.has(id) || this.bubbleTask) return;
    this.bubbleShownTaskIds.add(id);
    this.bubbleTask = task;
    this.preloadTaskImages(task);
    this.bubbleTimer = setTimeout(() => {
      this.bubbleTimer = null;
      // The timer fires after the surrounding action has ended, so this change needs an action of
      // its own.
      if (this.view.mounted) runInAction(() => (this.bubbleTask = null));
    }, BUBBLE_MS);
  }

  /** Warms the disk cache with what the finished task's card and restore will show. */
  preloadTaskImages(task: BatchTaskItem): void {
    preloadTaskImages(task);
  }

  /**
   * This and the setters below let code outside the model change observable fields through an
   * action.
   */
  hideSaveButton(): void {
    this.showSaveButton = false;
  }

  setUiOpacity(value: number): void {
    this.uiOpacity = value;
  }

  setModelImageUrl(url: string | null): void {
    this.modelImageUrl = url;
  }

  setLastAvatarCutoutUrl(url: string | null): void {
    this.lastAvatarCutoutUrl = url;
  }
}
