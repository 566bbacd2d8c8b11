import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FilterBrand } from '../../models/FilterOptionsResp';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { h, sp, w } from '../../utils/ScreenUtil';
import { AwareCacheNetWorkImage } from '../cached_image/AwareCacheNetWorkImage';
import { filterBarTexts } from './filterBarTexts';

export interface BrandCategory {
  key: string;
  name: string;
  nameZh: string | null;
  letterRanges: string[];
}

export interface LetterRange {
  start: string;
  end: string;
}

const GROUP_RANGES = ['A-G', 'H-N', 'O-Z'];
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export function parseLetterRange(text: string): LetterRange | null {
  if (text.length === 1) {
    const upper = text.toUpperCase();
    if (upper >= 'A' && upper <= 'Z') return { start: upper, end: upper };
  }
  if (text.includes('-')) {
    const parts = text.split('-');
    if (parts.length === 2)
      return { start: parts[0].trim().toUpperCase(), end: parts[1].trim().toUpperCase() };
  }
  return null;
}

export function letterRangeContains(range: LetterRange, name: string | null | undefined): boolean {
  if (!name) return false;
  const first = name[0].toUpperCase();
  if (range.start === range.end) return first === range.start;
  return first >= range.start && first <= range.end;
}

const byName = (a: FilterBrand, b: FilterBrand) => {
  const x = (a.brandName ?? '').toLowerCase();
  const y = (b.brandName ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The groups of the left index: each brand category by first occurrence, then "all". */
export function buildCategoriesFromBrands(brands: readonly FilterBrand[]): BrandCategory[] {
  const seen = new Map<string, string | null>();
  for (const brand of brands) {
    const text = brand.brandCategory;
    if (text && !seen.has(text)) seen.set(text, brand.brandCategoryZh ?? null);
  }
  const groups: BrandCategory[] = [...seen].map(([text, zh]) => ({
    key: text.toLowerCase(),
    name: text,
    nameZh: zh,
    letterRanges: GROUP_RANGES,
  }));
  groups.push({ key: 'all', name: 'All', nameZh: null, letterRanges: LETTERS });
  return groups;
}

/** Brands by category text; "hot" keeps the server's order, the others and "all" sort by name. */
export function brandsByCategory(brands: readonly FilterBrand[]): Map<string, FilterBrand[]> {
  const groups = new Map<string, FilterBrand[]>();
  for (const brand of brands) {
    const text = brand.brandCategory;
    if (!text) continue;
    const list = groups.get(text) ?? [];
    list.push(brand);
    groups.set(text, list);
  }
  const all: FilterBrand[] = [];
  for (const [text, list] of groups) {
    if (text.toLowerCase() === 'hot') continue;
    all.push(...list);
    groups.set(text, [...list].sort(byName));
  }
  groups.set('all', all.sort(byName));
  return groups;
}

export function formatCategoryName(
  name: string,
  nameZh: string | null,
  language = currentLanguageCode(),
): string {
  if (name.toLowerCase() === 'all') return language === 'zh' ? '全部' : 'All';
  if (language === 'zh' && nameZh) return nameZh;
  return name;
}

export interface BrandSelectionBottomSheetProps {
  initialBrandIds: readonly number[];
  onConfirm: (ids: number[]) => void;
  onClose: () => void;
  onBrandCategoryTap?: (key: string) => void;
  onBrowseTap?: (ids: string) => void;
}

/** The inline brand picker under the filter bar: groups, letter ranges and a two-column grid. */
export const BrandSelectionBottomSheet = observer(function BrandSelectionBottomSheet({
  initialBrandIds,
  onConfirm,
  onClose,
  onBrandCategoryTap,
  onBrowseTap,
}: BrandSelectionBottomSheetProps) {
  const texts = usePageTexts(filterBarTexts);
  const global = useStore(GlobalStore);
  const { width, height } = useWindowDimensions();
  const [selected, setSelected] = useState<number[]>(() => [...new Set(initialBrandIds)]);
  const [selectedCategoryKey, setSelectedCategoryKey] = useState<string | null>(null);
  const [selectedRangeKey, setSelectedRangeKey] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Positions of section headers and letter-range anchors, as laid out.
  const positions = useRef(new Map<string, number>());
  const sectionTops = useRef(new Map<string, number>());

  const brands = global.filterOptions?.brands ?? null;
  useEffect(() => {
    if (!brands) void global.loadFilterOptions();
  }, [brands, global]);
  const categories = useMemo(() => (brands ? buildCategoriesFromBrands(brands) : []), [brands]);
  const grouped = useMemo(
    () => (brands ? brandsByCategory(brands) : new Map<string, FilterBrand[]>()),
    [brands],
  );
  const groupOf = (key: string) => {
    if (key === 'all') return grouped.get('all') ?? [];
    for (const [text, list] of grouped)
      if (text !== 'all' && text.toLowerCase() === key) return list;
    return [];
  };

  useEffect(() => {
    if (selectedCategoryKey === null && categories.length > 0)
      setSelectedCategoryKey(categories[0].key);
  }, [categories, selectedCategoryKey]);

  const scrollTo = (y: number | undefined) => {
    if (y === undefined) return;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  };

  const toggle = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const confirm = () => {
    onBrowseTap?.([...selected].sort((a, b) => a - b).join(','));
    onConfirm([...selected]);
    onClose();
  };

  const cellWidth = (width - w(120) - 1 - w(32) - w(11)) / 2;

  if (categories.length === 0) {
    return (
      <View testID="brand-sheet" style={[styles.sheet, { height: height * 0.6 }, styles.center]}>
        <Text allowFontScaling={false} style={[font, { color: '#9E9E9E', fontSize: sp(14) }]}>
          {texts.loadingBrands}
        </Text>
      </View>
    );
  }

  return (
    <View
      testID="brand-sheet"
      style={[styles.sheet, { height: height * 0.6 }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.body}>
        <ScrollView
          style={{ width: w(120), flexGrow: 0, borderRightWidth: 1, borderRightColor: '#E0E0E0' }}
        >
          {categories.map((group) => {
            const active = group.key === selectedCategoryKey;
            return (
              <View key={group.key}>
                <Pressable
                  testID={`brand-group-${group.key}`}
                  onPress={() => {
                    onBrandCategoryTap?.(group.key.toLowerCase());
                    setSelectedCategoryKey(group.key);
                    setSelectedRangeKey(null);
                    requestAnimationFrame(() => scrollTo(sectionTops.current.get(group.key)));
                  }}
                  style={{ paddingVertical: h(12), paddingHorizontal: w(16) }}
                >
                  <Text
                    allowFontScaling={false}
                    style={[
                      { fontSize: sp(14) },
                      active
                        ? {
                            color: '#1D1D22',
                            ...appFontStyle('Gabarito', 600),
                            textDecorationLine: 'underline',
                          }
                        : { color: '#9E9E9E', ...appFontStyle('Gabarito', 400) },
                    ]}
                  >
                    {formatCategoryName(group.name, group.nameZh)}
                  </Text>
                </Pressable>
                {group.key === 'hot'
                  ? null
                  : group.letterRanges.map((range) => {
                      const rangeKey = `${group.key}_${range}`;
                      const on = selectedRangeKey === rangeKey;
                      return (
                        <Pressable
                          key={rangeKey}
                          testID={`brand-range-${rangeKey}`}
                          onPress={() => {
                            onBrandCategoryTap?.(group.key.toLowerCase());
                            setSelectedCategoryKey(group.key);
                            setSelectedRangeKey(rangeKey);
                            requestAnimationFrame(() =>
                              scrollTo(
                                positions.current.get(rangeKey) ??
                                  sectionTops.current.get(group.key),
                              ),
                            );
                          }}
                          style={{ paddingVertical: h(6), paddingLeft: w(28) }}
                        >
                          <Text
                            allowFontScaling={false}
                            style={{
                              fontSize: sp(12),
                              color: on ? '#1D1D22' : '#9E9E9E',
                              ...appFontStyle('Gabarito', on ? 600 : 400),
                            }}
                          >
                            {range}
                          </Text>
                        </Pressable>
                      );
                    })}
              </View>
            );
          })}
        </ScrollView>
        <ScrollView ref={scroll} style={styles.flex} testID="brand-list">
          {categories.map((group, j) => {
            const list = groupOf(group.key);
            let sectionTop = 0;
            return (
              <View
                key={group.key}
                onLayout={(e) => {
                  sectionTop = e.nativeEvent.layout.y;
                  sectionTops.current.set(group.key, sectionTop);
                  // Anchor each letter range on its first brand tile.
                  for (const range of group.letterRanges) {
                    const parsed = parseLetterRange(range);
                    if (!parsed) continue;
                    const index = list.findIndex((b) => letterRangeContains(parsed, b.brandName));
                    if (index < 0) continue;
                    const row = Math.floor(index / 2);
                    const headerHeight = (j === 0 ? h(16) : h(24)) + sp(22) + h(12);
                    positions.current.set(
                      `${group.key}_${range}`,
                      sectionTop + headerHeight + row * (cellWidth + h(14)),
                    );
                  }
                }}
              >
                <Text
                  allowFontScaling={false}
                  style={{
                    fontSize: sp(16),
                    lineHeight: sp(22),
                    ...appFontStyle('Gabarito', 600),
                    color: '#1D1D22',
                    marginLeft: w(16),
                    marginTop: j === 0 ? h(16) : h(24),
                    marginBottom: h(12),
                  }}
                >
                  {formatCategoryName(group.name, group.nameZh)}
                </Text>
                <View
                  style={[
                    styles.grid,
                    { paddingHorizontal: w(16), rowGap: h(14), columnGap: w(11) },
                  ]}
                >
                  {list.map((brand, index) => {
                    const on =
                      brand.id !== null && brand.id !== undefined && selected.includes(brand.id);
                    return (
                      <Pressable
                        key={`${group.key}-${brand.id ?? index}`}
                        testID={`brand-tile-${group.key}-${brand.id ?? index}`}
                        accessibilityState={{ selected: on }}
                        aria-selected={on}
                        onPress={() => {
                          if (brand.id !== null && brand.id !== undefined) toggle(brand.id);
                        }}
                        style={{
                          width: cellWidth,
                          height: cellWidth,
                          borderWidth: 1,
                          borderColor: on ? '#000000' : 'transparent',
                          padding: w(4),
                        }}
                      >
                        <View style={[styles.flex, { backgroundColor: '#F5F5F5' }]}>
                          {brand.brandLogo ? (
                            <AwareCacheNetWorkImage
                              imageUrl={brand.brandLogo}
                              fit="contain"
                              showLoad
                              style={StyleSheet.absoluteFill}
                            />
                          ) : null}
                        </View>
                        {brand.brandName ? (
                          <Text
                            allowFontScaling={false}
                            numberOfLines={1}
                            style={{
                              textAlign: 'center',
                              fontSize: sp(12),
                              marginTop: h(4),
                              color: on ? '#1D1D22' : '#9E9E9E',
                              ...appFontStyle('Gabarito', 400),
                            }}
                          >
                            {brand.brandName}
                          </Text>
                        ) : null}
                      </Pressable>
                    );
                  })}
                </View>
                {j < categories.length - 1 ? (
                  <View
                    style={{ height: h(1), backgroundColor: '#EEEEEE', marginVertical: h(16) }}
                  />
                ) : null}
              </View>
            );
          })}
          <View style={{ height: h(16) }} />
        </ScrollView>
      </View>
      <View style={styles.bottomBar}>
        <Pressable
          testID="brand-reset"
          onPress={() => setSelected([])}
          style={[styles.button, styles.resetButton, { flex: 1, height: h(44) }]}
        >
          <Text allowFontScaling={false} style={[font, { color: '#1D1D22', fontSize: sp(14) }]}>
            {texts.reset}
          </Text>
        </Pressable>
        <View style={{ width: w(12) }} />
        <Pressable
          testID="brand-confirm"
          onPress={confirm}
          style={[styles.button, { flex: 2, height: h(44), backgroundColor: '#1D1D22' }]}
        >
          <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
            {selected.length > 0
              ? texts.browseCount.replace('{n}', String(selected.length))
              : texts.browse}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBar: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
});
