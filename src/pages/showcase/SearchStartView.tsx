/*
 * Draws what the search page offers before a search: history tags, discover tags and a collapsible
 * strip of trending pictures. The lists and the open or closed flags live in the session's store,
 * and since the view is a mobx observer, a store change redraws it without local state. Taps take
 * one of two paths: switches such as delete mode go straight to the store, while a chosen word
 * goes through the session, which sets the field's text and runs the search. The trending strip
 * sits inside the discover block, so it needs both lists to have entries.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { ShellIcons } from '../../components/ShellIcons';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItem } from '../../models/FashionItem';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import { visibleHistoryTags } from './searchRules';
import type { SearchSession } from './SearchSession';
import { historyTagStyles, searchStyles as styles } from './searchStyles';
import { searchTexts } from './searchTexts';

const DELETE_ICON = require('../../../assets/images/common/ic_delete.png');
const CLOSE_ICON = require('../../../assets/images/common/ic_close.png');
const HISTORY_ICON = require('../../../assets/images/common/search_history.png');
const DISCOVER_ICON = require('../../../assets/images/common/discover.png');

/**
 * One history or discover word. The close picture has no press handler of its own: a tap anywhere
 * on the tag fires onPress, and the caller decides whether that means search or remove.
 */
function Tag({
  label,
  onPress,
  maxWidth,
  closable,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Upper bound for the whole tag. A longer label stays on one line and is cut, so one long word
   * can't push the tag past the row.
   */
  maxWidth: number;
  /**
   * Left out by the discover tags, which therefore never show the close picture.
   */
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

/**
 * Takes everything but its texts and the window width from the session. The scroll view uses
 * keyboardShouldPersistTaps "handled", so with the keyboard open the first tap on a tag reaches it
 * instead of just closing the keyboard.
 */
export const SearchStartView = observer(function SearchStartView({
  session,
}: {
  session: SearchSession;
}) {
  const t = usePageTexts(searchTexts);
  const { width } = useWindowDimensions();
  const store = session.store;
  // Serves twice: as the row width given to visibleHistoryTags and as the maxWidth of each tag.
  // Both uses have to agree, or the count of fitting tags would not match what is drawn.
  const X = width - w(80);
  // Estimates a tag's width from its text before anything is laid out, adding fixed extras to the
  // measured label. The font size and weight passed here must follow those of the tag's text
  // style, or the estimate drifts from the drawn tag.
  const tagWidth = (entry: string) => measureTextWidth(entry, sp(12), 400) + w(16) + w(8);
  // The same estimate for the "more" button, with a further w(20) on top of what a plain tag adds.
  // It depends on the translated label, so it is measured on each render.
  const M = measureTextWidth(t.more, sp(12), 400) + w(16) + w(20) + w(8);
  // Collapsed, only the entries picked by visibleHistoryTags are drawn; expanded, the whole
  // history is.
  const visible = store.isHistoryExpanded
    ? store.searchHistory
    : visibleHistoryTags(store.searchHistory, X, M, tagWidth);
  // With 12 entries of which 5 are visible the button shows; when all 12 fit, the lengths are
  // equal and it stays away. Expanding removes it too.
  const showMore = !store.isHistoryExpanded && visible.length < store.searchHistory.length;
  // Tile width as a share of the window: 390 gives about 83, and with the 1.5 ratio a picture
  // about 125 high. The strip's height uses the same 1.5 plus h(20) for the brand line, so change
  // the ratio here and in TrendingTile together.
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
                  // Discover words are traced before the search starts; history tags go to the
                  // same searchChosen call without a trace.
                  TessarilBusinessTracer.trackSearchPageDiscoverTagClick(word);
                  // The 'tag' origin makes the session empty the suggestion list, which it keeps
                  // for a chosen suggestion row.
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

/**
 * A ranked picture with its brand below. The rank is the position in the list plus one, so index 0
 * shows 1. A missing picture address or brand is passed on as an empty string.
 */
function TrendingTile({ item, index, width }: { item: FashionItem; index: number; width: number }) {
  return (
    <Pressable
      testID={`search-trending-${index}`}
      onPress={() => {
        // Without a positive id the tile is still drawn, but a tap does nothing: neither the trace
        // nor the detail page is reached.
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
