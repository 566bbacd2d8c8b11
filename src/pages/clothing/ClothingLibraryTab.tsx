/*
 * Renders the catalogue side of the Clothing page: a filter bar wrapped around a pull-to-refresh
 * grid, with a floating button while garments are being chosen. The grid is drawn from the shared
 * ClothingSelectionStore, while the filter bar has a store of its own, created here once and
 * handed to the parent through onTabsStore. Filter changes, pull-down and pull-up act on the
 * selection store, and the observer wrapper redraws the grid from it. Confirming a choice moves
 * the selected garments into GlobalStore's try-on list and switches to the try-on tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { ClothingLibraryCategoryTabs } from '../../components/clothing/ClothingLibraryCategoryTabs';
import { CommonLoading } from '../../components/CommonLoading';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { RefreshController } from '../../components/RefreshController';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FashionItem } from '../../models/FashionItem';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import {
  ClothingLibraryCategoryTabsStore,
  type ClothingLibraryCategoryTabsFilterOptions,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import { ClothingSelectionStore, garmentKey } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { TryOnStore } from '../../stores/TryOnStore';
import { useStore } from '../../stores/StoreContainer';
import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { followLibraryRefresh, reloadForFilterOptions } from './catalogueFilters';
import { ClothingCard } from './ClothingCard';
import { clothingTexts, withCount } from './clothingTexts';

const EMPTY_PICTURE = require('../../../assets/images/common/clothing.png');
const PLUS = require('../../../assets/images/common/add.png');
const CLOSE = require('../../../assets/images/common/ic_close.png');

/**
 * Without an overlay in CommonConfig the message is dropped silently, so callers need no check of
 * their own.
 */
export function toast(message: string): void {
  CommonConfig.overlay?.showToast(message);
}

/** The Mix Lab's edit mode, when the try-on screen's store has one. */
export function leaveMixLabEditMode(tryOn: TryOnStore): void {
  // The cast lets the code probe for members the TryOnStore type does not declare. Both are tested
  // at runtime, so a store without them is left as it is.
  const lab = tryOn as unknown as { isEditMode?: boolean; setEditMode?: (value: boolean) => void };
  if (lab.isEditMode && typeof lab.setEditMode === 'function') lab.setEditMode(false);
}

export interface ClothingLibraryTabProps {
  /** Whether this tab is the one shown. */
  active: boolean;
  /** The page records the tab's filter-bar store here. */
  onTabsStore: (store: ClothingLibraryCategoryTabsStore) => void;
}

