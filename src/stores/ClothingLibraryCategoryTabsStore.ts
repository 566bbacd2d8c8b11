/*
 * Holds the choices of a catalogue filter bar and remembers tags and subcategories per category,
 * while brands apply to all categories. A setter compares the new value with the current one,
 * stores a copy, updates the memory where needed and then calls the listeners, which can read a
 * snapshot from filterOptions. Switching category saves the old choices before restoring the new
 * ones, and that order matters because the save uses the current category as its key. Two methods
 * write without notifying and leave that to their caller.
 */
import { makeAutoObservable } from 'mobx';

/** What one filter bar reports to its page after every change. */
export class ClothingLibraryCategoryTabsFilterOptions {
  constructor(
    readonly category: string,
    readonly isCollection: number | null,
    readonly brandIds: number[],
    readonly tagIds: number[],
    readonly subcategoryIds: number[],
    /** The change reported was a plain switch of category. */
    readonly isCategoryChanged: boolean,
  ) {}
}

/**
 * What is remembered per category. Brands are absent on purpose of the rule that they survive a
 * switch of category.
 */
interface CategoryFilterState {
  readonly tagIds: number[];
  readonly subcategoryIds: number[];
}

/** Same values, order ignored, repeats counted. */
export function listsEqual(a: readonly number[], b: readonly number[]): boolean {
  // Needed before the element check, which walks only the first list and would accept [1] against
  // [1, 2].
  if (a.length !== b.length) return false;
  // Sorts copies, so the arguments keep their order; [5, 3] and [3, 5] both become [3, 5] and
  // match index by index.
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((value, index) => value === y[index]);
}

type Listener = () => void;

/**
 * The state of one catalogue filter bar: category, brands, and the tags and subcategories of the
 * current category, with a memory of every category visited. Page-local: it ends with its bar.
 */
export class ClothingLibraryCategoryTabsStore {
  private _selectedCategory = 'all';
  private _isCollection: number | null = null;
  private _selectedBrandIds: number[] = [];
  private _selectedTagIds: number[] = [];
  private _selectedSubcategoryIds: number[] = [];
  /**
   * Keyed by category. A missing entry means nothing was saved for it, and restoring it gives
   * empty lists.
   */
  private _categoryFilters = new Map<string, CategoryFilterState>();
  /**
   * True after a plain switch of category; any reported edit of a filter or of the collection
   * value lowers it.
   */
  private _isCategoryChanged = false;
  private readonly listeners = new Set<Listener>();

  constructor() {
    // MobX turns the fields into observables, the getters into computed values and the methods
    // into actions; the listener set stays a plain Set. As listeners are called inside an action,
    // they run before MobX reactions to the same change.
    makeAutoObservable<ClothingLibraryCategoryTabsStore, 'listeners'>(this, { listeners: false });
  }

  get selectedCategory(): string {
    return this._selectedCategory;
  }

  get isCollection(): number | null {
    return this._isCollection;
  }

  get isCategoryChanged(): boolean {
    return this._isCategoryChanged;
  }

  get selectedBrandIds(): number[] {
    return [...this._selectedBrandIds];
  }

  get selectedTagIds(): number[] {
    return [...this._selectedTagIds];
  }

  get selectedSubcategoryIds(): number[] {
    return [...this._selectedSubcategoryIds];
  }

  get filterOptions(): ClothingLibraryCategoryTabsFilterOptions {
    // The lists are copied so that a receiver can edit its snapshot without altering the store.
    return new ClothingLibraryCategoryTabsFilterOptions(
      this._selectedCategory,
      this._isCollection,
      [...this._selectedBrandIds],
      [...this._selectedTagIds],
      [...this._selectedSubcategoryIds],
      this._isCategoryChanged,
    );
  }

  /** The bar's listeners (the view forwards each change to its page). */
  addListener(listener: Listener): () => void {
    // A Set keeps one entry per function, so adding the same listener twice still gives one call
    // per change, and one removal ends it.
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Walks a copy, so listeners may add or remove others while being called: one added now waits
    // for the next change, one removed now is still called in this round.
    for (const listener of [...this.listeners]) listener();
  }

  setSelectedCategory(category: string, isCollection: number | null = null): void {
    if (category === this._selectedCategory) {
      // An omitted argument counts as null, which differs from 0: selecting "12" without it after
      // ("12", 0) is a change and notifies.
      if (isCollection === this._isCollection) return;
      this._isCollection = isCollection;
      this._isCategoryChanged = false;
      this.notifyListeners();
      return;
    }
    // Must come before the category is replaced, or the old choices would be stored under the new
    // category's key.
    this._saveCurrentCategoryFilters();
    this._selectedCategory = category;
    this._isCollection = isCollection;
    this._isCategoryChanged = true;
    this._restoreCategoryFilters(category);
    // Called last, so listeners see the new category together with its restored tags and
    // subcategories.
    this.notifyListeners();
  }

