/*
 * Shows the garments an analysis task found as a three-column grid, lets the user tick them and
 * set their categories, and confirms the ticked ones. The outer component supplies the app bar and
 * frame; the body owns an AddClothesStore, which loads the task's items and holds ticks, edits and
 * errors. Being an observer, the body redraws when the store values it read change. The page
 * leaves in two ways: with the task id after a successful confirmation, or without a result when
 * the task was handled before.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { useBasePage } from '../../components/BasePage';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { ClothingItemCard } from '../../components/clothing/ClothingItemCard';
import { StandardAppBarPage, type StandardAppBarPageProps } from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { definePageTexts, usePageTexts } from '../../l10n/pageTexts';
import { AddClothesStore } from '../../stores/AddClothesStore';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { useStore } from '../../stores/StoreContainer';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, sp, w } from '../../utils/ScreenUtil';

const ADD_ICON = require('../../../assets/images/common/add.png');

/**
 * The {n} in found and add is a plain placeholder that the body replaces with a count, so both
 * languages have to keep it.
 */
export const addClothesTexts = definePageTexts(
  {
    title: 'My Clothes',
    noItems: 'No items available',
    found: '{n} Clothing Items Found',
    add: 'Add ({n})',
    selectCategory: 'Please select a category for all items',
    confirmFailed: 'Confirm failed',
    alreadyHandled: 'You have already handled this analyze task.',
  },
  {
    title: '我的衣服',
    noItems: '暂无可用服装',
    found: '找到 {n} 件服装',
    add: '添加 ({n})',
    selectCategory: '请为所有衣服选择分类',
    confirmFailed: '确认失败',
    alreadyHandled: '你已经处理过这项分析任务',
  },
);

export interface AddClothesPageProps extends StandardAppBarPageProps {
  /** The wardrobe task the page adds garments from; never empty. */
  taskId: string;
  /**
   * Passed to the store as null when absent. The picture above the grid is drawn from store.url,
   * not from this prop.
   */
  url?: string;
}

