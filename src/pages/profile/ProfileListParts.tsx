/*
 * Supplies the pieces from which the profile page builds its two lists: the tab label, the view
 * for a list without items, and the tile of one favourite. The page owns the data and the selected
 * tab and passes them in as props. The only state kept here is whether the empty picture failed to
 * load. A favourite decides by itself which detail route it opens.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { CollectItem } from '../../models/CollectListData';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, w } from '../../utils/ScreenUtil';
import { HangerIcon, PictureIcon } from './profileIcons';
import { profileTexts } from './profileTexts';
import { PLACEHOLDER_GREY } from './RecordItemWidget';

const DARK = '#1D1D22';
const MID_GREY = '#8E8E93';
const EMPTY_IMAGE = require('../../../assets/images/mine/mine_empty.png');
const LIGHT_GREY = '#BDBDBD';

/** One of the Me tab's two list tabs, its label followed by the list's total. */
export function ProfileTab({
  index,
  label,
  total,
  selected,
  onPress,
}: {
  /**
   * Used only to form the test id; the page binds the tab to its press handler.
   */
  index: number;
  label: string;
  /**
   * Passed separately from the list, since the list may hold only the pages loaded so far.
   */
  total: number;
  selected: boolean;
  onPress: () => void;
}) {
  // The count is a nested Text, so it shares the label's line and inherits its font while setting
  // its own size and colour. The underline exists only on the selected tab and is positioned
  // absolutely, so selecting a tab does not move the label.
  return (
    <Pressable
      testID={`profile-tab-${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <Text
        allowFontScaling={false}
        style={[styles.tabText, selected ? styles.tabSelected : styles.tabUnselected]}
      >
        {label}
        <Text style={styles.tabCount}>{` (${total})`}</Text>
      </Text>
      {selected ? <View style={styles.indicator} /> : null}
    </Pressable>
  );
}

/**
 * Stands in for a list that has no items, showing either a spinner or the empty message. The two
 * use different test ids made from the same prefix. Both hooks run before the early return,
 * because React needs the same hooks in the same order on each render.
 */
export function EmptyState({ loading, testID }: { loading: boolean; testID: string }) {
  const t = usePageTexts(profileTexts);
  // Once the picture has failed, the drawn hanger stays for as long as this component is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  // Loading goes first, so the empty message does not flash while the first items are still being
  // fetched.
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={styles.loadingBox}>
        <ActivityIndicator color={DARK} />
      </View>
    );
  }
  return (
    <View testID={`${testID}-empty`} style={styles.empty}>
      {imageFailed ? (
        <View style={styles.emptyIcon}>
          <HangerIcon size={w(30)} color={LIGHT_GREY} />
        </View>
      ) : (
        <Image
          testID={`${testID}-empty-image`}
          source={EMPTY_IMAGE}
          onError={() => setImageFailed(true)}
          style={{ width: w(56), height: w(56) }}
        />
      )}
      <Text allowFontScaling={false} style={styles.emptyText}>
        {t.noContent}
      </Text>
    </View>
  );
}

/**
 * Fills its parent, which must therefore have a size: the image and the grey replacement are both
 * laid over the whole cell.
 */
export function FavouriteCell({ item, index }: { item: CollectItem; index: number }) {
  const fashionItem = item.fashionItem;
  // Empty strings are skipped as well as missing values. If neither address is set, the cell draws
  // the picture icon.
  const image = fashionItem?.imageUrl || fashionItem?.modelImageUrl || '';
  const open = () => {
    // An entry without its item still takes up a cell, but tapping it does nothing.
    if (!fashionItem) return;
    const modelId = fashionItem.fashionModelId;
    // An item whose model id equals its own id is opened as a style. With id 12, a model id of 12
    // leads to '/styleDetail', while 30, null or 0 lead to '/clothingDetail'. The check for 0
    // matters when the item's own id is 0 too.
    const isStyle = modelId !== null && modelId !== 0 && modelId === fashionItem.id;
    void NavigatorUtil.pushNamed(isStyle ? '/styleDetail' : '/clothingDetail', {
      item: fashionItem,
    });
  };
  return (
    <Pressable testID={`favourite-${index}`} onPress={open} style={styles.favourite}>
      {image ? (
        <AwareCacheNetWorkImage
          imageUrl={image}
          fit="cover"
          showLoad
          useOriginalSize
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View
          testID={`favourite-${index}-missing`}
          style={[StyleSheet.absoluteFill, styles.missing]}
        >
          <PictureIcon size={28} color="#9E9E9E" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The two sizes of the empty state agree: the frame around the hanger is w(56) square like the
 * image it replaces, so the text below does not jump on a failed load.
 */
const styles = StyleSheet.create({
  tab: { marginRight: 28, justifyContent: 'center' },
  tabText: { ...appFontStyle('Gabarito'), fontSize: 14, lineHeight: 28 },
  tabSelected: { ...appFontStyle('Gabarito', 600), color: DARK },
  tabUnselected: { color: MID_GREY },
  tabCount: { fontSize: 12, color: LIGHT_GREY },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: DARK,
  },
  favourite: { flex: 1, backgroundColor: PLACEHOLDER_GREY, overflow: 'hidden' },
  missing: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  loadingBox: { height: h(400), alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: h(134) },
  emptyIcon: {
    width: w(56),
    height: w(56),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    marginTop: h(12),
    ...appFontStyle('CrimsonText'),
    fontSize: 16,
    color: LIGHT_GREY,
  },
});