  setSelectedBrandIds(ids: readonly number[]): void {
    // The same ids in another order end here, so the stored order stays as it was and nobody is
    // notified.
    if (listsEqual(ids, this._selectedBrandIds)) return;
    this._selectedBrandIds = [...ids];
    this._isCategoryChanged = false;
    this.notifyListeners();
  }

  setSelectedTagIds(ids: readonly number[]): void {
    if (listsEqual(ids, this._selectedTagIds)) return;
    this._selectedTagIds = [...ids];
    this._isCategoryChanged = false;
    // Saved at once and not only when leaving, so the memory of the current category is up to date
    // for rememberedFilters.
    this._saveCurrentCategoryFilters();
    this.notifyListeners();
  }

  setSelectedSubcategoryIds(ids: readonly number[]): void {
    if (listsEqual(ids, this._selectedSubcategoryIds)) return;
    this._selectedSubcategoryIds = [...ids];
    this._isCategoryChanged = false;
    this._saveCurrentCategoryFilters();
    this.notifyListeners();
  }

  /** Applies an all-filters result: the bar moves to "all"; the caller notifies afterwards. */
  updateFiltersSilently(
    brandIds: readonly number[],
    subcategoryIds: readonly number[],
    tagIds: readonly number[],
  ): void {
    // The move comes first, so the lists below are compared with what "all" remembers. If "all"
    // holds tags [7], a result of [7] keeps the flag true, while [8] lowers it. When the bar is
    // already on "all" and the lists match, the flag keeps its earlier value.
    if (this._selectedCategory !== 'all') {
      this._saveCurrentCategoryFilters();
      this._selectedCategory = 'all';
      this._isCollection = null;
      this._isCategoryChanged = true;
      this._restoreCategoryFilters('all');
    }
    if (!listsEqual(brandIds, this._selectedBrandIds)) {
      this._selectedBrandIds = [...brandIds];
      this._isCategoryChanged = false;
    }
    if (!listsEqual(tagIds, this._selectedTagIds)) {
      this._selectedTagIds = [...tagIds];
      this._isCategoryChanged = false;
      // By now the selected category is "all", so the result is remembered there and not under the
      // category just left.
      this._saveCurrentCategoryFilters();
    }
    if (!listsEqual(subcategoryIds, this._selectedSubcategoryIds)) {
      this._selectedSubcategoryIds = [...subcategoryIds];
      this._isCategoryChanged = false;
      this._saveCurrentCategoryFilters();
    }
  }

  /** Writes a category's subcategory memory, keeping its remembered tags; no notification. */
  createCategoryFilterIfNotExists(category: string, subcategoryIds: readonly number[]): void {
    const remembered = this._categoryFilters.get(category);
    // Replaces an existing entry too. The visible selection isn't touched, so for the current
    // category the next save overwrites what is written here.
    this._categoryFilters.set(category, {
      tagIds: remembered ? [...remembered.tagIds] : [],
      subcategoryIds: [...subcategoryIds],
    });
  }

  getAllSubcategoryIds(): number[] {
    // Starts from the visible selection and adds each remembered category; the Set removes ids
    // that occur in several.
    const ids = new Set<number>(this._selectedSubcategoryIds);
    for (const state of this._categoryFilters.values()) {
      for (const id of state.subcategoryIds) ids.add(id);
    }
    // The numeric comparison matters: the default sort compares text and would put 10 before 9.
    return [...ids].sort((a, b) => a - b);
  }

  getAllSubcategoryTags(): number[] {
    const ids = new Set<number>(this._selectedTagIds);
    for (const state of this._categoryFilters.values()) {
      for (const id of state.tagIds) ids.add(id);
    }
    return [...ids].sort((a, b) => a - b);
  }

  /** The remembered choices of a category, copies (for tests and the sheet). */
  rememberedFilters(category: string): CategoryFilterState | null {
    const state = this._categoryFilters.get(category);
    // Null means the category has no entry, which differs from an entry with two empty lists.
    return state ? { tagIds: [...state.tagIds], subcategoryIds: [...state.subcategoryIds] } : null;
  }

  private _saveCurrentCategoryFilters(): void {
    this._categoryFilters.set(this._selectedCategory, {
      tagIds: [...this._selectedTagIds],
      subcategoryIds: [...this._selectedSubcategoryIds],
    });
  }

  private _restoreCategoryFilters(category: string): void {
    const state = this._categoryFilters.get(category);
    // Both lists are always replaced, so a category without memory starts empty instead of keeping
    // the previous one's choices. Notifying is left to the caller.
    this._selectedTagIds = state ? [...state.tagIds] : [];
    this._selectedSubcategoryIds = state ? [...state.subcategoryIds] : [];
  }
}
