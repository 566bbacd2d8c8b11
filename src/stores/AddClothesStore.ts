/*
 * Holds the garments an analysis task found, lets the user tick and edit them, and sends the
 * ticked ones for confirmation. Loading stores the task id that confirming later needs, so a load
 * has to come first. Garments are immutable: an edit makes a copy and puts it into a new array.
 * Loading and confirming each have their own busy flag but share one error message. A failed load
 * is only recorded in the store, while a failed confirmation is recorded and also thrown.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { WardrobeCategory, WardrobeSubcategory } from '../models/WardrobeItem';
import { ConfirmedItem } from '../models/WardrobeData';
import type { TaskWardrobeItem } from '../models/WardrobeTaskRecord';
import { WardrobeService } from '../services/WardrobeService';
import { ApiException } from '../utils/request/ApiException';

/**
 * The ApiException code that makes a failed load set isTaskAlreadyHandled, so the page can tell
 * this case from other failures.
 */
export const TASK_ALREADY_HANDLED = 100201;

/** One garment an analysis found. */
export class AddClothesItem {
  constructor(
    readonly id: number | null,
    readonly imageUrl: string | null,
    readonly backgroundRemovedImageUrl: string | null,
    readonly categoryId: number | null,
    readonly subcategoryId: number | null,
    readonly categoryName: string | null,
    readonly subcategoryName: string | null,
    readonly status: number | null,
    readonly statusText: string | null,
    readonly isSelected: boolean,
    readonly category: WardrobeCategory | null,
    readonly subcategory: WardrobeSubcategory | null,
  ) {}

  /**
   * Turns absent fields into null and starts the garment unticked. The names prefer Chinese and
   * fall back to English only when the Chinese one is null or undefined; an empty string is kept.
   */
  static fromTaskWardrobeItem(item: TaskWardrobeItem): AddClothesItem {
    const category = item.category ?? null;
    const subcategory = item.subcategory ?? null;
    return new AddClothesItem(
      item.id ?? null,
      item.imageUrl ?? null,
      item.backgroundRemovedImageUrl ?? null,
      item.categoryId ?? null,
      item.subcategoryId ?? null,
      category ? (category.categoryNameZh ?? category.categoryNameEn ?? null) : null,
      subcategory ? (subcategory.subcategoryNameZh ?? subcategory.subcategoryNameEn ?? null) : null,
      item.status ?? null,
      item.statusText ?? null,
      false,
      category,
      subcategory,
    );
  }

  /**
   * An omitted field keeps its value, while an explicit null clears it. That is why the checks
   * compare with undefined instead of using `??`: copyWith({ subcategoryId: null }) removes the
   * subcategory and leaves the tick alone.
   */
  copyWith({ categoryId, isSelected, subcategoryId }: { categoryId?: number | null; isSelected?: boolean; subcategoryId?: number | null }): AddClothesItem {
    return new AddClothesItem(
      this.id,
      this.imageUrl,
      this.backgroundRemovedImageUrl,
      categoryId !== undefined ? categoryId : this.categoryId,
      subcategoryId !== undefined ? subcategoryId : this.subcategoryId,
      this.categoryName,
      this.subcategoryName,
      this.status,
      this.statusText,
      isSelected !== undefined ? isSelected : this.isSelected,
      this.category,
      this.subcategory,
    );
  }

  /** Both a category and a subcategory are chosen (0 counts as none). */
  get hasCategory(): boolean {
    return !!this.categoryId && !!this.subcategoryId;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The add-clothes page's garments, their ticks and categories, and the confirmation. */
export class AddClothesStore {
  items: AddClothesItem[] = [];
  private _isLoading = false;
  private _isConfirming = false;
  private _errorMessage: string | null = null;
  private _url: string | null = null;
  private _taskId: string | null = null;
  private _isTaskAlreadyHandled = false;
  private readonly _wardrobeService: WardrobeService;

  constructor(service: WardrobeService = new WardrobeService()) {
    this._wardrobeService = service;
    // The type argument lets the private field be named in the overrides; false keeps the service
    // out of MobX's observation.
    makeAutoObservable<AddClothesStore, '_wardrobeService'>(this, { _wardrobeService: false });
  }

  get isLoading() {
    return this._isLoading;
  }
  get isConfirming() {
    return this._isConfirming;
  }
  get errorMessage() {
    return this._errorMessage;
  }
  get url() {
    return this._url;
  }
  get taskId() {
    return this._taskId;
  }
  get isTaskAlreadyHandled() {
    return this._isTaskAlreadyHandled;
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
  }

  /**
   * Resets the error and the handled flag before the request, so the outcome of an earlier task
   * does not show during this one. The old garments stay in place until the answer arrives.
   */
  async loadWardrobeItems(taskId: string, url: string | null): Promise<void> {
    this._setLoading(true);
    this._errorMessage = null;
    this._isTaskAlreadyHandled = false;
    this._url = url;
    this._taskId = taskId;
    try {
      const found = await this._wardrobeService.getWardrobeItemsByTask(taskId);
      // Code after an await no longer runs inside the action MobX wrapped around this method, so
      // each later change needs its own runInAction.
      runInAction(() => {
        this.items = found.map((item) => AddClothesItem.fromTaskWardrobeItem(item));
      });
    } catch (error) {
      runInAction(() => {
        // A failed load empties the list, so garments of an earlier task cannot be confirmed under
        // the new task id.
        this.items = [];
        if (error instanceof ApiException) {
          this._errorMessage = error.message;
          if (error.code === TASK_ALREADY_HANDLED) this._isTaskAlreadyHandled = true;
        } else this._errorMessage = `Failed to load wardrobe items: ${errorText(error)}`;
      });
    } finally {
      runInAction(() => this._setLoading(false));
    }
  }

  getSelectedItems(): AddClothesItem[] {
    return this.items.filter((item) => item.isSelected);
  }

  toggleItemSelection(index: number): void {
    const item = this.items[index];
    // An index outside the list finds no garment and changes nothing.
    if (!item) return;
    this.updateItem(index, item.copyWith({ isSelected: !item.isSelected }));
  }

  updateItem(index: number, item: AddClothesItem): void {
    if (index < 0 || index >= this.items.length) return;
    // Replaces the array instead of writing into it, so a reader holding the earlier array does
    // not see it change.
    const next = [...this.items];
    next[index] = item;
    this.items = next;
  }

  /** Sends the ticked garments; the failure reaches the caller, the list stays as it was. */
  async confirmSelectedItems(): Promise<string> {
    try {
      const selected = this.getSelectedItems();
      // Both checks run before the busy flag is set, but their errors pass through the same catch:
      // they are stored with the prefix and thrown on without it.
      if (selected.length === 0) throw new Error('Please select at least one item');
      if (!this._taskId) throw new Error('Task Id is null');
      this._isConfirming = true;
      this._errorMessage = null;
      // Missing ids go out as 0, the value hasCategory counts as none: a garment with id 5 and no
      // category is sent as 5, 0, 0.
      const confirmed = selected.map(
        (item) => new ConfirmedItem({ itemId: item.id ?? 0, categoryId: item.categoryId ?? 0, subcategoryId: item.subcategoryId ?? 0 }),
      );
      // The await matters: without it a rejected request would bypass the catch, and the busy flag
      // would drop before the request settled.
      return await this._wardrobeService.confirmWardrobeItems({ confirmedItems: confirmed, taskId: this._taskId });
    } catch (error) {
      const message = `Failed to confirm items: ${errorText(error)}`;
      runInAction(() => (this._errorMessage = message));
      throw error;
    } finally {
      runInAction(() => (this._isConfirming = false));
    }
  }
}
