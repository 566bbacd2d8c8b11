/*
 * Draws a horizontally scrolling row of category tabs that reads and sets the try-on store's
 * filter. The category store supplies the tabs, a tap passes its value to `selectCategory`, and
 * since the component is an observer, the changed filter redraws the bar with the new selection.
 * It keeps no state of its own, so a filter set elsewhere shows here as well. The Manage button
 * lies over the right end of the row, and its computed width also sets the room kept free for it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { AssetIcon } from '../AssetIcon';
import { ShellIcons } from '../ShellIcons';
import type { ClothingCategory } from '../../models/ClothingCategoryResp';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { useStore } from '../../stores/StoreContainer';
import { TryOnStore } from '../../stores/TryOnStore';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { h, sp, w } from '../../utils/ScreenUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';

export enum CategoryTabBarStyle {
  underline = 'underline',
  button = 'button',
}

export interface CategoryTabBarProps {
  /**
   * Size before scaling: the tab labels pass it through `sp`, while the Manage width and its
   * chevron are derived from the plain number.
   */
  fontSize: number;
  /**
   * Transparent when left out or null.
   */
  backgroundColor?: string | null;
  barStyle: CategoryTabBarStyle;
  showManageButton: boolean;
  /**
   * May be missing even when the button is shown; a tap then does nothing.
   */
  onManageTap?: (() => void) | null;
  /** "All" and "Manage" in the current language. */
  allText: string;
  manageText: string;
  testID?: string;
}

/** The Manage button's width: its label laid out at the bar's size, the chevron, the gaps. */
export function manageButtonWidth(label: string, fontSize: number): number {
  // A label measuring 40 at size 12 gives 40 + 9.6 + 2 + 32 + 8 = 91.6. The 0.8 factor is the one
  // used for the chevron's size in the bar, so the two must change together. The result is
  // unscaled; the caller applies `w`.
  return measureTextWidth(label, fontSize) + 0.8 * fontSize + 2 + 2 * 16 + 8;
}

const DARK = '#1D1D22';

/**
 * "All" and the clothing categories (collections and outfit categories left out) over the try-on
 * store's category filter, as filled pills or as underlined text, with an optional Manage button.
 */
