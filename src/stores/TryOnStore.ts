/*
 * Keeps two tabs' worth of garments, each tab with a list, a set of selected keys and a
 * key-to-category map, and lets getters pick the trio that belongs to the current tab. Lists are
 * observed by reference, so a change assigns a new array; sets and maps change in place. Taking a
 * garment out therefore has to touch its list, map and selection together. Deletion runs in steps:
 * edit mode on, keys marked, then `deleteSelectedClothing` on the current tab. `initialize` starts
 * following the signed-in user, whose departure empties both tabs, and `dispose` ends that.
 */
import { makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { ClothingCategory } from '../models/ClothingCategoryResp';
import type { FashionItem } from '../models/FashionItem';
import type { UserInfoData } from '../models/UserInfoData';
import type { Subscription } from '../utils/BroadcastStream';
import { LogUtil } from '../utils/tool/LogUtil';
import type { ClothingCategoryStore } from './ClothingCategoryStore';
import type { GlobalStore } from './GlobalStore';

export const FOR_YOU_TAB = 0;
export const MIX_LAB_TAB = 1;

/** A garment's key in every selection: its id as text, "" without one. */
export function clothingKey(item: FashionItem): string {
  // Explicit null checks keep an id of 0 as "0"; a truthiness test would leave that garment
  // without a key.
  return item.id === null || item.id === undefined ? '' : String(item.id);
}

/**
 * Category ids become text because `selectedCategory` is text: id 7 is stored as '7' and matches
 * the filter '7'.
 */
function categoryKey(item: FashionItem): string {
  return item.categoryId === null || item.categoryId === undefined ? '' : String(item.categoryId);
}

/** An insertion-ordered set whose `has` is observed per key, so one garment's view follows only its own key. */
type KeySet = ObservableMap<string, true>;

function keySet(): KeySet {
  return observable.map<string, true>({}, { deep: false });
}

/**
 * What the user puts together for the next try-on on the Home tab: For You (tab 0) and Mix Lab
 * (tab 1), each with its garments, selection and category map; the shared category filter; a
 * style's pieces; and the Manage sheet's delete mode. The Mix Lab mirrors `GlobalStore`'s try-on
 * list. Nothing is written to the device.
 */
export class TryOnStore {
  currentTabIndex = MIX_LAB_TAB;
  selectedCategory = 'all';
  styleItems: FashionItem[] = [];
  isEditMode = false;
  currentUserId: string | null = null;

  private _mixLabClothing: FashionItem[] = [];
  private readonly _mixLabSelected: KeySet = keySet();
  private readonly _mixLabCategories = observable.map<string, string>({}, { deep: false });
  private _forYouClothing: FashionItem[] = [];
  private readonly _forYouSelected: KeySet = keySet();
  private readonly _forYouCategories = observable.map<string, string>({}, { deep: false });
  private readonly _deleteSet: KeySet = keySet();
  private subscription: Subscription | null = null;

  constructor() {
    // The type argument lets the overrides name private fields. By-reference observation leaves
    // the garments themselves plain objects, and `subscription` is a handle no view needs to
    // observe.
    makeAutoObservable<TryOnStore, '_mixLabClothing' | '_forYouClothing' | 'subscription'>(this, {
      _mixLabClothing: observableRef,
      _forYouClothing: observableRef,
      styleItems: observableRef,
      subscription: false,
    });
  }

  // --- reading --------------------------------------------------------------------------------

  private get onForYou(): boolean {
    // Any index other than 0 reads as the Mix Lab, in every getter that builds on this one.
    return this.currentTabIndex === FOR_YOU_TAB;
  }

  private get selection(): KeySet {
    return this.onForYou ? this._forYouSelected : this._mixLabSelected;
  }

  private get categoryMap(): ObservableMap<string, string> {
    return this.onForYou ? this._forYouCategories : this._mixLabCategories;
  }

  /** What the current tab can select from: For You's list, or the Mix Lab followed by the style items. */
  private get _allClothing(): FashionItem[] {
    return this.onForYou ? this._forYouClothing : [...this._mixLabClothing, ...this.styleItems];
  }

  get mixLabClothing(): readonly FashionItem[] {
    return this._mixLabClothing;
  }

  get forYouClothing(): readonly FashionItem[] {
    return this._forYouClothing;
  }

  isClothingSelected(id: string): boolean {
    return this.selection.has(id);
  }

  /**
   * Counts selected keys alone. Style items are not included unless they were selected too, so
   * this can be 0 while `getSelectedClothing` returns three pieces.
   */
  get selectedClothesCount(): number {
    return this.selection.size;
  }

  /**
   * Style items take precedence over both tabs' selections and come back as a frozen copy.
   * Otherwise the result follows the order of the list, not the order of selection: list 1, 2, 3
   * with 3 selected before 1 gives 1, 3.
   */
  getSelectedClothing(): FashionItem[] {
    if (this.styleItems.length > 0) return Object.freeze([...this.styleItems]) as FashionItem[];
    const selection = this.selection;
    if (selection.size === 0) return [];
    return this._allClothing.filter((item) => selection.has(clothingKey(item)));
  }

  /** The current tab's garments under the category filter, the one added last first. */
  getClothingByCategory(): FashionItem[] {
    // Style items are left out here, although `_allClothing` lets the Mix Lab select them.
    const list = this.onForYou ? this._forYouClothing : this._mixLabClothing;
    const map = this.categoryMap;
    const filtered =
      this.selectedCategory === 'all'
        ? list
        : list.filter((item) => map.get(clothingKey(item)) === this.selectedCategory);
    // Under 'all', `filtered` is the stored list itself, and `reverse` works in place, so the copy
    // protects the insertion order.
    return [...filtered].reverse();
  }

  isSelectedForDelete(id: string): boolean {
    return this._deleteSet.has(id);
  }

  get deleteCount(): number {
    return this._deleteSet.size;
  }

  // --- changing -------------------------------------------------------------------------------

  loadFromGlobalStore(items: readonly FashionItem[]): void {
    // Brings the Mix Lab in line with `items` by difference, so garments in both keep their
    // object, place and selection. With 1, 2 listed and 2, 3 coming in, 1 goes, 2 stays and 3 is
    // appended. Garments without an id are neither added nor removed.
    const newIds = new Set(items.map(clothingKey).filter((id) => id !== ''));
    const currentIds = new Set(this._mixLabClothing.map(clothingKey).filter((id) => id !== ''));
    const toAdd = items.filter((item) => {
      const id = clothingKey(item);
      return id !== '' && !currentIds.has(id);
    });
    const toRemove = this._mixLabClothing
      .map(clothingKey)
      .filter((id) => id !== '' && !newIds.has(id));
    for (const id of toRemove) {
      this._mixLabClothing = this._mixLabClothing.filter((item) => clothingKey(item) !== id);
      this._mixLabCategories.delete(id);
      this._mixLabSelected.delete(id);
    }
    for (const item of toAdd) {
      this._mixLabClothing = [...this._mixLabClothing, item];
      this._mixLabCategories.set(clothingKey(item), categoryKey(item));
    }
    // A filter left on could hide the newcomers; a load that only removes garments keeps the
    // filter.
    if (toAdd.length > 0) this.selectedCategory = 'all';
  }

  addForYouClothing(items: readonly FashionItem[]): void {
    // A garment that was already listed is skipped and keeps its first object and category.
    const listed = new Set(this._forYouClothing.map(clothingKey));
    for (const item of items) {
      const id = clothingKey(item);
      if (listed.has(id)) continue;
      this._forYouClothing = [...this._forYouClothing, item];
      this._forYouCategories.set(id, categoryKey(item));
    }
  }

  /** Toggles the id in the current tab; an id the tab cannot select throws "Clothing not found". */
  selectClothing(id: string): boolean {
    const selection = this.selection;
    // Deselecting comes before the lookup, so a key whose garment is no longer listed can still be
    // taken out.
    if (selection.has(id)) {
      selection.delete(id);
      return true;
    }
    if (!this._allClothing.some((item) => clothingKey(item) === id))
      throw new Error('Clothing not found');
    selection.set(id, true);
    return true;
  }

  /**
   * Unlike `selectClothing`, this never deselects, and it answers false for an unknown id instead
   * of throwing. Repeating the call is harmless.
   */
  selectClothingWithoutNotify(id: string): boolean {
    const selection = this.selection;
    if (selection.has(id)) return true;
    if (!this._allClothing.some((item) => clothingKey(item) === id)) return false;
    selection.set(id, true);
    return true;
  }

  clearSelection(_options: { needNotification?: boolean } = {}): void {
    // Style items have to go as well, since `getSelectedClothing` would otherwise go on returning
    // them. Only the current tab's selection is emptied.
    if (this.styleItems.length > 0) this.styleItems = [];
    this.selection.clear();
  }

  setCurrentTab(index: number, _options: { needNotification?: boolean } = {}): void {
    // Choosing the tab already open keeps its category filter. A real change resets the filter,
    // which both tabs share, while each tab's selection stays.
    if (index === this.currentTabIndex) return;
    this.currentTabIndex = index;
    this.selectedCategory = 'all';
  }

  setStyleItems(items: readonly FashionItem[]): void {
    // The copy separates the store from later changes to the caller's array, and the new reference
    // is what notifies observers.
    this.styleItems = [...items];
  }

  /** Adds a garment to the Mix Lab (and the shared try-on list) and selects it there, whatever tab is current. */
  addClothingToMix(item: FashionItem, globalStore: GlobalStore): boolean {
    const id = clothingKey(item);
    // The shared list is told only of garments new to the Mix Lab. One already listed is just
    // selected, and a repeated call does not toggle it off.
    if (!this._mixLabClothing.some((listed) => clothingKey(listed) === id)) {
      this._mixLabClothing = [...this._mixLabClothing, item];
      this._mixLabCategories.set(id, categoryKey(item));
      globalStore.addTryOnClothing([item]);
    }
    if (!this._mixLabSelected.has(id)) this._mixLabSelected.set(id, true);
    return true;
  }

  selectCategory(category: ClothingCategory | string | unknown): void {
    if (category instanceof ClothingCategory) {
      // A category without an id gets the same key that `categoryKey` gives garments without a
      // category, so the two match.
      this.selectedCategory = category.id === null ? '' : String(category.id);
    } else if (typeof category === 'string') {
      this.selectedCategory = category;
    }
  }

  async loadCategories(categoryStore: ClothingCategoryStore): Promise<void> {
    await categoryStore.loadCategories();
    // Another caller's load may be the one in flight: the category resets once it has ended.
    await categoryStore.whenSettled();
    // Code after an `await` runs outside any MobX action, so the write goes through a method,
    // which `makeAutoObservable` wraps as one. If either wait rejects, the filter stays as it was.
    this.resetCategory();
  }

  private resetCategory(): void {
    this.selectedCategory = 'all';
  }

  setEditMode(value: boolean): void {
    if (this.isEditMode === value) return;
    this.isEditMode = value;
    // Marks live only as long as edit mode, so the next session starts with none.
    if (!value) this._deleteSet.clear();
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
    if (!this.isEditMode) this._deleteSet.clear();
  }

  toggleSelectForDelete(id: string): void {
    if (!this.isEditMode) return;
    if (this._deleteSet.has(id)) this._deleteSet.delete(id);
    else this._deleteSet.set(id, true);
  }

  selectAllForDelete(): void {
    if (!this.isEditMode) return;
    // Marks are replaced, not extended: only garments visible under the filter end up marked. With
    // 1 marked and a filter showing 2 and 3, the result is 2 and 3.
    this._deleteSet.clear();
    for (const item of this.getClothingByCategory()) this._deleteSet.set(clothingKey(item), true);
  }

  clearSelectForDelete(): void {
    this._deleteSet.clear();
  }

  deleteSelectedClothing(globalStore: GlobalStore): void {
    if (this._deleteSet.size === 0) return;
    // The keys are copied because they are needed for the list, map and selection before the marks
    // are cleared. The set gives one pass over the list a quick lookup.
    const ids = [...this._deleteSet.keys()];
    const gone = new Set(ids);
    if (this.onForYou) {
      this._forYouClothing = this._forYouClothing.filter((item) => !gone.has(clothingKey(item)));
      for (const id of ids) this._forYouCategories.delete(id);
    } else {
      this._mixLabClothing = this._mixLabClothing.filter((item) => !gone.has(clothingKey(item)));
      for (const id of ids) {
        this._mixLabCategories.delete(id);
        // Only Mix Lab garments are mirrored in the shared list, so a For You deletion leaves
        // `globalStore` alone.
        globalStore.removeTryOnClothing(id);
      }
    }
    const selection = this.selection;
    for (const id of ids) selection.delete(id);
    this._deleteSet.clear();
  }

  // --- life cycle -----------------------------------------------------------------------------

  initialize(): void {
    // Taken before listening, so the first event is compared with the user known now. Cancelling
    // the previous subscription keeps repeated calls from handling an event twice.
    this.currentUserId = UserInfoManager.instance.userInfo?.userId ?? null;
    this.subscription?.cancel();
    this.subscription = UserInfoManager.instance.userInfoStream.listen((info) =>
      this._handleUserInfoChange(info),
    );
    LogUtil.d('TryOnStore: 用户信息变化监听已初始化');
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Clears on log-out and on a change between two known users; the first user after none keeps what was gathered. */
  _handleUserInfoChange(info: UserInfoData | null): void {
    try {
      if (info === null) {
        this._clearStateOnUserChange();
        this.currentUserId = null;
        return;
      }
      const next = info.userId;
      // A record without a user id says nothing about who is signed in, so it changes nothing.
      if (!next) return;
      // From user 'a', another 'a' event keeps everything and 'b' clears it. After a log-out the
      // stored id is null, so 'b' then keeps what was gathered in between.
      if (this.currentUserId && this.currentUserId !== next) this._clearStateOnUserChange();
      this.currentUserId = next;
    } catch (error) {
      LogUtil.d(`TryOnStore: 处理用户信息变化失败: ${String(error)}`);
    }
  }

  /**
   * Empties both tabs, not just the current one. The open tab stays, and the caller sets
   * `currentUserId` afterwards.
   */
  private _clearStateOnUserChange(): void {
    this._mixLabClothing = [];
    this._forYouClothing = [];
    this._mixLabCategories.clear();
    this._forYouCategories.clear();
    this._mixLabSelected.clear();
    this._forYouSelected.clear();
    this.styleItems = [];
    this.selectedCategory = 'all';
    this.isEditMode = false;
    this._deleteSet.clear();
  }
}
