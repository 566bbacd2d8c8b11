/*
 * Sends the catalogue requests and turns their answers into typed models before a caller sees
 * them. A method gives `Request` an endpoint and usually a `fromJson` reader, then checks the
 * awaited result with helpers such as `expectRecord` and `expectList`. Cached reads add a
 * `CacheConfig`, whose `shouldCache` test turns away unconverted data, and some also pass an
 * `onData` handler that brings the stored copy to the caller. Item pages go through
 * `removeInactiveItems` on both routes, so a stored page and a fresh one follow the same rule. The
 * shared state is two static hooks, the favourites flag and the image warm-up, and both may be
 * null.
 */
import {
  CheckFashionItemsExistsResp,
  type CheckFashionItemsExistsReq,
} from '../models/CheckFashionItemsExistsReq';
import { ClothingCategoryResp, type ClothingCategory } from '../models/ClothingCategoryResp';
import type { CollectsRefreshFlag } from '../models/CollectsRefreshFlag';
import { FashionCategoryItemsResp } from '../models/FashionCategoryItemsResp';
import { FashionCollectCheckResp, type FashionCollectReq } from '../models/FashionCollectReq';
import { FashionItem } from '../models/FashionItem';
import { FashionItemDetailResp } from '../models/FashionItemDetailResp';
import { FilterOptionsResp } from '../models/FilterOptionsResp';
import { expectList, expectRecord, lenientIntValue, listReader, textForm } from '../models/json';
import { SearchKeywordsResp } from '../models/SearchKeywordsResp';
import { StyleListResp, StyleModel } from '../models/StyleListResp';
import { TryOnTaskResp, type TryOnTaskReq } from '../models/TryOnTaskReq';
import { CacheConfig } from '../utils/request/CacheConfig';
import { Request } from '../utils/request/Request';
import type { RequestResult } from '../utils/request/RequestResult';
import { LogUtil } from '../utils/tool/LogUtil';
import { ApiConstants } from './ApiConstants';

/**
 * Cache durations are in milliseconds, so the list cache works out as 48 × 3,600,000 =
 * 172,800,000.
 */
const HOUR_MS = 3_600_000;
const LIST_CACHE_MS = 48 * HOUR_MS;
const STYLE_CACHE_MS = 24 * HOUR_MS;
const FILTER_CACHE_MS = 7 * 24 * HOUR_MS;

/**
 * For the list filters, absent, null and empty all mean "no filter". A blank `key` is dropped as
 * well.
 */
export interface CategoryItemsOptions {
  brandIds?: number[] | null;
  categoryIds?: number[] | null;
  subcategoryIds?: number[] | null;
  tagIds?: number[] | null;
  itemIds?: number[] | null;
  genders?: string[] | null;
  seasons?: string[] | null;
  isCollection?: number | null;
  key?: string | null;
  onCacheData?: (page: FashionCategoryItemsResp) => void;
}

/** Warms image links into the image cache; installed by the image layer at start-up. */
export type ImagePreloader = (urls: string[]) => Promise<unknown> | void;

/**
 * Checks the class rather than the fields: JSON that was left unconverted may have the right
 * fields, yet it is no instance and must not be stored.
 */
function isPage(result: unknown): boolean {
  return result instanceof FashionCategoryItemsResp;
}

/** Only active items (`is_active` 1) are shown; the paging block still counts the others. */
export function removeInactiveItems(page: FashionCategoryItemsResp): FashionCategoryItemsResp {
  // The filter builds a new list instead of editing the page received. Ten items with three
  // inactive come out as seven, so a short page does not mean the end of the catalogue.
  return page.items
    ? page.copyWith(page.items.filter((item) => item.isActive === 1))
    : page.copyWith();
}

/**
 * Folds null, undefined and the empty list into one "nothing chosen" case, which the cache rule
 * and the request body both rely on.
 */
function hasEntries(list: readonly unknown[] | null | undefined): list is readonly unknown[] {
  return !!list && list.length > 0;
}

/** The category filter: explicit ids win; otherwise a numeric category id text, "all" and "0" meaning none. */
function categoryIdsFor(categoryId: string, categoryIds: number[] | null | undefined): number[] {
  // With `categoryId` "12" and `categoryIds` [3, 4] the result is [3, 4]; the text counts only
  // when the list is empty or absent.
  if (hasEntries(categoryIds)) return categoryIds as number[];
  if (categoryId === 'all' || categoryId === '0') return [];
  const parsed = lenientIntValue(categoryId);
  // Text that cannot be read as a number sends no category filter, so the search becomes wider
  // instead of failing.
  return parsed === null ? [] : [parsed];
}

