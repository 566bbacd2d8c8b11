/*
 * Turns typed text and chosen keywords into calls to FashionService and publishes the answers as
 * MobX fields for a page to observe. Typed text waits behind a debounce timer before a suggestion
 * request goes out, while a search is sent at once. Suggestions and searches each have a counter:
 * a request takes the next number and may write its answer only while that number is still the
 * current one. The history lives in SearchHistoryUtil and is read back here after this store
 * changes it.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { FashionItem } from '../models/FashionItem';
import { FashionService } from '../services/FashionService';
import { LogUtil } from '../utils/tool/LogUtil';
import { SearchHistoryUtil } from './SearchHistoryUtil';

const SUGGESTION_DELAY_MS = 1000;

export interface SearchFilters {
  brandIds?: number[];
  categoryIds?: number[];
  subcategoryIds?: number[];
  tagIds?: number[];
}

/**
 * One search page's state: history, suggestions, discover tags, trending try-ons and results.
 * Made by the page and disposed with it. Only the answer to the latest suggestion request and
 * the latest search is applied; an older one that comes late is dropped.
 */
export class SearchStore {
  searchHistory: string[] = [];
  isDeleteMode = false;
  isHistoryExpanded = false;
  searchKeywords: string[] = [];
  isLoadingKeywords = false;
  isClearing = false;
  showKeywords = true;
  discoverKeywords: string[] = [];
  trendingTryOns: FashionItem[] = [];
  isTryOnsExpanded = true;
  items: FashionItem[] = [];
  isSearching = false;
  currentKeyword = '';
  hasSearched = false;

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private keywordRequest = 0;
  private searchRequest = 0;
  private disposed = false;

  constructor() {
    // The timer, the counters and the disposed flag are bookkeeping that nothing renders, so they
    // stay plain fields. They are private, so TypeScript accepts them as override keys only when
    // they are named in the type arguments.
    makeAutoObservable<
      SearchStore,
      'debounceTimer' | 'keywordRequest' | 'searchRequest' | 'disposed'
    >(this, {
      debounceTimer: false,
      keywordRequest: false,
      searchRequest: false,
      disposed: false,
    });
  }

  async initialize(): Promise<void> {
    // The three loads run side by side. The last two catch their own failures; a failed history
    // read rejects this promise.
    await Promise.all([this.loadSearchHistory(), this.loadDiscoverKeywords(), this.loadTryOns()]);
  }

  async loadSearchHistory(): Promise<void> {
    const history = await SearchHistoryUtil.getSearchHistory();
    // Code after an await runs outside the MobX action that began the method, so the write needs
    // an action of its own.
    runInAction(() => (this.searchHistory = history));
  }

  async loadDiscoverKeywords(): Promise<void> {
    try {
      // Words handed to the callback show until the awaited answer replaces them. A failure
      // empties the list, including words the callback had put there.
      const words = await FashionService.searchDiscover((cached) =>
        runInAction(() => (this.discoverKeywords = cached)),
      );
      runInAction(() => (this.discoverKeywords = words));
    } catch (error) {
      runInAction(() => (this.discoverKeywords = []));
      LogUtil.d(`获取发现关键词失败: ${String(error)}`);
    }
  }

  async loadTryOns(): Promise<void> {
    try {
      const items = await FashionService.searchTryOn((cached) =>
        runInAction(() => (this.trendingTryOns = cached)),
      );
      runInAction(() => (this.trendingTryOns = items));
    } catch (error) {
      runInAction(() => (this.trendingTryOns = []));
      LogUtil.d(`获取热门试穿商品失败: ${String(error)}`);
    }
  }