/** The Brand Clothing tab: the filter bar around the catalogue grid, and the selection button. */
export const ClothingLibraryTab = observer(function ClothingLibraryTab({
  active,
  onTabsStore,
}: ClothingLibraryTabProps) {
  const texts = usePageTexts(clothingTexts);
  const store = useStore(ClothingSelectionStore);
  const global = useStore(GlobalStore);
  const tryOn = useStore(TryOnStore);
  const { width } = useWindowDimensions();
  // The lazy initializer keeps one store for the life of the tab. Creating it in the render body
  // would lose the chosen filters at each redraw, and the parent would hold a stale instance.
  const [tabsStore] = useState(() => new ClothingLibraryCategoryTabsStore());
  const [refresh] = useState(() => new RefreshController());
  const scroll = useRef<ScrollView>(null);
  const tabRow = useRef<ScrollView>(null);
  // Refreshed on each render, so a callback kept from an earlier render still reads the current
  // tab state.
  const activeRef = useRef(active);
  activeRef.current = active;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it. If the effect reruns with new dependencies,
    // the flag would otherwise stay false and the handlers below would ignore their results.
    mounted.current = true;
    onTabsStore(tabsStore);
    return () => {
      mounted.current = false;
    };
  }, [onTabsStore, tabsStore]);
  // The scroll position belongs to this component, so the jump to the top is passed in as a
  // callback. Cancelling on cleanup keeps a later reload from reaching an unmounted list.
  useEffect(() => {
    const subscription = followLibraryRefresh(
      store,
      () => mounted.current,
      () => scroll.current?.scrollTo({ y: 0, animated: false }),
    );
    return () => subscription.cancel();
  }, [store]);

  const onFilterOptionsChanged = (options: ClothingLibraryCategoryTabsFilterOptions) => {
    // The page hides this tab without unmounting it, so being mounted is not enough: a filter
    // change that arrives while the wardrobe is shown must not reload the catalogue.
    if (!mounted.current || !activeRef.current) return;
    scroll.current?.scrollTo({ y: 0, animated: false });
    reloadForFilterOptions(options, store, tabsStore);
  };

  const onRefresh = async () => {
    // Clears the no-more-data state a previous pull-up may have left, since the refreshed list can
    // have further pages again.
    refresh.resetNoData();
    try {
      await store.refreshCurrentCategory();
      // The request can outlive the tab, so the controller is told the outcome only while the tab
      // is still mounted.
      if (mounted.current) refresh.refreshCompleted();
    } catch {
      if (mounted.current) refresh.refreshFailed();
    }
  };

  const onLoadMore = async () => {
    // Each branch has to end the pull-up, or its indicator would keep waiting. With no further
    // page it ends as no data; with a load already running it ends as complete without a second
    // request.
    if (!store.hasMore) return refresh.loadNoData();
    if (store.isLoadingItems || store.isLoadingMore) return refresh.loadComplete();
    try {
      await store.loadMoreItems();
      if (!mounted.current) return;
      // hasMore is read again because the load just finished may have fetched the last page.
      if (store.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } catch {
      if (mounted.current) refresh.loadFailed();
    }
  };

  // Keys of the garments already in the try-on list, kept as a set because each card looks itself
  // up while drawing.
  const tryOnIds = new Set(global.tryOnClothing.map((item) => garmentKey(item)));
  const items = store.categoryItems;
  const canClick = store.isCanClickTab();
  // Three columns share the width left after two side paddings of 16 and two gaps of 12. Where w()
  // returns its argument, a 390 wide window gives (390 - 32 - 24) / 3, about 111.3, and a card
  // height of 111.3 / 0.65, about 171.
  const cellWidth = (width - 2 * w(16) - 2 * w(12)) / 3;

  const onCardTap = (item: FashionItem) => {
    // Only a positive id is tracked. A garment without one can still be opened or chosen.
    if (item.id !== null && item.id !== undefined && item.id > 0)
      TessarilBusinessTracer.trackClothingPageItemCoverClick(item.id);
    const key = garmentKey(item);
    if (!store.isEditMode) {
      void pushNamed('/clothingDetail', { item });
      return;
    }
    // A garment already in the try-on list gets a message instead of a toggle. isCanClickTab is
    // asked at the moment of the tap, as the value read during render may be out of date.
    if (tryOnIds.has(key)) toast(texts.alreadyAdded);
    else if (store.isCanClickTab()) store.toggleClothingSelection(key, item);
  };

  const grid = () => {
    // A reload keeps the present cards on screen. The spinner replaces them only when there are
    // none, or when the tab is switching and they belong to the tab being left.
    if (store.isLoadingItems && (items.length === 0 || store.isTabSwitching)) {
      return (
        <View testID="catalogue-loading" style={{ height: h(500) }}>
          <CommonLoading text={texts.loading} />
        </View>
      );
    }
    // An error takes the grid's place only when there is nothing to show, so a failed reload does
    // not wipe garments already listed.
    if (store.error && items.length === 0) {
      return (
        <Text
          testID="catalogue-error"
          allowFontScaling={false}
          style={[styles.error, { fontSize: sp(14), margin: w(24) }]}
        >
          {store.error}
        </Text>
      );
    }
    if (items.length === 0) {
      return (
        <View testID="catalogue-empty" style={[styles.center, { height: h(300) }]}>
          <AssetIcon
            testID="catalogue-empty-picture"
            source={EMPTY_PICTURE}
            size={w(56)}
            fallback={
              <Text
                allowFontScaling={false}
                style={{ ...appFontStyle('Gabarito'), fontSize: w(40), color: '#BDBDBD' }}
              >
                ⤓
              </Text>
            }
          />
          <View style={{ height: h(16) }} />
          <Text
            allowFontScaling={false}
            style={{ fontSize: sp(16), color: '#BDBDBD', ...appFontStyle('Gabarito', 400) }}
          >
            {texts.noContent}
          </Text>
        </View>
      );
    }
    return (
      <View style={[styles.grid, { columnGap: w(12), rowGap: w(12) }]} testID="catalogue-grid">
        {items.map((item, index) => {
          // The index is part of the React key because the same garment may be listed twice: key
          // 12 at positions 0 and 5 becomes 12-0 and 12-5.
          const key = garmentKey(item);
          return (
            <View key={`${key}-${index}`} style={{ width: cellWidth, height: cellWidth / 0.65 }}>
              <ClothingCard
                testID={`garment-card-${key}`}
                item={item}
                isSelected={store.isClothingSelected(key)}
                isEditMode={store.isEditMode}
                isDisabled={store.isEditMode && (tryOnIds.has(key) || !canClick)}
                showLabel
                showMoreButton={false}
                onTap={() => onCardTap(item)}
                onLongPress={(pressed) => {
                  // Same conditions as a tap in edit mode, but a garment already in the try-on
                  // list is ignored without a message.
                  if (!pressed || !store.isEditMode || tryOnIds.has(key) || !store.isCanClickTab())
                    return;
                  store.toggleClothingSelection(key, item);
                }}
              />
            </View>
          );
        })}
      </View>
    );
  };

  const onFloatingTap = () => {
    if (store.selectedCount > 0) {
      // Garments with an empty key are left out of the tracked ids, and no event is sent if none
      // remain. They are still added to the try-on list.
      const ids = store.selectedClothing
        .map(garmentKey)
        .filter((id) => id !== '')
        .join(',');
      if (ids !== '') TessarilBusinessTracer.trackMixLabAddToMixLabClick(ids);
      leaveMixLabEditMode(tryOn);
      // The spread passes on a separate array, so clearing the selection on the next line cannot
      // empty what was just added. The add must come before the clear.
      global.addTryOnClothing([...store.selectedClothing]);
      store.clearSelection();
      global.switchToTryOnTab();
    }
    // Reached with or without a selection, so the same button both confirms and cancels.
    store.setEditMode(false);
  };

  return (
    <View style={styles.flex}>
      <ClothingLibraryCategoryTabs
        store={tabsStore}
        scrollRef={tabRow}
        onFilterOptionsChanged={onFilterOptionsChanged}
        isTabSwitching={store.isTabSwitching}
        showMoreIndicator={store.tabHasMoreContent}
        isLoading={store.isLoadingItems}
        onTabHasMoreContentChanged={(value) => store.setTabHasMoreContent(value)}
        onBrandButtonTap={() => TessarilBusinessTracer.trackClothingPageBrandButtonClick()}
        onCategoryTap={(code) => TessarilBusinessTracer.trackClothingPageFirstLevelTagClick(code)}
        onTagTap={(id) => TessarilBusinessTracer.trackClothingPageSecondLevelTagClick(id)}
        onBrandCategoryTap={(key) => TessarilBusinessTracer.trackClothingPageBrandTagClick(key)}
        onBrowseTap={(ids) => TessarilBusinessTracer.trackClothingPageBrowseButtonClick(ids)}
      >
        <CommonRefreshList
          refreshController={refresh}
          scrollRef={scroll}
          onRefresh={() => void onRefresh()}
          onLoading={() => void onLoadMore()}
          enablePullUp={items.length > 0}
          testID="catalogue-list"
        >
          <View style={{ paddingHorizontal: w(16), paddingBottom: w(16), paddingTop: h(4) }}>
            {grid()}
          </View>
        </CommonRefreshList>
      </ClothingLibraryCategoryTabs>
      {store.isEditMode ? (
        <View pointerEvents="box-none" style={[styles.floatingHolder, { bottom: h(24) }]}>
          <Pressable
            testID="catalogue-floating-button"
            onPress={onFloatingTap}
            style={[
              styles.floating,
              { borderRadius: r(28), paddingHorizontal: w(24), paddingVertical: h(14) },
            ]}
          >
            <AssetIcon
              testID={store.selectedCount > 0 ? 'catalogue-floating-add' : 'catalogue-floating-cancel'}
              source={store.selectedCount > 0 ? PLUS : CLOSE}
              size={w(20)}
              tintColor="#FFFFFF"
              style={{ marginRight: w(8) }}
            />
            <Text
              allowFontScaling={false}
              style={{ color: '#FFFFFF', fontSize: sp(14), ...appFontStyle('Gabarito', 400) }}
            >
              {store.selectedCount > 0
                ? withCount(texts.addToMixLabCount, store.selectedCount)
                : texts.cancelSelection}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Sizes that go through w, h, r or sp are merged in during render. The shadow properties draw the
 * button's shadow on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  error: { color: 'red', textAlign: 'center', ...appFontStyle('Gabarito', 400) },
  floatingHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  floating: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
