import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
} from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { CLOTHING_CARD_BACKGROUND } from '../../components/clothing/ClothingCardItem';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { CommonLoading } from '../../components/CommonLoading';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { RefreshController } from '../../components/RefreshController';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { ImageSourceType } from '../../models/ImageSourceType';
import type { WardrobeItem } from '../../models/WardrobeItem';
import type { WardrobeTaskRecord } from '../../models/WardrobeTaskRecord';
import { WardrobeTaskState, wardrobeTaskState } from '../../models/WardrobeTaskState';
import { WardrobeService } from '../../services/WardrobeService';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { MAX_SELECTED_RECORDS, MyWardrobeStore, wardrobeKey } from '../../stores/MyWardrobeStore';
import { getStore, useStore } from '../../stores/StoreContainer';
import { TryOnStore } from '../../stores/TryOnStore';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import { ClothingCard } from './ClothingCard';
import { leaveMixLabEditMode, toast } from './ClothingLibraryTab';
import { clothingTexts, withCount } from './clothingTexts';
import { handleImageUpload, type WardrobeUploadPage } from './wardrobeUpload';
import { wardrobeTexts } from './wardrobeTexts';

const EMPTY_PICTURE = require('../../../assets/images/common/icon_empty_fitting.png');
const CAMERA = require('../../../assets/images/home/home_camera.png');
const ALBUM = require('../../../assets/images/home/home_photo.png');
// What the pictures above fall back to when they cannot be drawn.
const ADD_FALLBACK = require('../../../assets/images/common/ic_add.png');
const CAMERA_FALLBACK = require('../../../assets/images/common/ic_camera_alt.png');
const ALBUM_FALLBACK = require('../../../assets/images/common/ic_photo.png');
const NO_PICTURE = require('../../../assets/images/common/image_holder.png');
const ADD = require('../../../assets/images/common/add.png');
const DELETE = require('../../../assets/images/common/ic_delete.png');

/** Deletes records; the store and task ids are updated even if the page has gone meanwhile. */
export async function deleteTaskRecords(page: { readonly mounted: boolean }): Promise<void> {
  const store = getStore(MyWardrobeStore);
  const t = wardrobeTexts;
  const texts = currentLanguageCode() === 'zh' ? t.zh : t.en;
  if (store.isDeletingTaskRecords) return;
  const ids = store.getSelectedTaskRecordIds();
  if (ids.length === 0) return toast(texts.invalidParameters);
  if (ids.length > MAX_SELECTED_RECORDS) return toast(texts.maxRecords);
  const taskIds = store.taskRecords
    .filter(
      (record) =>
        record.id !== null && record.id !== undefined && ids.includes(record.id) && !!record.taskId,
    )
    .map((record) => record.taskId as string);
  store.setDeletingTaskRecords(true);
  try {
    const answer = await new WardrobeService().deleteWardrobeTaskRecords(ids);
    const removed = answer.recordIds && answer.recordIds.length > 0 ? answer.recordIds : ids;
    store.removeRecordsByIds(removed);
    try {
      await getStore(WardrobeTaskStore).removeTasksAndCache(taskIds);
    } catch {
      // The ids go with the next clean-up.
    }
    store.clearTaskRecordSelection();
    store.setTaskRecordsEditMode(false);
    if (page.mounted) toast(texts.deleted);
  } catch {
    if (page.mounted) toast(texts.deleteFailed);
  } finally {
    store.setDeletingTaskRecords(false);
  }
}

export interface MyWardrobeTabProps {
  active: boolean;
  page: WardrobeUploadPage;
}