  /**
   * Each change restarts the wait: with "re" typed at 0 ms and "red" at 400 ms, only "red" is
   * requested, at 1400 ms. Blank text sends nothing and closes the panel at once.
   */
  onSearchTextChanged(text: string): void {
    this.cancelDebounce();
    // A suggestion request already sent is for an older text: its answer no longer counts.
    this.keywordRequest++;
    const trimmed = text.trim();
    if (trimmed !== '') {
      this.showKeywords = true;
      // The panel shows the spinner for the wait too, not "No search suggestions".
      this.isLoadingKeywords = true;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.fetchSearchKeywords(trimmed);
      }, SUGGESTION_DELAY_MS);
    } else {
      this.isLoadingKeywords = false;
      this.searchKeywords = [];
      this.showKeywords = false;
    }
  }

  async fetchSearchKeywords(text: string): Promise<void> {
    if (text.trim() === '' || this.disposed) return;
    // With requests 5 and 6 under way, the answer to 5 finds 6 here and returns. It leaves the
    // loading flag alone too, because that flag now belongs to request 6.
    const request = ++this.keywordRequest;
    this.isLoadingKeywords = true;
    try {
      const answer = await FashionService.searchKeywords(text);
      if (request !== this.keywordRequest) return;
      runInAction(() => {
        this.searchKeywords = answer.keywords ?? [];
        this.isLoadingKeywords = false;
      });
    } catch (error) {
      if (request !== this.keywordRequest) return;
      runInAction(() => {
        this.searchKeywords = [];
        this.isLoadingKeywords = false;
      });
      LogUtil.d(`获取搜索关键词失败: ${String(error)}`);
    }
  }

  clearSearchKeywords(): void {
    this.cancelDebounce();
    // A suggestion request already sent no longer counts.
    this.keywordRequest++;
    this.isLoadingKeywords = false;
    this.searchKeywords = [];
    this.showKeywords = false;
  }

  setShowKeywords(value: boolean): void {
    if (this.showKeywords !== value) this.showKeywords = value;
  }

  async searchItems(keyword: string, filters: SearchFilters = {}): Promise<void> {
    // A blank keyword leaves the previous results and state untouched. Any other keyword is sent
    // as given, not trimmed.
    if (keyword.trim() === '') return;
    const request = ++this.searchRequest;
    this.showKeywords = false;
    // Emptied before the request, so that old items never stand under the new keyword.
    this.items = [];
    this.isSearching = true;
    this.currentKeyword = keyword;
    this.hasSearched = true;
    try {
      const answer = await FashionService.getCategoryItems('all', null, null, {
        key: keyword,
        ...filters,
      });
      if (request !== this.searchRequest) return;
      runInAction(() => {
        this.items = answer.items ?? [];
        this.isSearching = false;
      });
    } catch (error) {
      if (request !== this.searchRequest) return;
      runInAction(() => {
        this.items = [];
        this.isSearching = false;
      });
      LogUtil.d(`搜索商品失败: ${String(error)}`);
    }
  }

  clearSearchResults(): void {
    this.items = [];
    this.currentKeyword = '';
    this.hasSearched = false;
  }

  async addSearchHistory(keyword: string): Promise<void> {
    await SearchHistoryUtil.addSearchHistory(keyword);
    await this.loadSearchHistory();
  }

  async removeSearchHistory(keyword: string): Promise<void> {
    await SearchHistoryUtil.removeSearchHistory(keyword);
    await this.loadSearchHistory();
  }

  /**
   * Entering delete mode opens the whole history; leaving it collapses the history, even if
   * setExpanded had opened it before.
   */
  toggleDeleteMode(): void {
    this.isDeleteMode = !this.isDeleteMode;
    this.isHistoryExpanded = this.isDeleteMode;
  }

  setExpanded(): void {
    if (!this.isHistoryExpanded) this.isHistoryExpanded = true;
  }

  toggleTryOnsExpanded(): void {
    this.isTryOnsExpanded = !this.isTryOnsExpanded;
  }

  setClearing(value: boolean): void {
    this.isClearing = value;
  }

  /**
   * Stops a waiting suggestion request and makes later calls to fetchSearchKeywords return before
   * they send anything.
   */
  dispose(): void {
    this.cancelDebounce();
    this.disposed = true;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
