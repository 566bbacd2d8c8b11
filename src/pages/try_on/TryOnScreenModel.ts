import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { ImageUrlMappingConstants } from '../../constants/ImageUrlMappingConstants';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { pageTextsNow } from '../../l10n/pageTexts';
import { BatchTaskStatus, type BatchTaskItem } from '../../models/BatchTaskItem';
import { FashionItem } from '../../models/FashionItem';
import { TryOnTaskReq } from '../../models/TryOnTaskReq';
import type { UserInfoData } from '../../models/UserInfoData';
import { FashionService } from '../../services/FashionService';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { ProfileStore } from '../../stores/ProfileStore';
import { getStore } from '../../stores/StoreContainer';
import { clothingKey, FOR_YOU_TAB, MIX_LAB_TAB, TryOnStore } from '../../stores/TryOnStore';
import { addPendingTask, saveTaskIdToLocal } from '../../stores/TryOnTaskCreator';
import { tryOnTaskDialogs } from '../../stores/TryOnTaskDialogs';
import { UserStore } from '../../stores/UserStore';
import type { Subscription } from '../../utils/BroadcastStream';
import { ImagePreloader } from '../../utils/cached_image/ImagePreloader';
import { ApiException } from '../../utils/request/ApiException';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { requestOwner, tryOnTaskIds } from '../../utils/StoredTaskIds';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { TryOnTipUtil } from '../../utils/TryOnTipUtil';
import {
  canAddToArea,
  fitsAreaLimits,
  isTaskRunning,
  sortClothingByPosition,
  taskMainImageUrl,
  taskThumbnailUrls,
  tryOnRequestFields,
} from './tryOnRules';
import { tryOnTexts } from './tryOnTexts';

export type ClothingDisplayMode = 'areaLayout' | 'listLayout' | 'styleLayout';

const BUBBLE_MS = 3000;
const TRY_ON_THROTTLE_KEY = 'UserTryOnWidget_onTryOnTap';

/** The asset outfits shipped with the app ("asset/json/foryou.json"). */
function assetOutfitsJson(): unknown {
  return require('../../../assets/json/foryou.json') as unknown;
}

function absolutePieces(item: FashionItem): FashionItem {
  const abs = (url: string | null) => {
    if (!url) return url;
    return url.startsWith('/')
      ? `${hostOf()}${url}`
      : ImageUrlMappingConstants.withConfiguredHost(url);
  };
  return item.withMembers({
    viewImageUrl: abs(item.viewImageUrl),
    imageUrl: abs(item.imageUrl),
    modelImageUrl: abs(item.modelImageUrl),
    matchlist: (item.matchlist ?? []).map((piece) =>
      piece.withMembers({
        imageUrl: abs(piece.imageUrl),
        modelImageUrl: abs(piece.modelImageUrl),
        imageConstBoundUrl: abs(piece.imageConstBoundUrl),
      }),
    ),
  });
}

let hostOf: () => string = () => '';

/** Where relative asset image paths point (the configured host); set by the screen. */
export function setAssetImageHost(host: () => string): void {
  hostOf = host;
}

/** The pieces of an outfit as garments (brand and gender stay empty). */
export function outfitPieces(outfit: FashionItem): FashionItem[] {
  return (outfit.matchlist ?? []).map(
    (piece) =>
      new FashionItem({
        id: piece.id,
        itemName: piece.itemName,
        categoryId: piece.categoryId,
        subcategoryId: piece.subcategoryId,
        category: piece.category,
        subcategory: piece.subcategory,
        imageUrl: piece.imageUrl,
        modelImageUrl: piece.modelImageUrl,
        imageConstBoundUrl: piece.imageConstBoundUrl,
      }),
  );
}

