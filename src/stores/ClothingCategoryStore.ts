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

  /** Loads once; a second call while loading waits for that load, after success returns at once. */
  loadCategories(): Promise<void> {
    if (this.hasLoaded) return Promise.resolve();
    if (this.pending) return this.pending;
    this.isLoading = true;
    this.pending = (async () => {
      try {
        const fresh = await getClothingCategories((cached) => {
          runInAction(() => {
            this.categories = activeOnly(cached);
          });
        });
        runInAction(() => {
          this.categories = activeOnly(fresh);
          this.hasLoaded = true;
        });
      } catch (error) {
        LogUtil.d(`ClothingCategoryStore: 加载分类失败: ${String(error)}`);
      } finally {
        runInAction(() => {
          this.isLoading = false;
          this.pending = null;
        });
      }
    })();
    return this.pending;
  }
}
