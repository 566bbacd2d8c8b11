import { makeAutoObservable, runInAction } from 'mobx';

import { ClothingCategory } from '../models/ClothingCategoryResp';
import { getClothingCategories } from '../services/FashionService';
import { LogUtil } from '../utils/tool/LogUtil';

/** Only active categories, each with only its active subcategories, in server order. */
function activeOnly(categories: readonly ClothingCategory[]): ClothingCategory[] {
  return categories
    .filter((category) => category.isActive === 1)
    .map((category) =>
      category.withMembers({
        subcategories: (category.subcategories ?? []).filter((sub) => sub.isActive === 1),
      }),
    );
}

/** The app-wide list of clothing categories: loaded once, the stored copy first. */
export class ClothingCategoryStore {
  categories: ClothingCategory[] = [];
  isLoading = false;
  hasLoaded = false;
  /** Text of the last load failure. */
  errorMessage: string | null = null;
  /** The one request in flight (a stored copy ends `isLoading` before it answers). */
  private pending: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<ClothingCategoryStore, 'pending'>(this, { pending: false });
  }

  /** Every subcategory of every category, in order. */
  get allSubcategories() {
    return this.categories.flatMap((category) => category.subcategories ?? []);
  }

  findCategory(id: number | null | undefined): ClothingCategory | null {
    if (id === null || id === undefined) return null;
    return this.categories.find((category) => category.id === id) ?? null;
  }

  /**
   * Loads until one network answer has arrived. A call while a load runs returns at once, without
   * waiting for it (the two clothing stores start together and load their items meanwhile).
   */
  loadCategories(): Promise<void> {
    if (this.hasLoaded || this.isLoading || this.pending) return Promise.resolve();
    this.isLoading = true;
    this.errorMessage = null;
    const run = (async () => {
      try {
        const fresh = await getClothingCategories((cached) => {
          runInAction(() => {
            this.categories = activeOnly(cached);
            this.isLoading = false;
          });
        });
        runInAction(() => {
          this.categories = activeOnly(fresh);
          this.hasLoaded = true;
        });
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        LogUtil.d(`ClothingCategoryStore: 加载分类失败: ${text}`);
        runInAction(() => {
          this.errorMessage = text;
        });
      } finally {
        runInAction(() => {
          this.isLoading = false;
          this.pending = null;
        });
      }
    })();
    this.pending = run;
    return run;
  }

  /** Settles when the load in flight (if any) has ended. */
  whenSettled(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
}
