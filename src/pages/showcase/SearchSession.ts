import { Keyboard, type TextInput } from 'react-native';

import {
  ClothingLibraryCategoryTabsStore,
  type ClothingLibraryCategoryTabsFilterOptions,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import { SearchStore } from '../../stores/SearchStore';
import { filterReportChanges, filtersOf } from './searchRules';

/** The page's own state beside its store: the text, the last keyword and the filters. */
export class SearchSession {
  readonly store = new SearchStore();
  readonly tabsStore = new ClothingLibraryCategoryTabsStore();
  private lastKeyword = '';
  private filterOptions: ClothingLibraryCategoryTabsFilterOptions | null = null;
  private text = '';

  constructor(private readonly view: { setText(text: string): void; blur(): void }) {}

  get currentText(): string {
    return this.text;
  }

  /** A typed change. */
  typed(text: string): void {
    this.text = text;
    this.view.setText(text);
    this.textChanged();
    if (!this.store.isClearing) this.store.onSearchTextChanged(text);
  }

  private setTextSilently(text: string): void {
    this.store.setClearing(true);
    this.text = text;
    this.view.setText(text);
    this.textChanged();
  }

  private textChanged(): void {
    if (this.store.isClearing) return;
    if (this.text.trim() !== this.lastKeyword && this.store.hasSearched)
      this.store.clearSearchResults();
  }

  async performSearch(): Promise<void> {
    const text = this.text.trim();
    if (text === '') return;
    this.lastKeyword = text;
    this.store.setShowKeywords(false);
    this.view.blur();
    queueMicrotask(() => void this.store.addSearchHistory(text));
    await this.store.searchItems(text, filtersOf(this.filterOptions));
  }

  /** A suggestion row, a history tag or a discover tag. */
  async searchChosen(keyword: string, from: 'suggestion' | 'tag'): Promise<void> {
    this.setTextSilently(keyword);
    this.lastKeyword = keyword;
    if (from === 'tag') this.store.clearSearchKeywords();
    this.store.setClearing(false);
    if (from === 'suggestion') this.store.setShowKeywords(false);
    await this.performSearch();
  }

  clear(): void {
    this.setTextSilently('');
    this.store.clearSearchKeywords();
    this.store.clearSearchResults();
    this.lastKeyword = '';
    this.store.setClearing(false);
  }

  focused(): void {
    if (this.text.trim() !== '') this.store.setShowKeywords(true);
  }

  filterChanged(options: ClothingLibraryCategoryTabsFilterOptions): void {
    const changed = filterReportChanges(this.filterOptions, options);
    this.filterOptions = options;
    if (!changed || this.store.currentKeyword === '') return;
    void this.store.searchItems(this.store.currentKeyword, filtersOf(options));
  }
}

/**
 * The field's focus as the view uses it. Losing it is applied a moment later, so that a tap on a
 * suggestion (which takes the focus on the web as the finger goes down) still reaches its row.
 */
export class FocusFollower {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly set: (focused: boolean) => void) {}
  changed(focused: boolean): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (focused) this.set(true);
    else this.timer = setTimeout(() => this.set(false), 250);
  }
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}

/** The search field, for taking its focus away. */
export class InputHandle {
  private node: TextInput | null = null;
  attach(node: TextInput | null): void {
    this.node = node;
  }
  blur(): void {
    this.node?.blur();
    Keyboard.dismiss();
  }
}
