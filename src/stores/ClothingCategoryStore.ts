import { makeAutoObservable, runInAction } from 'mobx';

import type { ClothingCategory } from '../models/ClothingCategoryResp';
import { getClothingCategories } from '../services/FashionService';
import { LogUtil } from '../utils/tool/LogUtil';

/** The active clothing categories with their active subcategories, in server order. */
export class ClothingCategoryStore {
  categories: ClothingCategory[] = [];
  isLoaded = false;
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Loads once: a second call while loading or after success returns at once. */
  async loadCategories(): Promise<void> {
    if (this.isLoading || this.isLoaded) return;
    this.isLoading = true;
    const keep = (list: ClothingCategory[]) =>
      list
        .filter((c) => c.isActive !== 0)
        .map((c) =>
          c.withMembers({ subcategories: (c.subcategories ?? []).filter((s) => s.isActive !== 0) }),
        );
    try {
      const fresh = await getClothingCategories((cached) =>
        runInAction(() => {
          this.categories = keep(cached);
        }),
      );
      runInAction(() => {
        this.categories = keep(fresh);
        this.isLoaded = true;
      });
    } catch (error) {
      LogUtil.d(`ClothingCategoryStore: 加载分类失败: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