/**
 * Builds the handler for stored pages, or undefined when the caller wants none. Filtering happens
 * here because the other filtering runs only on the awaited result, after `Request` has returned.
 * Stored data of another class is passed over silently, since the awaited result still follows.
 */
function pageHandler(onCacheData: ((page: FashionCategoryItemsResp) => void) | undefined) {
  if (!onCacheData) return undefined;
  return (cached: RequestResult<FashionCategoryItemsResp>) => {
    if (cached.data instanceof FashionCategoryItemsResp)
      onCacheData(removeInactiveItems(cached.data));
  };
}

/** The garment catalogue: For You, search, item detail, favourites, styles, filter options. */
export class FashionService {
  /** Told after a favourite is added or deleted; set once at start-up. */
  static globalStore: CollectsRefreshFlag | null = null;
  /** The image warm-up of the For You page; without one nothing is warmed. */
  static imagePreloader: ImagePreloader | null = null;

  /**
   * Keeps the class from being instantiated elsewhere; its methods and hooks are all static.
   */
  private constructor() {}

  static async createTryOnTask(req: TryOnTaskReq): Promise<TryOnTaskResp> {
    const result = await Request.post<TryOnTaskResp>(ApiConstants.fashionTryOnTask, {
      data: req.toJson(),
      fromJson: TryOnTaskResp.fromJson,
    });
    return expectRecord(result, TryOnTaskResp);
  }

  static async getForYouItems(
    page: number,
    { onCacheData }: { onCacheData?: (page: FashionCategoryItemsResp) => void } = {},
  ): Promise<FashionCategoryItemsResp> {
    // This list counts its pages from 0, unlike the search and style lists, whose first page is 1.
    // Only the first page is cached, and `onCacheData` is ignored for later pages.
    const first = page === 0;
    const result = await Request.get<FashionCategoryItemsResp>(ApiConstants.fashionForYou, {
      queryParameters: { page, page_size: 10 },
      fromJson: FashionCategoryItemsResp.fromJson,
      cacheConfig: first
        ? new CacheConfig({ duration: LIST_CACHE_MS, shouldCache: isPage })
        : undefined,
      onData: first ? pageHandler(onCacheData) : undefined,
    });
    const filtered = removeInactiveItems(expectRecord(result, FashionCategoryItemsResp));
    // Runs after the filter, so images of hidden outfits are not warmed, and only for the awaited
    // page, not for a stored copy handed to `onCacheData`.
    FashionService.warmOutfitImages(filtered.items ?? []);
    return filtered;
  }

  static async getCategoryItems(
    categoryId: string,
    page: number | null = null,
    pageSize: number | null = null,
    options: CategoryItemsOptions = {},
  ): Promise<FashionCategoryItemsResp> {
    const {
      brandIds,
      categoryIds,
      subcategoryIds,
      tagIds,
      itemIds,
      genders,
      seasons,
      isCollection,
      key,
      onCacheData,
    } = options;
    // A null page counts as the first one. The test looks at the option lists and not at
    // `categoryId`: "12" as the text stays eligible, while `categoryIds: [12]` does not, although
    // both send the same `category_ids`.
    const eligible =
      (page === null || page === 1) &&
      ![brandIds, tagIds, subcategoryIds, categoryIds, genders, seasons].some((list) =>
        hasEntries(list),
      );

    // These five keys are present in the body whatever the caller chose, as empty lists or nulls
    // where nothing was given. The filters below are added only when they hold something.
    const body: Record<string, unknown> = {
      brand_ids: brandIds ?? [],
      category_ids: categoryIdsFor(categoryId, categoryIds),
      is_collection: isCollection ?? null,
      page,
      page_size: pageSize,
    };
    if (hasEntries(tagIds)) body.tag_ids = tagIds;
    if (hasEntries(subcategoryIds)) body.subcategory_ids = subcategoryIds;
    if (hasEntries(genders)) body.genders = genders;
    if (hasEntries(seasons)) body.seasons = seasons;
    if (hasEntries(itemIds)) body.item_ids = itemIds;
    // Trimming comes before the emptiness test, so a key of spaces alone is left out and " coat "
    // is sent as "coat".
    const trimmed = key?.trim() ?? '';
    if (trimmed !== '') body.key = trimmed;

    // Paging and the collection flag travel in the query string as well as in the body, but here a
    // missing value is left out instead of sent as null.
    const query: Record<string, unknown> = {};
    if (page !== null) query.page = page;
    if (pageSize !== null) query.page_size = pageSize;
    // Compares with null and undefined instead of testing truthiness, so an `isCollection` of 0 is
    // still sent.
    if (isCollection !== null && isCollection !== undefined) query.is_collection = isCollection;

    const result = await Request.post<FashionCategoryItemsResp>(
      ApiConstants.fashionAdvancedSearch,
      {
        data: body,
        queryParameters: Object.keys(query).length > 0 ? query : undefined,
        fromJson: FashionCategoryItemsResp.fromJson,
        cacheConfig: eligible
          ? new CacheConfig({ duration: LIST_CACHE_MS, shouldCache: isPage })
          : undefined,
        onData: eligible ? pageHandler(onCacheData) : undefined,
      },
    );
    return removeInactiveItems(expectRecord(result, FashionCategoryItemsResp));
  }