const AddClothesBody = observer(function AddClothesBody({ taskId, url }: { taskId: string; url?: string }) {
  const frame = useBasePage();
  const t = usePageTexts(addClothesTexts);
  const categories = useStore(ClothingCategoryStore);
  // The initializer runs once per mounted body, so each opened page has its own ticks and edits,
  // unlike the categories store, which comes from the shared container.
  const [store] = useState(() => new AddClothesStore());
  const { width } = useWindowDimensions();
  // Read after awaits and in deferred callbacks, where the page may already be gone.
  const mounted = useRef(true);
  // Latches the automatic close. A ref rather than state, so it takes effect at once and causes no
  // redraw.
  const leaving = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run, for instance after a change of
    // taskId, left it false.
    mounted.current = true;
    void categories.loadCategories();
    void store.loadWardrobeItems(taskId, url ?? null);
    return () => {
      mounted.current = false;
    };
  }, [store, taskId, url, categories]);

  // A task handled already: say so once in the middle and close once, without a result.
  useEffect(() => {
    // Rerunning the effect, say after a change of text, must not start a second close.
    if (!store.isTaskAlreadyHandled || leaving.current) return;
    scheduleAfterFrame(() => {
      // Both conditions are tested again when the callback runs: the page may have unmounted since
      // it was scheduled, or an earlier callback may have closed it.
      if (!mounted.current || leaving.current) return;
      leaving.current = true;
      CommonConfig.overlay?.showToast(t.alreadyHandled, { placement: 'center' });
      // Called without an argument, so whoever opened the page receives undefined and can tell
      // this from a successful add.
      frame.safePop();
    });
  }, [store.isTaskAlreadyHandled, frame, t.alreadyHandled]);

  const selected = store.getSelectedItems();
  const onAdd = async () => {
    // One ticked garment without a category blocks the whole batch; nothing is sent and the ticks
    // stay as they are.
    if (selected.some((item) => !item.hasCategory)) {
      CommonConfig.overlay?.showSnackBar(t.selectCategory, 2000);
      return;
    }
    try {
      await store.confirmSelectedItems();
      // The task id is the sign of success for the opener. If the user left during the request,
      // there is no page to pop, and popping anyway could hit another one.
      if (mounted.current) frame.safePop(store.taskId);
    } catch {
      // A failure keeps the grid: only a snack bar says so.
      if (mounted.current) CommonConfig.overlay?.showSnackBar(store.errorMessage ?? t.confirmFailed, 2000);
    }
  };

  // Three cells and two gaps share the width between the side paddings. With a width of 375 and w
  // leaving numbers unchanged, that is (375 - 32 - 24) / 3, about 106.3, and the minimum height of
  // a cell at 4:3 is about 141.8.
  const cellWidth = (width - 2 * w(16) - 2 * w(12)) / 3;
  let content;
  // The order of the branches counts. Loading comes first, and an error fills the page only when
  // there are no items, so an error message set by a failed confirmation leaves the grid in view.
  if (store.isLoading) content = <View style={[styles.flex, styles.center]}><ActivityIndicator testID="add-clothes-loading" color="#1D1D22" /></View>;
  else if (store.items.length === 0 && store.errorMessage)
    content = <View style={[styles.flex, styles.center]}><Text testID="add-clothes-error" style={[font, { color: 'red', fontSize: sp(14), textAlign: 'center', margin: w(24) }]}>{store.errorMessage}</Text></View>;
  else if (store.items.length === 0)
    content = <View style={[styles.flex, styles.center]}><Text testID="add-clothes-empty" style={[font, { color: '#9E9E9E', fontSize: sp(14) }]}>{t.noItems}</Text></View>;
  else
    content = (
      <ScrollView style={styles.flex} alwaysBounceVertical testID="add-clothes-scroll">
        {store.url ? (
          <View style={{ marginHorizontal: w(80), marginVertical: h(10), aspectRatio: 2 / 3 }}>
            <AwareCacheNetWorkImage imageUrl={store.url} fit="cover" style={StyleSheet.absoluteFill} />
            <View style={[styles.foundLabel, { bottom: h(8), paddingHorizontal: w(8), paddingVertical: h(3) }]}>
              <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(11) }]}>{t.found.replace('{n}', String(store.items.length))}</Text>
            </View>
          </View>
        ) : null}
        <View style={[styles.grid, { paddingHorizontal: w(16), columnGap: w(12), rowGap: w(12), paddingBottom: h(16) }]}>
          {store.items.map((item, index) => (
            <View key={`${item.id ?? 'x'}-${index}`} style={{ width: cellWidth, minHeight: (cellWidth * 4) / 3 }}>
              <ClothingItemCard
                testID={`add-clothes-item-${index}`}
                item={item}
                onSelectionChanged={() => store.toggleItemSelection(index)}
                onSubcategoryChanged={(sub) => store.updateItem(index, item.copyWith({ subcategoryId: sub.id ?? null, categoryId: sub.categoryId ?? null }))}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    );

  // Needs at least one tick, and stays off while a confirmation is running so that another press
  // can't send the same garments twice.
  const enabled = selected.length > 0 && !store.isConfirming;
  return (
    <View style={styles.flex}>
      {content}
      <View style={[styles.bar, { height: h(102), paddingHorizontal: w(16) }]}>
        <Pressable testID="add-clothes-confirm" disabled={!enabled} onPress={() => void onAdd()} style={[styles.addButton, { height: h(48), opacity: enabled ? 1 : 0.5 }]}>
          {store.isConfirming ? <ActivityIndicator color="#FFFFFF" size="small" /> : <AssetIcon testID="add-clothes-confirm-icon" source={ADD_ICON} size={w(20)} tintColor="#FFFFFF" />}
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14), marginLeft: w(6) }]}>{t.add.replace('{n}', String(selected.length))}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** Confirms the garments an analysis found; closes with the task id when they were added. */
export function AddClothesPage({ taskId, url, ...settings }: AddClothesPageProps) {
  const t = usePageTexts(addClothesTexts);
  // The caller's settings are spread after testID and before buildAppBar: they may replace the
  // test id, but the title bar stays this page's own.
  return (
    <StandardAppBarPage testID="AddClothesPage" {...settings} buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.title)}>
      <AddClothesBody taskId={taskId} url={url} />
    </StandardAppBarPage>
  );
}

/**
 * Declared below the components that use it; that works because they read it while rendering,
 * after the module has been evaluated.
 */
const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  foundLabel: { position: 'absolute', alignSelf: 'center', backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 4 },
  bar: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  addButton: { flexDirection: 'row', backgroundColor: '#1D1D22', alignItems: 'center', justifyContent: 'center' },
});