/** What the screen needs from its view: whether it is shown, and the flight's start and stop. */
export interface TryOnScreenView {
  readonly mounted: boolean;
  /** Moves the lower panel's tab bar (animated). */
  animateToTab(index: number): void;
  showSnackBar(message: string, durationMs: number): void;
  openUploadPhotoDialog(): void;
}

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
    if (styleItem) {
      this.displayMode = 'styleLayout';
      this.showTaskList = false;
      this.store.setStyleItems([styleItem]);
    }
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    if (this.bubbleTimer) clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
  }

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

  reportExposureIfNeeded(now = Date.now()): void {
    const cut = getStore(UserStore).userAvatar?.aiAvatarRemovedBackgroundUrl;
    if (!cut) return;
    if (this.lastExposureTime === null || Math.trunc((now - this.lastExposureTime) / 1000) >= 1) {
      TessarilBusinessTracer.trackCutoutResultExposure();
      this.lastExposureTime = now;
    }
  }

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
    try {
      const json = assetOutfitsJson();
      if (!Array.isArray(json)) return [];
      const all = json.map((element) => absolutePieces(FashionItem.fromJson(element)));
      const gender = (getStore(UserStore).userAvatar?.gender ?? '').toLowerCase();
      if (gender === '1') return all.filter((o) => (o.gender ?? '').toLowerCase() === 'man');
      if (gender === '2') return all.filter((o) => (o.gender ?? '').toLowerCase() === 'woman');
      return all;
    } catch {
      return [];
    }
  }

  private withoutAssetOutfits(items: readonly FashionItem[]): FashionItem[] {
    const ids = this.assetOutfitIds;
    return items.filter((item) => item.id === null || !ids?.has(item.id));
  }

  async loadInitialForYouData(): Promise<void> {
    this.store.clearSelection();
    this.shouldSelectFirstForYouItem = true;
    this.isLoadingForYou = true;
    const assets = this.loadForYouJsonData();
    this.assetOutfitIds = new Set(
      assets.map((o) => o.id).filter((id): id is number => id !== null),
    );
    const take = (page: {
      items: FashionItem[] | null;
      pagination: { pages: number | null } | null;
    }) => {
      if (!this.view.mounted) return;
      runInAction(() => {
        this.forYouItems = [...assets, ...this.withoutAssetOutfits(page.items ?? [])];
        this.forYouPage = 1;
        this.isLoadingForYou = false;
        this.hasMoreForYou = (page.pagination?.pages ?? 1) >= 2;
      });
      this.selectFirstForYouItem();
    };
    try {
      const page = await FashionService.getForYouItems(0, { onCacheData: take });
      take(page);
    } catch (error) {
      if (!this.view.mounted) return;
      runInAction(() => {
        this.isLoadingForYou = false;
      });
      this.view.showSnackBar(`${this.texts.loadDataFailed}${errorText(error)}`, 3000);
    }
  }

  async loadMoreForYouData(now = Date.now()): Promise<void> {
    if (this.isLoadingForYou || !this.hasMoreForYou) return;
    if (this.lastLoadMoreTime !== null && Math.trunc((now - this.lastLoadMoreTime) / 1000) < 1)
      return;
    this.lastLoadMoreTime = now;
    this.isLoadingForYou = true;
    try {
      const page = await FashionService.getForYouItems(this.forYouPage + 1);
      if (!this.view.mounted) return;
      runInAction(() => {
        this.forYouItems = [...this.forYouItems, ...this.withoutAssetOutfits(page.items ?? [])];
        this.forYouPage += 1;
        this.isLoadingForYou = false;
        this.hasMoreForYou = this.forYouPage < (page.pagination?.pages ?? 1);
      });
    } catch (error) {
      if (!this.view.mounted) return;
      runInAction(() => {
        this.isLoadingForYou = false;
      });
      this.view.showSnackBar(`${this.texts.loadMoreFailed}${errorText(error)}`, 2000);
    }
  }

  /**
   * Puts the first outfit on the stage once per load. While the Mix Lab is on screen it waits for
   * the For You tab: selecting it then would move the store to For You under the Mix Lab tab.
   */
  private selectFirstForYouItem(): void {
    const first = this.forYouItems[0];
    if (!this.shouldSelectFirstForYouItem || !first || (first.matchlist ?? []).length === 0) return;
    if (this.tabIndex !== FOR_YOU_TAB) return;
    this.shouldSelectFirstForYouItem = false;
    requestAnimationFrameSafe(() => {
      if (this.view.mounted) this.onForYouItemTap(first);
    });
  }

  onForYouItemTap(outfit: FashionItem): void {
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
    if (!fitsAreaLimits([], pieces)) {
      void Tips.info(this.texts.noMoreCanBeAdded);
      return;
    }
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

  checkBatchAreaLimit(items: readonly FashionItem[]): boolean {
    if (fitsAreaLimits(this.store.getSelectedClothing(), items)) return true;
    void Tips.info(this.texts.noMoreCanBeAdded);
    return false;
  }

  onChooseClothesTap(): void {
    this.showSaveButton = false;
    getStore(ClothingSelectionStore).setEditMode(true);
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
    if (this.isAnimating) return;
    this.isAnimating = true;
    this.animatingClothing = sortClothingByPosition(items);
    this.flightRun += 1;
  }

  onAnimationComplete(): void {
    if (!this.view.mounted) return;
    this.isAnimating = false;
    try {
      this.store.clearSelection();
    } catch {
      // Nothing to undo.
    }
  }

  stopAnimation(): void {
    if (!this.view.mounted) return;
    this.isAnimating = false;
    this.animatingClothing = [];
  }

  // --- task creation --------------------------------------------------------------------------

  async onTryOnTap(): Promise<void> {
    const l10n = appLocalizations();
    if (!ClickThrottleUtil.canExecute(TRY_ON_THROTTLE_KEY, { minInterval: 1000 })) {
      void Tips.info(l10n.operationTooFrequent);
      return;
    }
    UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.tryOnClick });
    if (!UserInfoManager.instance.isLoggedIn) return;
    if (this.store.selectedClothesCount <= 0 && this.store.styleItems.length === 0) return;
    if (this.isAnimating) return;
    const selected = this.store.getSelectedClothing();
    const fromStyle = this.store.styleItems.length > 0;
    const items = selected.flatMap((item) => item.buildTryOnItems());
    const idsText = items
      .map((item) => (item.id === null ? '' : String(item.id)))
      .filter((id) => id !== '')
      .join(',');
    if (idsText !== '') TessarilBusinessTracer.trackTryOnButtonClick(idsText);
    const avatar = getStore(UserStore).userAvatar;
    if (!avatar) {
      this.view.openUploadPhotoDialog();
      return;
    }
    const fields = tryOnRequestFields(items, fromStyle);
    const req = new TryOnTaskReq({
      userAvatarId: avatar.id ?? 0,
      isTryonSame: 0,
      fashionItemIds: fields.fashionItemIds,
      fashionModelId: fields.fashionModelId,
    });
    if (!(await TryOnTipUtil.hasShownTipDialog()) && this.view.mounted) {
      tryOnTaskDialogs()?.showTip();
      await TryOnTipUtil.markTipDialogAsShown();
    }
    this.startAnimation(selected);
    const page = this.view;
    const owner = requestOwner(tryOnTaskIds);
    try {
      const answer = await FashionService.createTryOnTask(req);
      const taskId = answer.taskId;
      if (taskId) await saveTaskIdToLocal(taskId, owner.key);
      // An answer that comes after its user left goes to that user's list only.
      if (taskId && owner.stillSignedIn()) {
        if (page.mounted) getStore(GlobalStore).setTaskItems(taskId, items, fields.fashionModelId);
        addPendingTask(page, {
          taskId,
          imageUrls: items.map((item) => item.imageUrl ?? ''),
          itemsName: items.map((item) => item.itemName ?? ''),
          isMine: answer.isMine ?? false,
        });
        if (page.mounted) {
          // The records page reloads once its store offers the reload.
          const profile = getStore(ProfileStore) as {
            fetchTaskRecords?: (refresh: boolean) => Promise<void>;
          };
          await profile.fetchTaskRecords?.(true).catch(() => undefined);
        }
      }
      if (owner.stillSignedIn()) UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
    } catch (error) {
      // A failure that comes after its sender left is neither shown nor acted on for the next user.
      if (!owner.stillSignedIn()) return;
      UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
      if (!page.mounted) return;
      void Tips.info(this.failureText(error));
      this.stopAnimation();
      this.store.clearSelection();
    }
  }

  private failureText(error: unknown): string {
    const l10n = appLocalizations();
    if (!(error instanceof ApiException)) return l10n.tryOnCreateFailed;
    switch (error.code) {
      case 10002:
        return error.message;
      case 80009:
        return l10n.tryOnSystemBusy;
      case 80010:
        return l10n.tryOnUsageLimit;
      case 100002:
        return this.texts.duplicate;
      case 100204:
      case 100205:
        return l10n.tryOnTimeout;
      default:
        return `${l10n.tryOnErrorPrefix}${error.message}${l10n.tryOnErrorCodePrefix}${error.code}${l10n.tryOnErrorCodeSuffix}`;
    }
  }

  // --- task list ------------------------------------------------------------------------------

  onTasksTap(): void {
    this.showTaskList = true;
    const tasks = getStore(FloatingButtonStore).allTasks;
    // The newest finished task with a result; a failed one has nothing to show or save.
    for (let i = tasks.length - 1; i >= 0; i--) {
      if (!isTaskRunning(tasks[i]) && tasks[i].getStatus() !== BatchTaskStatus.failed) {
        const task = tasks[i];
        requestAnimationFrameSafe(() => {
          if (this.view.mounted) this.onTaskItemTap(task);
        });
        return;
      }
    }
  }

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
    const id = task.id ?? '';
    if (id === '' || id === this.selectedTaskId) return;
    if (isTaskRunning(task) || task.getStatus() === BatchTaskStatus.failed) return;
    this.modelImageUrl = task.bgcutImageUrl ? task.bgcutImageUrl : null;
    this.selectedTaskId = id;
    if (this.store.currentTabIndex !== MIX_LAB_TAB) this.store.setCurrentTab(MIX_LAB_TAB);
    if (this.tabIndex !== MIX_LAB_TAB) this.view.animateToTab(MIX_LAB_TAB);
    const global = getStore(GlobalStore);
    let items: readonly FashionItem[] = global.getTaskItems(id);
    const isStyle =
      items.some((item) => item.fashionModelId !== null) || task.fashionModelId !== null;
    if (items.length === 0 && task.fashionModelId !== null) {
      const style = new FashionItem({
        id: task.fashionModelId,
        fashionModelId: task.fashionModelId,
        itemName: task.title,
        imageUrl: task.imageUrls?.[0] ?? null,
      });
      global.setTaskItems(id, [style], task.fashionModelId);
      items = [style];
    }
    if (items.length === 0) return;
    this.store.clearSelection();
    this.displayMode = isStyle ? 'styleLayout' : 'listLayout';
    if (!isStyle) {
      if (!this.checkBatchAreaLimit(items)) return;
      global.addTryOnClothing(items);
      this.store.loadFromGlobalStore(global.tryOnClothing);
    } else {
      this.store.setStyleItems(items);
    }
    this.showSaveButton = true;
    if (!isStyle) {
      const chosen = items;
      requestAnimationFrameSafe(() => {
        if (!this.view.mounted) return;
        runInAction(() => {
          for (const item of chosen) {
            const key = clothingKey(item);
            if (key === '') continue;
            try {
              if (!this.store.isClothingSelected(key)) this.store.selectClothing(key);
            } catch {
              // A garment that is no longer listed stays unselected.
            }
          }
        });
      });
    }
  }

  showTaskCompletedBubble(task: BatchTaskItem): void {
    const id = task.id ?? '';
    if (id === '' || this.bubbleShownTaskIds.has(id) || this.bubbleTask) return;
    this.bubbleShownTaskIds.add(id);
    this.bubbleTask = task;
    this.preloadTaskImages(task);
    this.bubbleTimer = setTimeout(() => {
      this.bubbleTimer = null;
      if (this.view.mounted) runInAction(() => (this.bubbleTask = null));
    }, BUBBLE_MS);
  }

  /** Warms the disk cache with what the finished task's card and restore will show. */
  preloadTaskImages(task: BatchTaskItem): void {
    if (!task.isCompleted()) return;
    const main = taskMainImageUrl(task);
    if (main) void ImagePreloader.preloadImages([main]);
    const thumbnails = taskThumbnailUrls(task);
    // The same reduced-size request the task cards make.
    if (thumbnails.length > 0) {
      void ImagePreloader.preloadImages(thumbnails, undefined, {
        useOriginalSize: true,
        originalWidth: 100,
      });
    }
  }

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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}