  static async getItemDetail(
    itemId: number,
    isMatch: number | null = null,
  ): Promise<FashionItemDetailResp> {
    const query: Record<string, unknown> = { item_id: itemId };
    // Tests for null so that 0 is sent as a real value; leaving the argument out omits the
    // parameter.
    if (isMatch !== null) query.is_match = isMatch;
    const result = await Request.get<FashionItemDetailResp>(ApiConstants.fashionItemDetail, {
      queryParameters: query,
      fromJson: FashionItemDetailResp.fromJson,
    });
    return expectRecord(result, FashionItemDetailResp);
  }

  static async addCollect(req: FashionCollectReq): Promise<void> {
    await Request.post(ApiConstants.fashionCollect, { data: req.toJson() });
    // Comes after the await on purpose: a rejected request skips this line, so the favourites are
    // not marked for refresh when nothing changed.
    FashionService.globalStore?.setShouldRefreshCollects();
  }

  static async deleteCollect(
    itemId: number | null = null,
    styleId: number | null = null,
  ): Promise<void> {
    // The two ids are independent, and each is sent only when given. A style goes out as
    // `fashion_model_id`, an item as `fashion_item_id`.
    const query: Record<string, unknown> = {};
    if (itemId !== null) query.fashion_item_id = itemId;
    if (styleId !== null) query.fashion_model_id = styleId;
    await Request.post(ApiConstants.fashionCollectDelete, {
      queryParameters: Object.keys(query).length > 0 ? query : undefined,
    });
    FashionService.globalStore?.setShouldRefreshCollects();
  }

  static async checkCollect(itemId: number): Promise<FashionCollectCheckResp> {
    const result = await Request.get<FashionCollectCheckResp>(ApiConstants.fashionCollectCheck, {
      queryParameters: { fashion_item_id: itemId },
      fromJson: FashionCollectCheckResp.fromJson,
    });
    return expectRecord(result, FashionCollectCheckResp);
  }

  /** Page 1 is stored for a day; the stored copy is refreshed but not handed back. */
  static async getStyleModels(page: number): Promise<StyleListResp> {
    const result = await Request.get<StyleListResp>(ApiConstants.fashionModels, {
      queryParameters: { page, page_size: 20 },
      fromJson: StyleListResp.fromJson,
      cacheConfig:
        page === 1
          ? new CacheConfig({
              duration: STYLE_CACHE_MS,
              shouldCache: (r) => r instanceof StyleListResp,
            })
          : undefined,
    });
    return expectRecord(result, StyleListResp);
  }

  static async getStyleModelDetail(styleId: number): Promise<StyleModel> {
    const result = await Request.get<StyleModel>(ApiConstants.getStyleModelDetail(styleId), {
      fromJson: StyleModel.fromJson,
    });
    return expectRecord(result, StyleModel);
  }

  static async searchTryOn(onCacheData: (items: FashionItem[]) => void): Promise<FashionItem[]> {
    const readItems = listReader(FashionItem);
    const result = await Request.get<FashionItem[]>(ApiConstants.fashionSearchTryOn, {
      fromJson: readItems,
      cacheConfig: new CacheConfig({
        duration: LIST_CACHE_MS,
        // A list has no model class to test for, so only the container is checked here; the
        // elements are left to `listReader`. An empty list passes and is stored too.
        shouldCache: (r) => Array.isArray(r),
      }),
      onData: (cached) => onCacheData(expectList<FashionItem>(cached.data)),
    });
    return expectList<FashionItem>(result);
  }

  static async searchDiscover(onCacheData: (words: string[]) => void): Promise<string[]> {
    // `map` also passes the index and the whole array, so `textForm` must not gain a second
    // parameter with another meaning.
    const readWords = (json: unknown) => expectList<unknown>(json).map(textForm);
    const result = await Request.get<string[]>(ApiConstants.fashionSearchDiscover, {
      fromJson: readWords,
      cacheConfig: new CacheConfig({
        duration: LIST_CACHE_MS,
        shouldCache: (r) => Array.isArray(r),
      }),
      onData: (cached) => onCacheData(expectList<string>(cached.data)),
    });
    return expectList<string>(result);
  }