export const CategoryTabBar = observer(function CategoryTabBar({
  fontSize,
  backgroundColor,
  barStyle,
  showManageButton,
  onManageTap,
  allText,
  manageText,
  testID,
}: CategoryTabBarProps) {
  const store = useStore(TryOnStore);
  const categoryStore = useStore(ClothingCategoryStore);
  // One value serves as the button's width, the row's end padding and the offset of the "more"
  // arrow. Were they worked out apart, the button could cover the last tab or leave a gap beside
  // the arrow.
  const manageWidth = w(manageButtonWidth(manageText, fontSize));
  const underline = barStyle === CategoryTabBarStyle.underline;
  // Only a flag of exactly 1 hides a category; 0 or null keeps it in the bar.
  const categories = categoryStore.categories.filter(
    (c) => c.isMatched !== 1 && c.isCollection !== 1,
  );
  const selected = store.selectedCategory;
  // "All" is always first, so the bar has a tab even before any category has loaded. Ids become
  // strings because the key is compared with the filter, which holds the id as a string: category
  // 1 has the key `1`. The whole category goes along as `value`, since that is what a tap passes
  // to the store.
  const tabs: { key: string; label: string; value: ClothingCategory | 'all' }[] = [
    { key: 'all', label: allText, value: 'all' },
    ...categories.map((c) => ({
      key: c.id === null ? '' : String(c.id),
      label: categoryDisplayName(c),
      value: c,
    })),
  ];
  // The Manage button covers the end of the scroll area, so the content is padded by its full
  // width and the last tab can be scrolled clear of it. Without the button a plain margin is
  // enough.
  const endGap = showManageButton ? manageWidth : w(16);

  // The scroll row, the arrow and the Manage button share an inner view because the last two are
  // placed absolutely against its edges and, coming later, are drawn above the tabs. The arrow
  // appears in the underlined style alone and takes no touches, so a tab beneath it can still be
  // pressed. The bottom line stands outside that view, where neither of them covers it.
  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: backgroundColor ?? 'transparent' }]}
    >
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{
            paddingLeft: w(underline ? 16 : 12),
            paddingRight: endGap,
            alignItems: 'center',
          }}
        >
          {tabs.map((tab) => {
            // When the filter names a category that was left out above, no key matches and no tab
            // is selected, not even "All".
            const isSelected = tab.key === 'all' ? selected === 'all' : selected === tab.key;
            return (
              <Pressable
                key={tab.key}
                testID={`category-tab-${tab.key}`}
                accessibilityState={{ selected: isSelected }}
                onPress={() => store.selectCategory(tab.value)}
                style={underline ? { paddingHorizontal: w(16) } : { marginRight: w(8) }}
              >
                {underline ? (
                  <View style={styles.underlineTab}>
                    <Text
                      allowFontScaling={false}
                      style={{
                        fontSize: sp(fontSize),
                        ...appFontStyle('Gabarito', isSelected ? 600 : 400),
                        color: isSelected ? '#000000' : '#999999',
                      }}
                    >
                      {tab.label}
                    </Text>
                    <View
                      style={[
                        styles.underlineBar,
                        { backgroundColor: isSelected ? '#000000' : 'transparent' },
                      ]}
                    />
                  </View>
                ) : (
                  <View style={[styles.pill, { backgroundColor: isSelected ? DARK : '#F2F2F2' }]}>
                    <Text
                      allowFontScaling={false}
                      style={{
                        fontSize: sp(fontSize),
                        ...appFontStyle('Gabarito', 600),
                        color: isSelected ? '#FFFFFF' : '#808080',
                      }}
                    >
                      {tab.label}
                    </Text>
                  </View>
                )}
              </Pressable>
            );
          })}
        </ScrollView>
        {underline ? (
          <View
            style={[styles.more, { right: showManageButton ? manageWidth : 0 }]}
            pointerEvents="none"
          >
            <AssetIcon
              testID="category-more-arrow"
              source={ShellIcons.moreTabs}
              size={12}
              fallback={
                <Text allowFontScaling={false} style={styles.moreGlyph}>
                  ›
                </Text>
              }
            />
          </View>
        ) : null}
        {showManageButton ? (
          <Pressable
            testID="category-manage"
            onPress={() => onManageTap?.()}
            style={[styles.manage, { width: manageWidth }]}
          >
            <Text allowFontScaling={false} style={styles.manageText}>
              {manageText}
            </Text>
            <AssetIcon
              source={ShellIcons.arrowForward}
              size={0.8 * fontSize}
              tintColor={DARK}
              style={styles.chevron}
            />
          </Pressable>
        ) : null}
      </View>
      {underline ? <View style={styles.line} /> : null}
    </View>
  );
});

/**
 * The scaled sizes here are worked out once, when the module loads, unlike those in the component,
 * which are computed on each render. `more` and `manage` need their opaque white background
 * because tabs scroll beneath them; it stays white whatever `backgroundColor` the bar is given.
 * The underline is drawn in both states and only changes colour, so selecting a tab does not shift
 * its label.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: h(8) },
  underlineTab: { alignItems: 'center', paddingBottom: h(2) },
  underlineBar: { height: h(2), alignSelf: 'stretch', marginTop: h(4) },
  pill: { paddingHorizontal: w(14), paddingVertical: h(6) },
  more: {
    position: 'absolute',
    top: -h(6),
    bottom: 0,
    width: w(28),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreGlyph: { ...appFontStyle('Gabarito'), color: '#999999', fontSize: sp(12) },
  manage: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    paddingLeft: w(8),
    paddingRight: w(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  manageText: { fontSize: sp(14), ...appFontStyle('Gabarito'), color: DARK },
  chevron: { marginLeft: w(2) },
  line: { height: 0.5, backgroundColor: '#E5E5E5' },
});
