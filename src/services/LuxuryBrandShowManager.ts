
/*
 * Loads the showcases, splits them into a main and a second list by sort order, and warms the main
 * list's images before the load counts as finished. Two flags steer it: one turns away a second
 * call during a load, the other makes later calls return at once until refresh clears it. Failed
 * fetches and failed images are logged, not thrown to the caller.
 */
import type { LuxuryBrandShow } from '../models/LuxuryBrandShow';
import { ImageCache } from '../platform/ImageCache';
import { LogUtil } from '../utils/tool/LogUtil';
import { LuxuryBrandShowService } from './LuxuryBrandShowService';

const MAIN_LIST_MAX_SORT_ORDER = 10;
const IMAGE_BATCH = 5;
/** An image that neither loads nor fails within this time counts as failed, so the preload ends. */
export const IMAGE_SETTLE_MS = 10_000;

/**
 * Only the waiting ends at the limit; the work itself is not cancelled. The timer is cleared on
 * either outcome, so a quick image leaves no pending timer behind.
 */
function withinTime<T>(work: Promise<T>, ms: number, url: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms for ${url}`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A missing order counts as 0, which puts the showcase ahead of those with a positive order.
 */
const sortKey = (show: LuxuryBrandShow) => show.sortOrder ?? 0;
const bySortOrder = (a: LuxuryBrandShow, b: LuxuryBrandShow) => sortKey(a) - sortKey(b);

/** Warm cache of the luxury showcases, loaded once at start so the Luxury tab opens on warm images. */
export class LuxuryBrandShowManager {
  private static _instance: LuxuryBrandShowManager | null = null;
  static get instance(): LuxuryBrandShowManager {
    if (!LuxuryBrandShowManager._instance) LuxuryBrandShowManager._instance = new LuxuryBrandShowManager();
    return LuxuryBrandShowManager._instance;
  }
  static resetForTesting(): void {
    LuxuryBrandShowManager._instance = null;
  }

  private mainList: LuxuryBrandShow[] = [];
  private moreList: LuxuryBrandShow[] = [];
  private isLoaded = false;
  private isLoading = false;

  /** Loads an image into the caches; replaceable in tests. */
  prefetchImage: (url: string) => Promise<unknown> = (url) => ImageCache.prefetch(url);

  /** Main list first, then the "more" list; a copy. */
  get allList(): readonly LuxuryBrandShow[] {
    // Refresh empties the inner arrays in place, so a list handed out earlier keeps its entries
    // only because it is a copy.
    return Object.freeze([...this.mainList, ...this.moreList]);
  }

  async preload(): Promise<void> {
    if (this.isLoading || this.isLoaded) {
      LogUtil.d('LuxuryBrandShowManager: 已在加载或已加载完成');
      return;
    }
    // Set before the first await, so a second call made in the same turn already sees it and does
    // not fetch again.
    this.isLoading = true;
    LogUtil.d('LuxuryBrandShowManager: 开始预加载品牌展示数据');
    try {
      const shows = await LuxuryBrandShowService.getBrandShowList();
      LogUtil.d(`LuxuryBrandShowManager: 获取到 ${shows.length} 条数据`);
      // The limit belongs to the main list: order 10 is main, 11 is not, and a null order is main.
      const isMain = (s: LuxuryBrandShow) => s.sortOrder === null || s.sortOrder <= MAIN_LIST_MAX_SORT_ORDER;
      this.mainList = shows.filter(isMain).sort(bySortOrder);
      this.moreList = shows.filter((s) => !isMain(s)).sort(bySortOrder);
      LogUtil.d(`LuxuryBrandShowManager: 主列表 ${this.mainList.length} 条，更多列表 ${this.moreList.length} 条`);
      await this.preloadImages(this.mainList);
      this.isLoaded = true;
      LogUtil.d('LuxuryBrandShowManager: 预加载完成');
    } catch (error) {
      LogUtil.d(`LuxuryBrandShowManager: 预加载失败: ${String(error)}`);
      // A failed load also counts as done, so a later preload does not retry; refresh does.
      this.isLoaded = true;
    } finally {
      this.isLoading = false;
    }
  }

  async refresh(): Promise<void> {
    // Must be cleared before the call below, which would otherwise return without fetching.
    this.isLoaded = false;
    this.mainList.length = 0;
    this.moreList.length = 0;
    await this.preload();
  }

  /** Loads in batches of five, each batch starting when the previous one has finished. */
  private async preloadImages(shows: readonly LuxuryBrandShow[]): Promise<void> {
    LogUtil.d(`LuxuryBrandShowManager: 开始预加载 ${shows.length} 张图片`);
    let pending: Promise<void>[] = [];
    for (const show of shows) {
      const url = show.showImg;
      if (!url) continue;
      if (pending.length >= IMAGE_BATCH) {
        await Promise.all(pending);
        pending = [];
      }
      // Starting from a resolved promise turns a synchronous throw of the loader into a rejection.
      // Both outcomes end in a log line, so one bad image cannot make Promise.all give up on its
      // batch.
      pending.push(
        Promise.resolve()
          .then(() => withinTime(Promise.resolve(this.prefetchImage(url)), IMAGE_SETTLE_MS, url))
          .then(
            () => LogUtil.d(`LuxuryBrandShowManager: 图片预加载成功: ${url}`),
            (error: unknown) => LogUtil.d(`LuxuryBrandShowManager: 图片预加载失败 ${url}: ${String(error)}`),
          ),
      );
    }
    // Waits for the last batch, which the loop leaves open: 12 images run as 5, 5 and then 2 here.
    await Promise.all(pending);
    LogUtil.d('LuxuryBrandShowManager: 图片预加载完成');
  }
}