  static async searchKeywords(text: string): Promise<SearchKeywordsResp> {
    const result = await Request.get<SearchKeywordsResp>(ApiConstants.fashionItemsSearchKeywords, {
      queryParameters: { key: text },
      fromJson: SearchKeywordsResp.fromJson,
    });
    // Data that is neither an object nor a list reads as no keywords.
    return result instanceof SearchKeywordsResp ? result : SearchKeywordsResp.fromJson(result);
  }

  static async getFilterOptions(
    onCacheData: (options: FilterOptionsResp) => void,
  ): Promise<FilterOptionsResp> {
    const result = await Request.get<FilterOptionsResp>(ApiConstants.fashionFilterOptions, {
      fromJson: FilterOptionsResp.fromJson,
      cacheConfig: new CacheConfig({
        duration: FILTER_CACHE_MS,
        shouldCache: (r) => r instanceof FilterOptionsResp,
      }),
      // Nothing is caught here, so an error from the check or the callback goes back to `Request`;
      // `getClothingCategories` catches and logs in the same place.
      onData: (cached) => onCacheData(expectRecord(cached.data, FilterOptionsResp)),
    });
    return expectRecord(result, FilterOptionsResp);
  }

  static async checkFashionItemsExists(
    req: CheckFashionItemsExistsReq,
  ): Promise<CheckFashionItemsExistsResp> {
    const result = await Request.post<CheckFashionItemsExistsResp>(
      ApiConstants.fashionCheckExists,
      {
        data: req.toJson(),
        fromJson: CheckFashionItemsExistsResp.fromJson,
      },
    );
    return expectRecord(result, CheckFashionItemsExistsResp);
  }

  /** Hands the pieces' images of the page's outfits to the image warm-up, without waiting. */
  private static warmOutfitImages(items: readonly FashionItem[]): void {
    const preload = FashionService.imagePreloader;
    if (!preload) return;
    try {
      // A set, because outfits may share a piece and one piece may repeat a link across its three
      // image fields; each link is then handed over once, in order of first appearance.
      const urls = new Set<string>();
      for (const item of items) {
        // Only items marked as outfits with a piece list count. The outfit's own image is not
        // collected, just those of its pieces.
        if (item.isMatch !== 1 || !item.matchlist) continue;
        for (const piece of item.matchlist) {
          for (const url of [piece.imageUrl, piece.modelImageUrl, piece.imageConstBoundUrl]) {
            if (url) urls.add(url);
          }
        }
      }
      if (urls.size === 0) return;
      // `preload` may return nothing, so `Promise.resolve` gives `.catch` a promise in either
      // case. A rejection is logged here and a synchronous throw lands in the outer catch, so
      // neither can make `getForYouItems` fail.
      Promise.resolve(preload([...urls])).catch((error: unknown) =>
        LogUtil.d(`图片预加载失败: ${String(error)}`),
      );
    } catch (error) {
      LogUtil.d(`图片预加载失败: ${String(error)}`);
    }
  }
}

/** The clothing categories; the stored copy goes to `onCacheData` first. */
export async function getClothingCategories(
  onCacheData: (categories: ClothingCategory[]) => void,
): Promise<ClothingCategory[]> {
  const result = await Request.get<ClothingCategoryResp>(ApiConstants.fashionCategories, {
    fromJson: ClothingCategoryResp.fromJson,
    cacheConfig: new CacheConfig({
      duration: LIST_CACHE_MS,
      shouldCache: (r) => r instanceof ClothingCategoryResp,
    }),
    onData: (cached) => {
      // Covers both the reading of the stored copy and the caller's callback. A failure in either
      // is only logged, and the awaited answer below still decides the result.
      try {
        // Typed as unknown because a stored copy may be plain JSON instead of a model instance;
        // the next step converts it when needed.
        const data: unknown = cached.data;
        onCacheData(
          (data instanceof ClothingCategoryResp ? data : ClothingCategoryResp.fromJson(data))
            .categories,
        );
      } catch (error) {
        LogUtil.d(`⚠️ 解析缓存分类数据失败: ${String(error)}`);
      }
    },
  });
  // Data that is not a list was not converted: reading it gives the format error.
  return (result instanceof ClothingCategoryResp ? result : ClothingCategoryResp.fromJson(result))
    .categories;
}
