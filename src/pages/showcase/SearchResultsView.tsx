/*
 * Shows what a search found: filter tabs around a grid of garment cards, a loading sign or a "no
 * results" text. The store decides which of the three is drawn, and the observer redraws the view
 * when that changes. Filter changes go to the session, and a tap on a card opens that garment's
 * page.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { ClothingCardItem } from '../../components/clothing/ClothingCardItem';
import { ClothingLibraryCategoryTabs } from '../../components/clothing/ClothingLibraryCategoryTabs';
import { CommonLoading } from '../../components/CommonLoading';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItem } from '../../models/FashionItem';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, w } from '../../utils/ScreenUtil';
import { resultsGridLayout } from './searchRules';
import type { SearchSession } from './SearchSession';
import { searchStyles as styles } from './searchStyles';
import { searchTexts } from './searchTexts';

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
  // A missing brand or picture is passed on as an empty string, so the card gets text in either
  // case.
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

export const SearchResultsView = observer(function SearchResultsView({
  session,
  blur,
}: {
  session: SearchSession;
  blur: () => void;
}) {
  const t = usePageTexts(searchTexts);
  const { width } = useWindowDimensions();
  const store = session.store;
  // Padding, gaps and card size come from one calculation based on the window width and the scaled
  // size of one design unit. Changing one of them alone could push the third card onto the next
  // row.
  const layout = resultsGridLayout(width, w(1), h(1));
  const cell = layout.cell;
  let grid;
  // Checked first, so cards from an earlier search are not shown while a new one is running.
  if (store.isSearching) grid = <CommonLoading text={t.loading} />;
  else if (store.items.length > 0) {
    // With "handled", a tap on a card counts at once even while the keyboard is open. Keys include
    // the index because an id may be missing or occur twice: an item without an id in fourth place
    // gets "x-3".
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
                  // A card whose item has no positive id is still drawn, but a tap on it opens
                  // nothing.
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
    // Reached only when no search is running and the list is empty.
    grid = (
      <View style={styles.centre}>
        <Text testID="search-no-results" allowFontScaling={false} style={styles.muted}>
          {t.noResults}
        </Text>
      </View>
    );
  }
  // The tabs surround all three states, so a filter that leaves no results can still be changed.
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
