import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { ClothingCardItem } from '../../components/clothing/ClothingCardItem';
import { ClothingLibraryCategoryTabs } from '../../components/clothing/ClothingLibraryCategoryTabs';
import { CommonLoading } from '../../components/CommonLoading';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItem } from '../../models/FashionItem';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import {
  ClothingLibraryCategoryTabsStore,
  type ClothingLibraryCategoryTabsFilterOptions,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { SearchStore } from '../../stores/SearchStore';
import { getStore } from '../../stores/StoreContainer';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, scaledStyles, sp, w } from '../../utils/ScreenUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import {
  filterReportChanges,
  filtersOf,
  resultsGridLayout,
  visibleHistoryTags,
} from './searchRules';
import { searchTexts } from './searchTexts';

const SEARCH_ICON = require('../../../assets/images/common/search.png');
const BACK_ICON = require('../../../assets/images/common/normal_back.png');
const CLEAR_ICON = require('../../../assets/images/common/clear.png');
const DELETE_ICON = require('../../../assets/images/common/ic_delete.png');
const CLOSE_ICON = require('../../../assets/images/common/ic_close.png');
const HISTORY_ICON = require('../../../assets/images/common/search_history.png');
const DISCOVER_ICON = require('../../../assets/images/common/discover.png');

