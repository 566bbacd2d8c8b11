import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AssetIcon } from '../../components/AssetIcon';
import { ShellIcons } from '../../components/ShellIcons';
import { CommonConfig } from '../../config/CommonConfig';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { definePageTexts, usePageTexts } from '../../l10n/pageTexts';
import type { FilterOptionsResp, FilterSubcategory } from '../../models/FilterOptionsResp';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { h, sp, w } from '../../utils/ScreenUtil';
import { allFiltersMove, allFiltersOffset } from './allFiltersScroll';
import { filterResultEventText, FilterResult } from './FilterResult';
import { useTrackedScroll } from '../../components/useTrackedScroll';

const texts = definePageTexts(
  { loading: 'Loading brands...', reset: 'Reset', confirm: 'Confirm' },
  { loading: '正在加载品牌...', reset: '重置', confirm: '确认' },
);

export type FilterCategoryType = 'brand' | 'category' | 'tags' | 'gender' | 'season';
const TYPES: FilterCategoryType[] = ['brand', 'category', 'tags', 'gender', 'season'];
// The sheet's labels are English in both languages.
const TITLES: Record<FilterCategoryType, string> = {
  brand: 'Brand',
  category: 'Category',
  tags: 'Tags',
  gender: 'Gender',
  season: 'Season',
};

function toggled<T>(list: readonly T[], value: T): T[] {
  const copy = [...list];
  const at = copy.indexOf(value);
  if (at >= 0) copy.splice(at, 1);
  else copy.push(value);
  return copy;
}

function sectionPresent(options: FilterOptionsResp, type: FilterCategoryType): boolean {
  const list = {
    brand: options.brands,
    category: options.categories,
    tags: options.tags,
    gender: options.genders,
    season: options.seasons,
  }[type];
  return !!list && list.length > 0;
}

export function subcategoryLabel(sub: FilterSubcategory, language: string): string {
  const zh = sub.subcategoryNameZh;
  const en = sub.subcategoryNameEn;
  const name = language === 'zh' ? (zh ?? en) : (en ?? zh);
  return name ?? sub.subcategoryCode ?? '';
}

/** The category-to-subcategories map of Confirm, in the options' order; empty lists kept. */
export function buildCategorySubcategoryMap(
  options: FilterOptionsResp | null,
  selected: readonly number[],
): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const category of options?.categories ?? []) {
    if (category.id === null || category.id === undefined || !category.subcategories) continue;
    map.set(
      category.id,
      category.subcategories
        .filter((s) => s.id !== null && s.id !== undefined && selected.includes(s.id))
        .map((s) => s.id as number),
    );
  }
  return map;
}

interface SheetProps {
  initialFilters: FilterResult;
  onApply: (result: FilterResult) => void;
  onClose: () => void;
}

function ChoiceButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.choice,
        selected ? styles.choiceOn : null,
        { paddingHorizontal: w(12), paddingVertical: h(4) },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{
          fontSize: sp(12),
          color: selected ? '#FFFFFF' : '#1D1D22',
          ...appFontStyle('Gabarito', 400),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const AllFiltersSheetContent = observer(function AllFiltersSheetContent({
  initialFilters,
  onApply,
  onClose,
}: SheetProps) {
  const t = usePageTexts(texts);
  const global = getStore(GlobalStore);
  const language = currentLanguageCode();
  const [result, setResult] = useState(initialFilters);
  const [options, setOptions] = useState<FilterOptionsResp | null>(global.filterOptions);
  const [selectedType, setSelectedType] = useState<FilterCategoryType>('brand');
  const [sectionExpanded, setSectionExpanded] = useState<
    Partial<Record<FilterCategoryType, boolean>>
  >({});
  const [groupExpanded, setGroupExpanded] = useState<Record<string, boolean>>({});
  const [categoryExpanded, setCategoryExpanded] = useState<Record<number, boolean>>({});
  const scroll = useRef<ScrollView>(null);
  const { width: screenWidth } = useWindowDimensions();
  // The list's offset and scroll range, as last reported: the index moves by estimate only.
  const { listY, listExtent, trackingProps } = useTrackedScroll();
  const [listMotion] = useState(() => new Animated.Value(0));
  const live = useRef(true);

  const expandSelected = useCallback(
    (opts: FilterOptionsResp) => {
      const groups: Record<string, boolean> = {};
      for (const brand of opts.brands ?? []) {
        if (
          brand.id !== null &&
          brand.id !== undefined &&
          initialFilters.selectedBrandIds.includes(brand.id) &&
          brand.brandCategory
        )
          groups[brand.brandCategory] = true;
      }
      const cats: Record<number, boolean> = {};
      for (const category of opts.categories ?? []) {
        if (category.id === null || category.id === undefined) continue;
        if (
          (category.subcategories ?? []).some(
            (s) =>
              s.id !== null &&
              s.id !== undefined &&
              initialFilters.selectedCategoryIds.includes(s.id),
          )
        )
          cats[category.id] = true;
      }
      setGroupExpanded((old) => ({ ...old, ...groups }));
      setCategoryExpanded((old) => ({ ...old, ...cats }));
    },
    [initialFilters],
  );

  useEffect(() => {
    live.current = true;
    if (global.filterOptions) expandSelected(global.filterOptions);
    else
      void global.loadFilterOptions().then(() => {
        if (!live.current || !global.filterOptions) return;
        setOptions(global.filterOptions);
        expandSelected(global.filterOptions);
      });
    return () => {
      live.current = false;
    };
  }, [global, expandSelected]);

  const scrollToType = (type: FilterCategoryType) => {
    const list = scroll.current;
    if (!list) return;
    const estimate = allFiltersOffset(
      type,
      options,
      { section: sectionExpanded, group: groupExpanded, category: categoryExpanded },
      screenWidth,
      { w, h, sp },
    );
    const move = allFiltersMove(estimate, listExtent.current.content - listExtent.current.view);
    listMotion.stopAnimation();
    listMotion.removeAllListeners();
    listMotion.setValue(listY.current);
    listMotion.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    Animated.timing(listMotion, {
      toValue: move.y,
      duration: move.durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => listMotion.removeAllListeners());
  };

  const reset = () => {
    TessarilBusinessTracer.trackFilterPopupResetButtonClick();
    setResult(FilterResult.empty());
  };

  const confirm = () => {
    const map = buildCategorySubcategoryMap(options, result.selectedCategoryIds);
    TessarilBusinessTracer.trackFilterPopupConfirmButtonClick(filterResultEventText(result));
    onApply(result.copyWith({ categorySubcategoryMap: map }));
    onClose();
  };

  const present = options ? TYPES.filter((type) => sectionPresent(options, type)) : [];

  // Sections point down when open and right when closed; category rows up when open, else down.
  const arrow = (open: boolean, vertical: boolean) => (
    <AssetIcon
      source={
        vertical
          ? open
            ? ShellIcons.arrowUp
            : ShellIcons.arrowDown
          : open
            ? ShellIcons.arrowDown
            : ShellIcons.arrowForward
      }
      size={w(16)}
      tintColor="#1D1D22"
    />
  );

  const sectionContent = (type: FilterCategoryType, opts: FilterOptionsResp) => {
    const wrap = (children: React.ReactNode) => (
      <View style={[styles.wrap, { columnGap: w(8), rowGap: h(8) }]}>{children}</View>
    );
    switch (type) {
      case 'gender':
        return wrap(
          (opts.genders ?? []).map((g) => (
            <ChoiceButton
              key={g}
              testID={`filter-gender-${g}`}
              label={g}
              selected={result.selectedGenders.includes(g)}
              onPress={() =>
                setResult((r) => r.copyWith({ selectedGenders: toggled(r.selectedGenders, g) }))
              }
            />
          )),
        );
      case 'season':
        return wrap(
          (opts.seasons ?? []).map((s) => (
            <ChoiceButton
              key={s}
              testID={`filter-season-${s}`}
              label={s}
              selected={result.selectedSeasons.includes(s)}
              onPress={() =>
                setResult((r) => r.copyWith({ selectedSeasons: toggled(r.selectedSeasons, s) }))
              }
            />
          )),
        );
      case 'tags':
        return wrap(
          (opts.tags ?? [])
            .filter((tag) => tag.id !== null && tag.id !== undefined && tag.tagName)
            .map((tag) => (
              <ChoiceButton
                key={tag.id}
                testID={`filter-tag-${tag.id}`}
                label={tag.tagName ?? ''}
                selected={result.selectedTagIds.includes(tag.id as number)}
                onPress={() =>
                  setResult((r) =>
                    r.copyWith({ selectedTagIds: toggled(r.selectedTagIds, tag.id as number) }),
                  )
                }
              />
            )),
        );
      case 'category':
        return (opts.categories ?? [])
          .filter((c) => c.id !== null && c.id !== undefined && c.categoryNameEn)
          .map((c) => {
            const id = c.id as number;
            const open = categoryExpanded[id] === true;
            const subs = (c.subcategories ?? []).filter(
              (s) => s.id !== null && s.id !== undefined && subcategoryLabel(s, language) !== '',
            );
            return (
              <View key={id}>
                <Pressable
                  testID={`filter-category-${id}`}
                  onPress={() =>
                    setCategoryExpanded((old) => ({ ...old, [id]: !(old[id] === true) }))
                  }
                  style={[styles.row, { paddingVertical: h(8) }]}
                >
                  <Text
                    allowFontScaling={false}
                    style={{
                      fontSize: sp(14),
                      ...appFontStyle('Gabarito', 500),
                      color: '#1D1D22',
                      marginRight: w(8),
                    }}
                  >
                    {c.categoryNameEn}
                  </Text>
                  {arrow(open, true)}
                </Pressable>
                {open && subs.length > 0 ? (
                  <View style={{ paddingLeft: w(16), paddingBottom: h(8) }}>
                    {wrap(
                      subs.map((s) => (
                        <ChoiceButton
                          key={s.id}
                          testID={`filter-subcategory-${s.id}`}
                          label={subcategoryLabel(s, language)}
                          selected={result.selectedCategoryIds.includes(s.id as number)}
                          onPress={() =>
                            setResult((r) =>
                              r.copyWith({
                                selectedCategoryIds: toggled(r.selectedCategoryIds, s.id as number),
                              }),
                            )
                          }
                        />
                      )),
                    )}
                  </View>
                ) : null}
              </View>
            );
          });
      case 'brand': {
        const groups = new Map<string, NonNullable<FilterOptionsResp['brands']>>();
        for (const b of opts.brands ?? []) {
          if (!b.brandCategory) continue;
          groups.set(b.brandCategory, [...(groups.get(b.brandCategory) ?? []), b]);
        }
        return [...groups].map(([group, list]) => {
          const open = groupExpanded[group] === true;
          return (
            <View key={group}>
              <Pressable
                testID={`filter-brand-group-${group}`}
                onPress={() =>
                  setGroupExpanded((old) => ({ ...old, [group]: !(old[group] === true) }))
                }
                style={[styles.row, { paddingVertical: h(8) }]}
              >
                <Text
                  allowFontScaling={false}
                  style={{
                    fontSize: sp(14),
                    ...appFontStyle('Gabarito', 500),
                    color: '#1D1D22',
                    marginRight: w(8),
                  }}
                >
                  {group}
                </Text>
                {arrow(open, true)}
              </Pressable>
              {open ? (
                <View style={{ paddingLeft: w(16), paddingBottom: h(8) }}>
                  {wrap(
                    list.map((b, i) => (
                      <ChoiceButton
                        key={`${b.id ?? 'x'}-${i}`}
                        testID={`filter-brand-${b.id ?? i}`}
                        label={b.brandName ?? ''}
                        selected={
                          b.id !== null &&
                          b.id !== undefined &&
                          result.selectedBrandIds.includes(b.id)
                        }
                        onPress={() => {
                          if (b.id !== null && b.id !== undefined)
                            setResult((r) =>
                              r.copyWith({
                                selectedBrandIds: toggled(r.selectedBrandIds, b.id as number),
                              }),
                            );
                        }}
                      />
                    )),
                  )}
                </View>
              ) : null}
            </View>
          );
        });
      }
    }
  };

  return (
    <View style={styles.flex} testID="all-filters-sheet" onStartShouldSetResponder={() => true}>
      <Text
        allowFontScaling={false}
        style={[styles.title, { fontSize: sp(16), paddingVertical: h(14) }]}
      >
        All Filters
      </Text>
      <View style={styles.line} />
      <View style={[styles.flex, styles.row, { alignItems: 'stretch' }]}>
        <View style={{ width: w(120), borderRightWidth: w(1), borderRightColor: '#E0E0E0' }}>
          {TYPES.map((type) => {
            const on = type === selectedType;
            return (
              <Pressable
                key={type}
                testID={`filter-index-${type}`}
                onPress={() => {
                  setSelectedType(type);
                  requestAnimationFrame(() => scrollToType(type));
                }}
                style={{ paddingVertical: h(14), paddingHorizontal: w(16) }}
              >
                <Text
                  allowFontScaling={false}
                  style={[
                    { fontSize: sp(14) },
                    on
                      ? {
                          color: '#1D1D22',
                          ...appFontStyle('Gabarito', 600),
                          textDecorationLine: 'underline',
                        }
                      : { color: '#9E9E9E', ...appFontStyle('Gabarito', 400) },
                  ]}
                >
                  {TITLES[type]}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {options === null ? (
          <View style={[styles.flex, styles.center]}>
            <Text
              allowFontScaling={false}
              style={{ color: '#9E9E9E', fontSize: sp(14), ...appFontStyle('Gabarito', 400) }}
            >
              {t.loading}
            </Text>
          </View>
        ) : present.length === 0 ? (
          <View style={[styles.flex, styles.center]}>
            <Text
              allowFontScaling={false}
              style={{ color: '#9E9E9E', fontSize: sp(14), ...appFontStyle('Gabarito', 400) }}
            >
              No filter options available
            </Text>
          </View>
        ) : (
          <ScrollView ref={scroll} style={styles.flex} testID="all-filters-list" {...trackingProps}>
            {present.map((type, index) => {
              const open = sectionExpanded[type] !== false;
              return (
                <View key={type}>
                  <Pressable
                    testID={`filter-section-${type}`}
                    onPress={() =>
                      setSectionExpanded((old) => ({ ...old, [type]: !(old[type] !== false) }))
                    }
                    style={[
                      styles.row,
                      {
                        marginLeft: w(16),
                        marginTop: type === selectedType ? w(16) : h(24),
                        marginBottom: h(12),
                      },
                    ]}
                  >
                    <Text
                      allowFontScaling={false}
                      style={{
                        fontSize: sp(16),
                        ...appFontStyle('Gabarito', 600),
                        color: '#1D1D22',
                        marginRight: w(8),
                      }}
                    >
                      {TITLES[type]}
                    </Text>
                    {arrow(open, false)}
                  </Pressable>
                  {open ? (
                    <View style={{ paddingHorizontal: w(16) }}>
                      {sectionContent(type, options)}
                    </View>
                  ) : null}
                  <View style={{ height: h(16) }} />
                  {index < present.length - 1 ? (
                    <View style={[styles.line, { marginVertical: h(16) }]} />
                  ) : null}
                </View>
              );
            })}
            <View style={{ height: h(16) }} />
          </ScrollView>
        )}
      </View>
      <View
        testID="filter-bottom-bar"
        style={[
          styles.row,
          styles.bottomBar,
          { paddingHorizontal: w(16), paddingVertical: h(10), columnGap: w(12) },
        ]}
      >
        <Pressable
          testID="filter-reset"
          onPress={reset}
          style={[styles.button, styles.resetButton, { flex: 1, height: h(44) }]}
        >
          <Text
            allowFontScaling={false}
            style={{ color: '#1D1D22', fontSize: sp(14), ...appFontStyle('Gabarito', 500) }}
          >
            {t.reset}
          </Text>
        </Pressable>
        <Pressable
          testID="filter-confirm"
          onPress={confirm}
          style={[styles.button, { flex: 2, height: h(44), backgroundColor: '#1D1D22' }]}
        >
          <Text
            allowFontScaling={false}
            style={{ color: '#FFFFFF', fontSize: sp(14), ...appFontStyle('Gabarito', 500) }}
          >
            {t.confirm}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The sheet as an 80 % modal bottom sheet: a drag down, the barrier or back close it. */
function AllFiltersModal({
  initialFilters,
  onApply,
  close,
}: {
  initialFilters: FilterResult;
  onApply: (r: FilterResult) => void;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  const closing = useRef(false);
  const closeOnce = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    close();
  }, [close]);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[height * 0.8]}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={backdrop}
        onClose={closeOnce}
        handleComponent={null}
        backgroundStyle={{ borderTopLeftRadius: 0, borderTopRightRadius: 0 }}
      >
        <BottomSheetView style={{ height: height * 0.8, backgroundColor: '#FFFFFF' }}>
          <AllFiltersSheetContent
            initialFilters={initialFilters}
            onApply={onApply}
            onClose={() => sheet.current?.close() ?? closeOnce()}
          />
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

export const AllFiltersBottomSheet = {
  /** Opens the sheet; resolves after it has closed and `onDismissed` has run. */
  async show({
    initialFilters,
    onDismissed,
    onApply,
  }: {
    initialFilters: FilterResult;
    onDismissed: () => void;
    onApply: (result: FilterResult) => void;
  }): Promise<void> {
    const overlay = CommonConfig.overlay;
    if (!overlay) {
      onDismissed();
      return;
    }
    await overlay.show<void>(
      (close) => (
        <AllFiltersModal initialFilters={initialFilters} onApply={onApply} close={() => close()} />
      ),
      {
        barrier: false,
      },
    );
    onDismissed();
  },
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  title: { textAlign: 'center', ...appFontStyle('CrimsonText', 600), color: '#1D1D22' },
  line: { height: h(1), backgroundColor: '#EEEEEE' },
  choice: { borderWidth: 1, borderColor: '#1D1D22', backgroundColor: '#FFFFFF' },
  choiceOn: { backgroundColor: '#1D1D22' },
  // One logical pixel at every density, not the screen's thinnest line.
  bottomBar: { borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  button: { alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
});
