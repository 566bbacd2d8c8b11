/*
 * Shows one analysed garment with a tick and a field naming its subcategory, and lets the user
 * change both. The card reads the item and the category store but writes to neither: a press
 * passes the wanted value to a callback, and the display changes once the owner has updated the
 * item. Being a MobX observer, it renders again when observable data it has read changes. The
 * subcategory is picked in a bottom sheet on the shared overlay.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import type { ClothingSubcategory } from '../../models/ClothingCategoryResp';
import type { AddClothesItem } from '../../stores/AddClothesStore';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { useStore } from '../../stores/StoreContainer';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { AssetIcon } from '../AssetIcon';
import { AwareCacheNetWorkImage } from '../cached_image/AwareCacheNetWorkImage';
import { showConfigurableMenuBottomSheet } from '../menu/ConfigurableMenuBottomSheet';
import { ShellIcons } from '../ShellIcons';

/**
 * The bundler resolves this path at build time, so it has to stay a plain string literal.
 */
const DOWN_ARROW = require('../../../assets/images/common/down_arrow.png');

export interface ClothingItemCardProps {
  item: AddClothesItem;
  /**
   * Receives the state wanted after the press, the opposite of item.isSelected, not the current
   * one.
   */
  onSelectionChanged: (selected: boolean) => void;
  /**
   * Receives the whole chosen subcategory, not just its id.
   */
  onSubcategoryChanged: (subcategory: ClothingSubcategory) => void;
  testID?: string;
}

/** One analysed garment: its cut-out, a tick, and the subcategory chooser under it. */
export const ClothingItemCard = observer(function ClothingItemCard({
  item,
  onSelectionChanged,
  onSubcategoryChanged,
  testID,
}: ClothingItemCardProps) {
  const categories = useStore(ClothingCategoryStore);
  const { width, height } = useWindowDimensions();
  // Read on each render and also used by openChooser, so the sheet's rows and the field use the
  // same language.
  const language = currentLanguageCode();
  // Upper limit for the picture's height: a window 400 wide gives 112. The picture is square until
  // its column is wider than this; beyond that the height stops growing.
  const side = width * 0.28;
  // Searched in the store's full list and not in choices, so the name shown does not depend on the
  // collection filter below. An id that matches nothing, such as 99 when only 11 exists, gives
  // null.
  const chosen = categories.allSubcategories.find((s) => s.id === item.subcategoryId) ?? null;
  // Leaves out categories whose isCollection is exactly 1; null, undefined or 0 keeps a category
  // in. A category without subcategories adds nothing, and the rest are joined into one flat list
  // in store order.
  const choices = categories.categories
    .filter((c) => c.isCollection !== 1)
    .flatMap((c) => c.subcategories ?? []);

  const openChooser = () => {
    // With no categories loaded, or only collections, there is nothing to pick, so no empty sheet
    // is opened.
    if (choices.length === 0) return;
    void showConfigurableMenuBottomSheet(
      { overlay: CommonConfig.overlay },
      choices.map((sub) => ({
        title: categoryDisplayName(sub, language),
        // Each row closes over its own subcategory, so two rows with the same title still report
        // the right one.
        onTap: () => onSubcategoryChanged(sub),
      })),
      20,
      { maxHeight: height * 0.6 },
    );
  };

  // The cut-out is preferred and the original picture is used when there is none. The picture and
  // the tick send the same toggled value, so pressing either has the same effect.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(8), padding: w(6) }]}>
      <Pressable
        testID={testID ? `${testID}-image` : undefined}
        onPress={() => onSelectionChanged(!item.isSelected)}
        style={{ width: '100%', aspectRatio: 1, maxHeight: side }}
      >
        <AwareCacheNetWorkImage
          imageUrl={item.backgroundRemovedImageUrl ?? item.imageUrl ?? ''}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          testID={testID ? `${testID}-check` : undefined}
          accessibilityRole="checkbox"
          aria-checked={item.isSelected}
          onPress={() => onSelectionChanged(!item.isSelected)}
          style={[
            styles.check,
            item.isSelected ? styles.checkOn : null,
            { top: w(8), right: w(8), width: w(20), height: w(20), borderRadius: w(10) },
          ]}
        >
          {item.isSelected ? (
            <AssetIcon source={ShellIcons.done} size={w(14)} tintColor="#FFFFFF" />
          ) : null}
        </Pressable>
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-category` : undefined}
        onPress={openChooser}
        style={[styles.chooser, { marginTop: h(6), height: h(26), paddingHorizontal: w(6) }]}
      >
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.chooserText, { fontSize: sp(12) }]}
        >
          {chosen ? categoryDisplayName(chosen, language) : ''}
        </Text>
        <AssetIcon
          testID={testID ? `${testID}-category-arrow` : undefined}
          source={DOWN_ARROW}
          width={w(12)}
          height={h(12)}
          fallback={<AssetIcon source={ShellIcons.arrowDown} size={w(12)} tintColor="#1D1D22" />}
        />
      </Pressable>
    </View>
  );
});

/**
 * checkOn comes after check in the style array, so its black fill and border replace the white
 * ones. The chooser's border is twice the thinnest line the device can draw, so its thickness in
 * points depends on the pixel density.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F2F2F2', flex: 1 },
  check: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#1D1D22',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#000000', borderColor: '#000000' },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#1D1D22',
  },
  chooserText: { flex: 1, color: '#1D1D22', ...appFontStyle('Gabarito', 400) },
});