/** The page's own state beside its store: the text, the last keyword and the filters. */
class SearchSession {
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
class FocusFollower {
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
class InputHandle {
  private node: TextInput | null = null;
  attach(node: TextInput | null): void {
    this.node = node;
  }
  blur(): void {
    this.node?.blur();
    Keyboard.dismiss();
  }
}

function TopBar({
  session,
  text,
  input,
  focusChanged,
}: {
  session: SearchSession;
  text: string;
  input: InputHandle;
  focusChanged: (focused: boolean) => void;
}) {
  const t = usePageTexts(searchTexts);
  const { safePop } = useBasePage();
  const filled = text.trim() !== '';
  return (
    <View style={styles.topBar}>
      <Pressable testID="search-back" onPress={() => safePop()} style={styles.leading}>
        <Image
          testID="search-back-icon"
          source={BACK_ICON}
          style={{ width: w(24), height: w(24) }}
        />
      </Pressable>
      <View style={[styles.searchBox, { borderColor: text !== '' ? '#1D1D22' : 'transparent' }]}>
        <Image
          source={SEARCH_ICON}
          style={{ width: sp(16), height: sp(16), tintColor: '#C1C1C1', marginHorizontal: w(8) }}
        />
        <TextInput
          ref={(node) => input.attach(node)}
          testID="search-input"
          value={text}
          onChangeText={(value) => session.typed(value)}
          onSubmitEditing={() => void session.performSearch()}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
          placeholder={t.hint}
          placeholderTextColor="#999999"
          returnKeyType="search"
          allowFontScaling={false}
          style={styles.input}
        />
        {text !== '' ? (
          <Pressable testID="search-clear" onPress={() => session.clear()} style={styles.clear}>
            <Image source={CLEAR_ICON} style={{ width: w(16), height: w(16) }} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="search-button"
        onPress={() => void session.performSearch()}
        style={[styles.searchButton, { backgroundColor: filled ? '#222223' : '#797979' }]}
      >
        <Text allowFontScaling={false} style={styles.searchButtonText}>
          {t.search}
        </Text>
      </Pressable>
    </View>
  );
}

function Tag({
  label,
  onPress,
  maxWidth,
  closable,
  testID,
}: {
  label: string;
  onPress: () => void;
  maxWidth: number;
  closable?: boolean;
  testID?: string;
}) {
  const tagStyles = historyTagStyles();
  return (
    <Pressable testID={testID} onPress={onPress} style={[tagStyles.tag, { maxWidth }]}>
      <Text numberOfLines={1} allowFontScaling={false} style={tagStyles.tagText}>
        {label}
      </Text>
      {closable ? (
        <Image
          testID={testID ? `${testID}-close` : undefined}
          source={CLOSE_ICON}
          style={tagStyles.close}
        />
      ) : null}
    </Pressable>
  );
}

const StartView = observer(function StartView({ session }: { session: SearchSession }) {
  const t = usePageTexts(searchTexts);
  const { width } = useWindowDimensions();
  const store = session.store;
  const X = width - w(80);
  const tagWidth = (entry: string) => measureTextWidth(entry, sp(12), 400) + w(16) + w(8);
  const M = measureTextWidth(t.more, sp(12), 400) + w(16) + w(20) + w(8);
  const visible = store.isHistoryExpanded
    ? store.searchHistory
    : visibleHistoryTags(store.searchHistory, X, M, tagWidth);
  const showMore = !store.isHistoryExpanded && visible.length < store.searchHistory.length;
  const T = 0.213 * width;
  const tagStyles = historyTagStyles();
  return (
    <ScrollView testID="search-start-view" keyboardShouldPersistTaps="handled">
      {store.searchHistory.length > 0 ? (
        <View testID="search-history">
          <View style={styles.header}>
            <Image source={HISTORY_ICON} style={{ width: 12, height: 12 }} />
            <Text allowFontScaling={false} style={styles.headerText}>
              {t.history}
            </Text>
            <View style={styles.flex} />
            <Pressable testID="search-history-delete-mode" onPress={() => store.toggleDeleteMode()}>
              <Image
                testID="search-history-delete-mode-icon"
                source={store.isDeleteMode ? ShellIcons.done : DELETE_ICON}
                style={{ width: sp(20), height: sp(20), tintColor: '#1D1D22' }}
              />
            </Pressable>
          </View>
          <View testID="search-history-tags" style={tagStyles.tags}>
            {visible.map((entry, i) => (
              <Tag
                key={`${entry}-${i}`}
                testID={`search-history-tag-${i}`}
                label={entry}
                maxWidth={X}
                closable={store.isDeleteMode}
                onPress={() =>
                  store.isDeleteMode
                    ? void store.removeSearchHistory(entry)
                    : void session.searchChosen(entry, 'tag')
                }
              />
            ))}
            {showMore ? (
              <Pressable
                testID="search-history-more"
                onPress={() => store.setExpanded()}
                style={tagStyles.moreTag}
              >
                <Text allowFontScaling={false} style={tagStyles.moreText}>
                  {t.more}
                </Text>
                <Image source={ShellIcons.arrowDown} style={tagStyles.moreArrow} />
              </Pressable>
            ) : null}
          </View>
          <View style={{ height: 24 }} />
        </View>
      ) : null}
      {store.discoverKeywords.length > 0 ? (
        <View testID="search-discover">
          <View style={styles.header}>
            <Image source={DISCOVER_ICON} style={{ width: 12, height: 12 }} />
            <Text allowFontScaling={false} style={styles.headerText}>
              {t.discover}
            </Text>
          </View>
          <View style={tagStyles.tags}>
            {store.discoverKeywords.map((word, i) => (
              <Tag
                key={`${word}-${i}`}
                testID={`search-discover-tag-${i}`}
                label={word}
                maxWidth={X}
                onPress={() => {
                  TessarilBusinessTracer.trackSearchPageDiscoverTagClick(word);
                  void session.searchChosen(word, 'tag');
                }}
              />
            ))}
          </View>
          <View style={{ height: 24 }} />
          {store.trendingTryOns.length > 0 ? (
            <View>
              <Pressable
                testID="search-trending-header"
                onPress={() => store.toggleTryOnsExpanded()}
                style={styles.header}
              >
                <Text allowFontScaling={false} style={[styles.headerText, { marginLeft: 0 }]}>
                  {t.trending}
                </Text>
                <View style={styles.flex} />
                <Image
                  source={store.isTryOnsExpanded ? ShellIcons.arrowUp : ShellIcons.arrowDown}
                  style={{ width: sp(20), height: sp(20), tintColor: '#1D1D22' }}
                />
              </Pressable>
              <View style={[styles.rule, { marginBottom: store.isTryOnsExpanded ? h(24) : 0 }]} />
              {store.isTryOnsExpanded ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  style={{ height: T * 1.5 + h(20) }}
                  contentContainerStyle={{ paddingHorizontal: 20 }}
                >
                  {store.trendingTryOns.map((item, i) => (
                    <TrendingTile key={`${item.id ?? 'x'}-${i}`} item={item} index={i} width={T} />
                  ))}
                </ScrollView>
              ) : null}
              <View style={{ height: 24 }} />
            </View>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
});

function TrendingTile({ item, index, width }: { item: FashionItem; index: number; width: number }) {
  return (
    <Pressable
      testID={`search-trending-${index}`}
      onPress={() => {
        if (item.id === null || item.id <= 0) return;
        TessarilBusinessTracer.trackSearchPageTrendTryOnClick(item.id);
        void NavigatorUtil.pushNamed('/clothingDetail', { item });
      }}
      style={{ width, marginRight: w(12) }}
    >
      <View
        style={{
          width,
          height: width * 1.5,
          backgroundColor: '#E7E3E0',
          borderRadius: 2,
          overflow: 'hidden',
        }}
      >
        <AwareCacheNetWorkImage
          imageUrl={item.imageUrl ?? ''}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.rank}>
          <Text allowFontScaling={false} style={styles.rankText}>
            {index + 1}
          </Text>
        </View>
      </View>
      <Text numberOfLines={1} allowFontScaling={false} style={styles.trendingBrand}>
        {item.brand?.brandName ?? ''}
      </Text>
    </Pressable>
  );
}

const SuggestionPanel = observer(function SuggestionPanel({ session }: { session: SearchSession }) {
  const t = usePageTexts(searchTexts);
  const { height } = useWindowDimensions();
  const store = session.store;
  let content;
  if (store.isLoadingKeywords)
    content = (
      <ActivityIndicator testID="search-suggestions-loading" color="#1D1D22" style={styles.flex} />
    );
  else if (store.searchKeywords.length > 0) {
    content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20 }}
      >
        {store.searchKeywords.map((word, i) => (
          <Pressable
            key={`${word}-${i}`}
            testID={`search-suggestion-${i}`}
            onPress={() => {
              TessarilBusinessTracer.trackSearchPageTrendSearchClick(word);
              void session.searchChosen(word, 'suggestion');
            }}
            style={styles.suggestion}
          >
            <Image
              source={SEARCH_ICON}
              style={{ width: sp(16), height: sp(16), tintColor: '#999999' }}
            />
            <Text allowFontScaling={false} style={styles.suggestionText}>
              {word}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <Text allowFontScaling={false} style={styles.muted}>
          {t.noSuggestions}
        </Text>
      </View>
    );
  }
  return (
    <View testID="search-suggestions" style={[styles.panel, { height: height * 0.4 }]}>
      <Text allowFontScaling={false} style={[styles.headerText, styles.panelHeader]}>
        {t.suggestions}
      </Text>
      {content}
    </View>
  );
});

/** The search page's own garment card. */
export function SearchClothingCard({
  item,
  onTap,
  testID,
}: {
  item: FashionItem;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <ClothingCardItem
      testID={testID}
      label={item.brand?.brandName ?? ''}
      imageUrl={item.imageUrl ?? ''}
      onTap={onTap}
      showLabel
      showMoreButton={false}
    />
  );
}

const ResultsView = observer(function ResultsView({
  session,
  blur,
}: {
  session: SearchSession;
  blur: () => void;
}) {
  const t = usePageTexts(searchTexts);
  const { width } = useWindowDimensions();
  const store = session.store;
  const layout = resultsGridLayout(width, w(1), h(1));
  const cell = layout.cell;
  let grid;
  if (store.isSearching) grid = <CommonLoading text={t.loading} />;
  else if (store.items.length > 0) {
    grid = (
      <ScrollView testID="search-results" keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.grid,
            { padding: layout.padding, columnGap: layout.columnGap, rowGap: layout.rowGap },
          ]}
        >
          {store.items.map((item, i) => (
            <View key={`${item.id ?? 'x'}-${i}`} style={{ width: cell, height: layout.cellHeight }}>
              <SearchClothingCard
                testID={`search-result-${i}`}
                item={item}
                onTap={() => {
                  if (item.id !== null && item.id > 0)
                    void NavigatorUtil.pushNamed('/clothingDetail', { item });
                }}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    );
  } else {
    grid = (
      <View style={styles.centre}>
        <Text testID="search-no-results" allowFontScaling={false} style={styles.muted}>
          {t.noResults}
        </Text>
      </View>
    );
  }
  return (
    <ClothingLibraryCategoryTabs
      key="search_filter_tabs"
      store={session.tabsStore}
      onFilterOptionsChanged={(options) => session.filterChanged(options)}
      isTabSwitching={false}
      showMoreIndicator
      isLoading={store.isSearching}
    >
      {/* A tap that no card takes for itself takes the focus from the field. */}
      <Pressable testID="search-results-area" style={styles.flex} onPress={blur}>
        {grid}
      </Pressable>
    </ClothingLibraryCategoryTabs>
  );
});

const Body = observer(function Body({
  session,
  text,
  focused,
  blur,
}: {
  session: SearchSession;
  text: string;
  focused: boolean;
  blur: () => void;
}) {
  const store = session.store;
  if (store.hasSearched) return <ResultsView session={session} blur={blur} />;
  if (text.trim() !== '' && store.showKeywords && focused) {
    return (
      <View style={styles.flex}>
        <SuggestionPanel session={session} />
        <Pressable
          style={styles.flex}
          onPress={() => {
            store.setShowKeywords(false);
            blur();
          }}
        >
          <StartView session={session} />
        </Pressable>
      </View>
    );
  }
  return <StartView session={session} />;
});

export type SearchPageProps = BasePageProps;

/** Product search: suggestions while typing, history, discover tags, trending try-ons and results. */
export function SearchPage(settings: SearchPageProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [input] = useState(() => new InputHandle());
  const [session] = useState(() => new SearchSession({ setText, blur: () => input.blur() }));
  useEffect(() => {
    void session.store.initialize();
    // The filter bar's categories; loaded once for the app (the clothing tab may have done it).
    void getStore(ClothingCategoryStore).loadCategories();
    return () => session.store.dispose();
  }, [session]);
  const [focus] = useState(() => new FocusFollower(setFocused));
  useEffect(() => () => focus.dispose(), [focus]);
  const focusChanged = (value: boolean) => {
    focus.changed(value);
    if (value) session.focused();
  };
  return (
    <BasePage
      testID="SearchPage"
      {...settings}
      buildAppBar={() => (
        <TopBar session={session} text={text} input={input} focusChanged={focusChanged} />
      )}
    >
      <Body session={session} text={text} focused={focused} blur={() => input.blur()} />
    </BasePage>
  );
}

/*
 * The tags draw in the scaled units the fold estimate counts (text + 2 x w(8), w(8) apart; "More"
 * adds sp(16) + w(4) for its arrow), recomputed when the screen size changes, so the rows the
 * estimate plans are the rows drawn at every width. The "More" border lies inside its spacing, so
 * that tag is as wide as counted and as high as the others.
 */
const historyTagStyles = scaledStyles(() => {
  const border = w(1);
  return StyleSheet.create({
    tags: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: w(8),
      rowGap: h(8),
      paddingHorizontal: w(40),
    },
    tag: {
      backgroundColor: '#F1F1F1',
      paddingHorizontal: w(8),
      paddingVertical: h(6),
      flexDirection: 'row',
      alignItems: 'center',
    },
    tagText: {
      color: '#5C5C5C',
      fontSize: sp(12),
      ...appFontStyle('Gabarito', 400),
      flexShrink: 1,
    },
    close: { marginLeft: w(8), width: sp(16), height: sp(16), tintColor: '#5C5C5C' },
    moreTag: {
      backgroundColor: '#FFFFFF',
      borderWidth: border,
      borderColor: '#1D1D22',
      paddingHorizontal: w(8) - border,
      paddingVertical: h(6) - border,
      flexDirection: 'row',
      alignItems: 'center',
    },
    moreText: { color: '#1D1D22', fontSize: sp(12), ...appFontStyle('Gabarito', 400) },
    moreArrow: { width: sp(16), height: sp(16), marginLeft: w(4), tintColor: '#1D1D22' },
  });
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: '#999999', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
  topBar: { height: h(56), backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: h(56), justifyContent: 'center', paddingLeft: w(20) },
  searchBox: {
    flex: 1,
    height: h(40),
    backgroundColor: 'rgba(241,241,241,0.5)',
    borderRadius: 4,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    fontSize: sp(14),
    color: '#1D1D22',
    ...appFontStyle('Gabarito', 400),
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchButton: {
    height: h(23),
    paddingHorizontal: w(8),
    marginLeft: w(12),
    marginRight: w(20),
    justifyContent: 'center',
    borderRadius: 2,
  },
  searchButtonText: { color: '#FFFFFF', fontSize: sp(12), ...appFontStyle('Gabarito', 500) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  headerText: {
    marginLeft: 8,
    color: '#1D1D22',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 600),
  },
  rule: { height: h(1), backgroundColor: '#E2E2E2', marginHorizontal: 20 },
  rank: {
    position: 'absolute',
    left: w(4),
    top: h(2),
    backgroundColor: '#1D1D22',
    paddingHorizontal: 5,
    paddingVertical: 3,
  },
  rankText: { color: '#FFFFFF', fontSize: sp(10), ...appFontStyle('Gabarito', 400) },
  trendingBrand: {
    color: '#1D1D22',
    fontSize: sp(12),
    ...appFontStyle('Gabarito', 600),
    textAlign: 'center',
    marginTop: 4,
  },
  panel: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: h(2) },
    shadowRadius: 8,
    zIndex: 2,
  },
  panelHeader: { marginLeft: 0, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  suggestionText: {
    marginLeft: 12,
    color: '#1D1D22',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 400),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
