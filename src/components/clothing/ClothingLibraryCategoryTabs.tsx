import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appFont } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import type { ClothingCategory } from '../../models/ClothingCategoryResp';
import { getClothingCategories } from '../../services/FashionService';
import type {
  ClothingLibraryCategoryTabsFilterOptions,
  ClothingLibraryCategoryTabsStore,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { h, sp, w } from '../../utils/ScreenUtil';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';

export interface ClothingLibraryCategoryTabsProps {
  store: ClothingLibraryCategoryTabsStore;
  scrollRef?: RefObject<ScrollView | null>;
  onFilterOptionsChanged: (options: ClothingLibraryCategoryTabsFilterOptions) => void;
  children: ReactNode;
  isTabSwitching: boolean;
  showMoreIndicator: boolean;
  isLoading: boolean;
  onTabHasMoreContentChanged?: (value: boolean) => void;
  onBrandButtonTap?: () => void;
  onCategoryTap?: (code: string) => void;
  onTagTap?: (id: number) => void;
  onBrandCategoryTap?: (key: string) => void;
  onBrowseTap?: (ids: string) => void;
}

/**
 * The catalogue filter bar: the category row above its page's content. It reports the filter state
 * after its first frame and after every change. (Brands and tags come with the clothing library.)
 */
export const ClothingLibraryCategoryTabs = observer(function ClothingLibraryCategoryTabs({
  store,
  scrollRef,
  onFilterOptionsChanged,
  children,
  isTabSwitching,
  isLoading,
  onCategoryTap,
}: ClothingLibraryCategoryTabsProps) {
  const [categories, setCategories] = useState<ClothingCategory[]>([]);
  useEffect(() => {
    let live = true;
    getClothingCategories((cached) => live && setCategories(cached))
      .then((list) => live && setCategories(list))
      .catch(() => undefined);
    scheduleAfterFrame(() => {
      if (live) onFilterOptionsChanged(store.filterOptions);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first report follows the first frame only
  }, []);

  const choose = (code: string) => {
    if (isTabSwitching || isLoading) return;
    onCategoryTap?.(code);
    store.setSelectedCategory(code);
    onFilterOptionsChanged(store.filterOptions);
  };
  const zh = currentLanguageCode() === 'zh';
  const tabs = [
    { code: 'all', label: zh ? '全部' : 'All' },
    ...categories.map((c) => ({ code: String(c.id), label: categoryDisplayName(c) })),
  ];
  return (
    <View style={styles.flex}>
      <ScrollView ref={scrollRef} horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.rowContent}>
        {tabs.map((tab) => {
          const on = store.selectedCategory === tab.code;
          return (
            <Pressable key={tab.code} testID={`category-tab-${tab.code}`} onPress={() => choose(tab.code)} style={styles.tab}>
              <Text allowFontScaling={false} style={[styles.tabText, on ? styles.tabOn : null]}>
                {tab.label}
              </Text>
              {on ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.flex}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexGrow: 0, backgroundColor: '#FFFFFF' },
  rowContent: { paddingHorizontal: w(12), height: h(44), alignItems: 'center' },
  tab: { paddingHorizontal: w(8), height: h(44), justifyContent: 'center' },
  tabText: { fontSize: sp(14), color: '#999999', fontFamily: appFont('Gabarito', 400) },
  tabOn: { color: '#1D1D22', fontFamily: appFont('Gabarito', 500) },
  underline: { position: 'absolute', left: w(8), right: w(8), bottom: h(6), height: 2, backgroundColor: '#1D1D22' },
});
