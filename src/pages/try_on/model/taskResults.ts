/*
 * Brings a finished try-on task back onto the stage and preloads the pictures such tasks show.
 * Restoring sets the result image and task id first, moves to the Mix Lab tab, then finds the
 * task's garments in the global store and lays them out as a style or as a list. List garments are
 * selected one frame later, after they have been loaded into the try-on store.
 */
import { runInAction } from 'mobx';

import { BatchTaskStatus, type BatchTaskItem } from '../../../models/BatchTaskItem';
import { FashionItem } from '../../../models/FashionItem';
import { GlobalStore } from '../../../stores/GlobalStore';
import { getStore } from '../../../stores/StoreContainer';
import { clothingKey, MIX_LAB_TAB, type TryOnStore } from '../../../stores/TryOnStore';
import { ImagePreloader } from '../../../utils/cached_image/ImagePreloader';
import { isTaskRunning, taskMainImageUrl, taskThumbnailUrls } from '../tryOnRules';
import type { ClothingDisplayMode } from './ClothingDisplayMode';
import { requestAnimationFrameSafe } from './requestAnimationFrameSafe';
import type { TryOnScreenView } from './TryOnScreenView';

/** The stage state a restored task writes. */
export interface TaskRestoreHost {
  readonly store: TryOnStore;
  readonly tabIndex: number;
  modelImageUrl: string | null;
  selectedTaskId: string | null;
  displayMode: ClothingDisplayMode;
  showSaveButton: boolean;
  checkBatchAreaLimit(items: readonly FashionItem[]): boolean;
}

/**
 * Puts a task's result and garments back on the stage. A failed task has no result to show or
 * save, so it is never restored.
 */
export function restoreTask(
  model: TaskRestoreHost,
  view: TryOnScreenView,
  task: BatchTaskItem,
): void {
  const id = task.id ?? '';
  // A task without an id, or the one already on stage, changes nothing.
  if (id === '' || id === model.selectedTaskId) return;
  if (isTaskRunning(task) || task.getStatus() === BatchTaskStatus.failed) return;
  model.modelImageUrl = task.bgcutImageUrl ? task.bgcutImageUrl : null;
  model.selectedTaskId = id;
  // The store's tab and the screen's tab are separate values, so each is compared and moved on its
  // own.
  if (model.store.currentTabIndex !== MIX_LAB_TAB) model.store.setCurrentTab(MIX_LAB_TAB);
  if (model.tabIndex !== MIX_LAB_TAB) view.animateToTab(MIX_LAB_TAB);
  const global = getStore(GlobalStore);
  let items: readonly FashionItem[] = global.getTaskItems(id);
  // One garment with a model id, or a model id on the task itself, is enough to treat the whole
  // task as a style.
  const isStyle =
    items.some((item) => item.fashionModelId !== null) || task.fashionModelId !== null;
  // With no garments stored for a style task, a single item is built from the task's own model id,
  // title and first picture, then stored so that the next restore finds it.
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
  // The result image and the tab change stay in place; only the garments and the save button are
  // left as they were.
  if (items.length === 0) return;
  model.store.clearSelection();
  model.displayMode = isStyle ? 'styleLayout' : 'listLayout';
  if (!isStyle) {
    // Beyond the area limit the garments are not added and the save button is not turned on.
    if (!model.checkBatchAreaLimit(items)) return;
    global.addTryOnClothing(items);
    model.store.loadFromGlobalStore(global.tryOnClothing);
  } else {
    model.store.setStyleItems(items);
  }
  model.showSaveButton = true;
  if (!isStyle) {
    const chosen = items;
    // The view may close before the frame comes, hence the mounted check inside the callback.
    requestAnimationFrameSafe(() => {
      if (!view.mounted) return;
      runInAction(() => {
        for (const item of chosen) {
          const key = clothingKey(item);
          if (key === '') continue;
          try {
            if (!model.store.isClothingSelected(key)) model.store.selectClothing(key);
          } catch {
            // A garment that is no longer listed stays unselected.
          }
        }
      });
    });
  }
}

/** Warms the disk cache with what the finished task's card and restore will show. */
export function preloadTaskImages(task: BatchTaskItem): void {
  // Running or failed tasks have no finished result worth fetching ahead.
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