export const MyWardrobeTab = observer(function MyWardrobeTab({ active, page }: MyWardrobeTabProps) {
  const texts = usePageTexts(wardrobeTexts);
  const ct = usePageTexts(clothingTexts);
  const store = useStore(MyWardrobeStore);
  const categories = useStore(ClothingCategoryStore);
  const global = useStore(GlobalStore);
  const tryOn = useStore(TryOnStore);
  const { width } = useWindowDimensions();
  const [refresh] = useState(() => new RefreshController());
  const list = useRef<ScrollView>(null);
  const scrollState = useRef<{ offset: number; max: number } | null>(null);
  const fade = useRef(new Animated.Value(0)).current;
  void store.version;

  const language = currentLanguageCode();
  const tabs: [string, string][] = [
    ['analyze', ct.analyze],
    ['all', ct.all],
    ...categories.categories.map((c): [string, string] => [
      String(c.id),
      categoryDisplayName(c, language),
    ]),
  ];
  const labelsKey = tabs.map(([, label]) => label).join('|');

  const overflow = () => {
    const total = tabs.reduce(
      (sum, [, label]) => sum + measureTextWidth(label, sp(14), 400) + 2 * w(8),
      0,
    );
    const atEnd =
      scrollState.current !== null && scrollState.current.offset >= scrollState.current.max - 10;
    return total > width - w(28) && !atEnd;
  };
  // Rechecked when the categories change as well as on every scroll.
  useEffect(() => {
    scheduleAfterFrame(() => {
      if (page.mounted) store.setTabHasMoreContent(overflow());
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelsKey, width]);
  useEffect(() => {
    Animated.timing(fade, {
      toValue: store.tabHasMoreContent ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [fade, store.tabHasMoreContent]);

  const analyze = store.selectedCategory === 'analyze';
  const tryOnIds = new Set(
    global.tryOnClothing.map((item) =>
      item.id === null || item.id === undefined ? '' : String(item.id),
    ),
  );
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
    if (!more) return refresh.loadNoData();
    if (busy) return refresh.loadComplete();
    try {
      if (analyze) await store.loadMoreWardrobeRecords();
      else await store.loadMoreItems();
      if (!page.mounted) return;
      if (analyze ? store.hasMoreRecords : store.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } catch {
      if (page.mounted) refresh.loadFailed();
    }
  };

  const deleteGarment = async (item: WardrobeItem) => {
    const id = item.id;
    if (id === null || id === undefined || id < 1) return toast(texts.invalidParameters);
    try {
      await new WardrobeService().deleteWardrobeItem(id);
      store.removeWardrobeItem(id);
      if (page.mounted) toast(texts.deleted);
    } catch {
      if (page.mounted) toast(texts.deleteFailed);
    }
  };

  const addCard = (
    <Pressable
      key="add"
      testID="wardrobe-add-card"
      onPress={openPhotoMenu}
      style={[styles.addCard, { width: cellWidth, height: cellHeight }]}
    >
      <AssetIcon
        testID="wardrobe-add-icon"
        source={ADD}
        size={w(24)}
        fallback={<AssetIcon source={ADD_FALLBACK} size={w(24)} tintColor="#000000" />}
      />
    </Pressable>
  );

  const emptyState = (
    <View testID="wardrobe-empty" style={[styles.center, { height: h(400) }]}>
      <AssetIcon testID="wardrobe-empty-picture" source={EMPTY_PICTURE} size={w(64)} />
      <Text
        allowFontScaling={false}
        style={{
          ...appFontStyle('CrimsonText', 600),
          fontSize: sp(16),
          color: '#1D1D22',
          marginTop: h(12),
        }}
      >
        {texts.noClothes}
      </Text>
      <Text
        allowFontScaling={false}
        style={[font, { fontSize: sp(12), color: '#9E9E9E', marginTop: h(6), marginBottom: h(20) }]}
      >
        {texts.uploadHint}
      </Text>
      <Pressable
        testID="wardrobe-empty-camera"
        onPress={() => void handleImageUpload(page, ImageSourceType.camera)}
        style={[styles.bigButton, styles.dark, { width: w(311), height: h(48) }]}
      >
        <AssetIcon
          testID="wardrobe-empty-camera-icon"
          source={CAMERA}
          size={w(16)}
          fallback={<AssetIcon source={CAMERA_FALLBACK} size={w(16)} tintColor="#FFFFFF" />}
        />
        <Text
          allowFontScaling={false}
          style={[font, { color: '#FFFFFF', fontSize: sp(14), marginLeft: w(8) }]}
        >
          {texts.takePhoto}
        </Text>
      </Pressable>
      <View style={{ height: h(12) }} />
      <Pressable
        testID="wardrobe-empty-album"
        onPress={() => void handleImageUpload(page, ImageSourceType.gallery)}
        style={[styles.bigButton, styles.light, { width: w(311), height: h(48) }]}
      >
        <AssetIcon
          testID="wardrobe-empty-album-icon"
          source={ALBUM}
          size={w(16)}
          fallback={<AssetIcon source={ALBUM_FALLBACK} size={w(16)} tintColor="#1D1D22" />}
        />
        <Text
          allowFontScaling={false}
          style={[font, { color: '#1D1D22', fontSize: sp(14), marginLeft: w(8) }]}
        >
          {texts.chooseFromAlbum}
        </Text>
      </Pressable>
    </View>
  );

  const recordCard = (record: WardrobeTaskRecord, index: number) => {
    const face = wardrobeTaskState(record.status);
    const id = record.id ?? 0;
    const selected = store.isTaskRecordsEditMode && store.isTaskRecordSelected(id);
    const onTap = async () => {
      if (store.isTaskRecordsEditMode) {
        if (!store.toggleTaskRecordSelection(id)) toast(texts.maxRecords);
        return;
      }
      if (face === WardrobeTaskState.ready) {
        const result = await pushNamed('/addClothes', {
          taskId: record.taskId ?? '',
          url: record.originalImageUrl ?? '',
        });
        if (typeof result === 'string' && result !== '') store.removeRecordByTaskId(result);
      } else if (face === WardrobeTaskState.failed) toast(texts.failed);
      else CommonConfig.overlay?.showSnackBar(texts.processing, 2000);
    };
    return (
      <Pressable
        key={`${record.id ?? 'r'}-${index}`}
        testID={`wardrobe-record-${index}`}
        onPress={() => void onTap()}
        style={[styles.recordCard, { width: cellWidth, height: cellHeight }]}
      >
        {record.originalImageUrl ? (
          <AwareCacheNetWorkImage
            imageUrl={record.originalImageUrl}
            fit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <AssetIcon source={NO_PICTURE} size={w(28)} tintColor="#9E9E9E" />
          </View>
        )}
        {face !== WardrobeTaskState.ready ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        ) : null}
        {store.isTaskRecordsEditMode ? (
          <View
            style={[
              styles.check,
              selected ? styles.checkOn : null,
              { top: w(8), right: w(8), width: w(14), height: w(14) },
            ]}
          >
            {selected ? (
              <AssetIcon source={ShellIcons.done} size={w(10)} tintColor="#FFFFFF" />
            ) : null}
          </View>
        ) : null}
        {selected ? null : face === WardrobeTaskState.ready ? (
          <View
            style={[
              styles.choosePill,
              { bottom: h(8), height: h(23), borderRadius: h(12), paddingHorizontal: w(12) },
            ]}
          >
            <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(12) }]}>
              {texts.choose}
            </Text>
          </View>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <Text
              allowFontScaling={false}
              style={{ color: '#1D1D22', fontSize: sp(12), ...appFontStyle('Gabarito', 500) }}
            >
              {face === WardrobeTaskState.failed ? texts.failed : texts.analyzing}
            </Text>
          </View>
        )}
      </Pressable>
    );
  };

  const garmentCard = (item: WardrobeItem, index: number) => {
    const garment = FashionItem.fromWardrobeItem(item);
    const key = wardrobeKey(item);
    const inTryOn = tryOnIds.has(key);
    return (
      <View
        key={`${item.id ?? 'g'}-${index}`}
        style={{ width: cellWidth, height: cellHeight, padding: w(2) }}
      >
        <ClothingCard
          testID={`wardrobe-garment-${key}`}
          item={garment}
          isSelected={store.isClothingSelected(key)}
          isEditMode={store.isEditMode}
          isDisabled={store.isEditMode && (inTryOn || store.isSwitchingTab)}
          showLabel={false}
          showMoreButton={!store.isEditMode}
          onDelete={() => void deleteGarment(item)}
          onTap={() => {
            if (!store.isEditMode)
              return void pushNamed('/clothingDetail', { item: garment, isFromWardrobe: true });
            if (inTryOn) return toast(ct.alreadyAdded);
            if (!store.isSwitchingTab) store.toggleClothingSelection(key, item);
          }}
          onLongPress={(pressed) => {
            if (pressed && store.isEditMode && !inTryOn && !store.isSwitchingTab)
              store.toggleClothingSelection(key, item);
          }}
        />
      </View>
    );
  };

  const content = () => {
    const loading = analyze ? store.isLoadingRecords : store.isLoading;
    const shown = analyze ? store.taskRecords.length : store.wardrobeItems.length;
    if (loading && (shown === 0 || store.isSwitchingTab)) {
      return (
        <View testID="wardrobe-loading" style={{ height: h(500) }}>
          <CommonLoading text={ct.loading} />
        </View>
      );
    }
    if (shown === 0) return emptyState;
    return (
      <View
        style={[styles.grid, { columnGap: w(12), rowGap: w(12) }]}
        testID={analyze ? 'wardrobe-records' : 'wardrobe-garments'}
      >
        {addCard}
        {analyze ? store.taskRecords.map(recordCard) : store.wardrobeItems.map(garmentCard)}
      </View>
    );
  };

  const onTabScroll = (event: { nativeEvent: NativeScrollEvent }) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scrollState.current = {
      offset: contentOffset.x,
      max: contentSize.width - layoutMeasurement.width,
    };
    store.setTabHasMoreContent(overflow());
  };

  const actionButton = () => {
    if (analyze && store.isTaskRecordsEditMode && store.selectedTaskRecordCount > 0) {
      return (
        <Pressable
          testID="wardrobe-delete-records"
          disabled={store.isDeletingTaskRecords}
          onPress={() => void deleteTaskRecords(page)}
          style={[
            styles.pill,
            {
              opacity: store.isDeletingTaskRecords ? 0.5 : 1,
              borderRadius: r(28),
              paddingHorizontal: w(24),
              paddingVertical: h(14),
            },
          ]}
        >
          <AssetIcon
            testID="wardrobe-delete-records-icon"
            source={DELETE}
            size={w(20)}
            tintColor="#FFFFFF"
            style={{ marginRight: w(8) }}
          />
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
            {withCount(texts.deleteCount, store.selectedTaskRecordCount)}
          </Text>
        </Pressable>
      );
    }
    if (!analyze && store.isEditMode && store.selectedCount > 0) {
      return (
        <Pressable
          testID="wardrobe-add-to-mixlab"
          onPress={() => {
            leaveMixLabEditMode(tryOn);
            global.addTryOnClothing(
              FashionItem.fromWardrobeItems([...store.selectedWardrobeItems]),
              { isFromWardrobe: true },
            );
            store.clearSelection();
            global.switchToTryOnTab();
            store.setEditMode(false);
          }}
          style={[
            styles.pill,
            { borderRadius: r(28), paddingHorizontal: w(24), paddingVertical: h(14) },
          ]}
        >
          <AssetIcon
            testID="wardrobe-add-to-mix-lab-icon"
            source={ADD}
            size={w(20)}
            tintColor="#FFFFFF"
            style={{ marginRight: w(8) }}
          />
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
            {withCount(ct.addToMixLabCount, store.selectedCount)}
          </Text>
        </Pressable>
      );
    }
    return null;
  };

  return (
    <View style={styles.flex}>
      <View style={styles.row}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onTabScroll}
          scrollEventThrottle={32}
          style={styles.flex}
          contentContainerStyle={{ paddingHorizontal: w(16) }}
        >
          {tabs.map(([key, label]) => {
            const on = key === store.selectedCategory;
            return (
              <Pressable
                key={key}
                testID={`wardrobe-tab-${key}`}
                disabled={store.isSwitchingTab}
                onPress={() => {
                  if (key === 'analyze' && !active) return;
                  store.setSelectedCategory(key);
                  list.current?.scrollTo({ y: 0, animated: false });
                }}
                style={{
                  paddingHorizontal: w(8),
                  height: h(44),
                  justifyContent: 'center',
                  alignItems: 'center',
                  opacity: store.isSwitchingTab ? 0.5 : 1,
                }}
              >
                <Text
                  allowFontScaling={false}
                  style={{
                    fontSize: sp(14),
                    color: on ? '#000000' : '#555555',
                    ...appFontStyle('Gabarito', on ? 600 : 400),
                  }}
                >
                  {label}
                </Text>
                <View
                  style={{
                    marginTop: h(4),
                    width: w(20),
                    height: h(2),
                    backgroundColor: on ? '#000000' : 'transparent',
                  }}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        <Animated.View
          style={{
            width: w(28),
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#FFFFFF',
            opacity: fade,
          }}
        >
          <AssetIcon
            testID="wardrobe-more-arrow"
            source={ShellIcons.moreTabs}
            size={w(12)}
            fallback={<Text style={[styles.glyph, { fontSize: sp(14) }]}>›</Text>}
          />
        </Animated.View>
      </View>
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
        {actionButton()}
      </View>
    </View>
  );
});

const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Drawn only when a picture fails to load.
  glyph: { ...appFontStyle('Gabarito') },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  addCard: { backgroundColor: '#F0F0F0', alignItems: 'center', justifyContent: 'center' },
  recordCard: {
    backgroundColor: CLOTHING_CARD_BACKGROUND,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
    overflow: 'hidden',
  },
  veil: { backgroundColor: 'rgba(255,255,255,0.5)' },
  check: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#000000' },
  choosePill: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: '#000000',
    justifyContent: 'center',
  },
  bigButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#1D1D22' },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  pill: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center' },
  floatingHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
