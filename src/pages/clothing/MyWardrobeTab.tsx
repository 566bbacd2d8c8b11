/*
 * Draws the wardrobe as a three-column grid under a row of category tabs: garments normally,
 * analysis records when the selected category is 'analyze'. That one flag picks which store lists,
 * loading flags and load calls are used throughout. Pull-to-refresh and load-more await the store
 * and then report the outcome to a RefreshController, which drives the list's indicators. After
 * each await the page's mounted flag is checked before anything is reported.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonLoading } from '../../components/CommonLoading';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { RefreshController } from '../../components/RefreshController';
import { CommonConfig } from '../../config/CommonConfig';
import { usePageTexts } from '../../l10n/pageTexts';
import { ImageSourceType } from '../../models/ImageSourceType';
import { GlobalStore } from '../../stores/GlobalStore';
import { MyWardrobeStore, wardrobeKey } from '../../stores/MyWardrobeStore';
import { useStore } from '../../stores/StoreContainer';
import { h, w } from '../../utils/ScreenUtil';
import { clothingTexts } from './clothingTexts';
import { WardrobeCategoryTabs } from './WardrobeCategoryTabs';
import { WardrobeActionButton } from './wardrobeActions';
import {
  WardrobeAddCard,
  WardrobeEmptyState,
  WardrobeGarmentCard,
  WardrobeRecordCard,
} from './wardrobeCards';
import { handleImageUpload, type WardrobeUploadPage } from './wardrobeUpload';
import { wardrobeTexts } from './wardrobeTexts';

export interface MyWardrobeTabProps {
  active: boolean;
  page: WardrobeUploadPage;
}

export const MyWardrobeTab = observer(function MyWardrobeTab({ active, page }: MyWardrobeTabProps) {
  const texts = usePageTexts(wardrobeTexts);
  const ct = usePageTexts(clothingTexts);
  const store = useStore(MyWardrobeStore);
  const global = useStore(GlobalStore);
  const { width } = useWindowDimensions();
  // The initializer runs once per mount, so the controller keeps its state across re-renders.
  const [refresh] = useState(() => new RefreshController());
  const list = useRef<ScrollView>(null);
  // The value is not used; reading it during render lets the observer re-render when an observable
  // version changes.
  void store.version;

  const analyze = store.selectedCategory === 'analyze';
  // Ids are held as strings because the cards look themselves up by wardrobeKey; 7 and '7' become
  // one entry.
  const tryOnIds = new Set(
    global.tryOnClothing.map((item) =>
      item.id === null || item.id === undefined ? '' : String(item.id),
    ),
  );
  // Takes off the two w(16) side paddings and the two w(12) gaps used in the layout below; change
  // them together or three cells no longer fit a row. If w left numbers unscaled, a width of 380
  // would give (380 - 32 - 24) / 3 = 108, and a height of 144.
  const cellWidth = (width - 2 * w(16) - 2 * w(12)) / 3;
  const cellHeight = (cellWidth * 4) / 3;

  const openPhotoMenu = () =>
    void showConfigurableMenuBottomSheet(
      { overlay: CommonConfig.overlay },
      [
        {
          title: texts.takePhoto,
          onTap: () => void handleImageUpload(page, ImageSourceType.camera),
        },
        { title: texts.album, onTap: () => void handleImageUpload(page, ImageSourceType.gallery) },
        { title: texts.cancel, onTap: () => undefined },
      ],
      80,
    );

  // The no-more-data mark is cleared first, since a fresh first page may have further pages again.
  // `analyze` belongs to the render that made this handler, so changing tabs during the await does
  // not switch its branch.
  const onRefresh = async () => {
    refresh.resetNoData();
    try {
      if (analyze) await store.loadWardrobeRecords({ page: 1 });
      else await store.loadCategoryItems(store.selectedCategory);
      if (page.mounted) refresh.refreshCompleted();
    } catch {
      if (page.mounted) refresh.refreshFailed();
    }
  };

  const onLoadMore = async () => {
    const more = analyze ? store.hasMoreRecords : store.hasMore;
    const busy = analyze
      ? store.isLoadingRecords || store.isLoadingMoreRecords
      : store.isLoading || store.isLoadingMore;
    // The end of the data is tested before a running load, so a finished list reports no data even
    // while something loads. The busy case ends the indicator without starting a second request.
    if (!more) return refresh.loadNoData();
    if (busy) return refresh.loadComplete();
    try {
      if (analyze) await store.loadMoreWardrobeRecords();
      else await store.loadMoreItems();
      if (!page.mounted) return;
      // Read again after the load, because `more` holds the answer from before it.
      if (analyze ? store.hasMoreRecords : store.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } catch {
      if (page.mounted) refresh.loadFailed();
    }
  };

  const content = () => {
    // The spinner replaces the grid when there is nothing to show or the tab is being switched. A
    // refresh over 12 visible cards leaves them in place.
    const loading = analyze ? store.isLoadingRecords : store.isLoading;
    const shown = analyze ? store.taskRecords.length : store.wardrobeItems.length;
    if (loading && (shown === 0 || store.isSwitchingTab)) {
      return (
        <View testID="wardrobe-loading" style={{ height: h(500) }}>
          <CommonLoading text={ct.loading} />
        </View>
      );
    }
    // Reached with nothing loading, so the empty state does not flash up before the first items
    // arrive.
    if (shown === 0) return <WardrobeEmptyState page={page} />;
    // The add card leads both grids. The index in each key keeps keys distinct when ids repeat or
    // are missing.
    return (
      <View
        style={[styles.grid, { columnGap: w(12), rowGap: w(12) }]}
        testID={analyze ? 'wardrobe-records' : 'wardrobe-garments'}
      >
        <WardrobeAddCard cellWidth={cellWidth} cellHeight={cellHeight} onPress={openPhotoMenu} />
        {analyze
          ? store.taskRecords.map((record, index) => (
              <WardrobeRecordCard
                key={`${record.id ?? 'r'}-${index}`}
                record={record}
                index={index}
                cellWidth={cellWidth}
                cellHeight={cellHeight}
              />
            ))
          : store.wardrobeItems.map((item, index) => (
              <WardrobeGarmentCard
                key={`${item.id ?? 'g'}-${index}`}
                item={item}
                cellWidth={cellWidth}
                cellHeight={cellHeight}
                inTryOn={tryOnIds.has(wardrobeKey(item))}
                page={page}
              />
            ))}
      </View>
    );
  };

  // Choosing a category jumps to the top without animation, so the new grid does not open at the
  // old offset. The floating holder spans the full width, and box-none lets touches beside its
  // button reach the list.
  return (
    <View style={styles.flex}>
      <WardrobeCategoryTabs
        active={active}
        page={page}
        onSelected={() => list.current?.scrollTo({ y: 0, animated: false })}
      />
      <View style={{ height: 0.5, backgroundColor: '#E0E0E0' }} />
      <CommonRefreshList
        refreshController={refresh}
        scrollRef={list}
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoadMore()}
        enablePullUp={(analyze ? store.taskRecords.length : store.wardrobeItems.length) > 0}
        testID="wardrobe-list"
      >
        <View style={{ padding: w(16) }}>{content()}</View>
      </CommonRefreshList>
      <View pointerEvents="box-none" style={[styles.floatingHolder, { bottom: h(24) }]}>
        <WardrobeActionButton analyze={analyze} page={page} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  floatingHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
