/*
 * Lets the user edit a draft of the clothing filters, with an index of filter types on the left
 * and expandable sections on the right. The draft starts from the given filters and reaches the
 * caller only on Confirm; Reset changes just the draft. Filter options come from the global store,
 * or are loaded on mount if it has none yet. Pressing an index entry scrolls the list to an
 * estimated position worked out from the expansion state, which is why that state lives here and
 * not in the sections.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { definePageTexts, usePageTexts } from '../../l10n/pageTexts';
import type { FilterOptionsResp } from '../../models/FilterOptionsResp';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { h, sp, w } from '../../utils/ScreenUtil';
import {
  buildCategorySubcategoryMap,
  sectionPresent,
  TITLES,
  TYPES,
  type FilterCategoryType,
} from './allFiltersRules';
import { allFiltersMove, allFiltersOffset } from './allFiltersScroll';
import { allFiltersStyles as styles } from './allFiltersStyles';
import { filterResultEventText, FilterResult } from './FilterResult';
import { filterArrow, filterSectionContent } from './filterSectionContent';
import { useTrackedScroll } from '../../components/useTrackedScroll';

const texts = definePageTexts(
  { loading: 'Loading brands...', reset: 'Reset', confirm: 'Confirm' },
  { loading: '正在加载品牌...', reset: '重置', confirm: '确认' },
);

interface SheetProps {
  /**
   * Seeds the draft on the first render. A later change of this prop does not replace the draft;
   * it only expands the groups holding the new selection.
   */
  initialFilters: FilterResult;
  /**
   * Called on Confirm, before onClose, with the draft plus its category map.
   */
  onApply: (result: FilterResult) => void;
  onClose: () => void;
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
  // Null means not loaded yet and shows the loading text. Options the store already has are used
  // from the first render.
  const [options, setOptions] = useState<FilterOptionsResp | null>(global.filterOptions);
  const [selectedType, setSelectedType] = useState<FilterCategoryType>('brand');
  // A type with no entry counts as open; only an explicit false closes its section. Hence the
  // empty object starts with all sections open.
  const [sectionExpanded, setSectionExpanded] = useState<
    Partial<Record<FilterCategoryType, boolean>>
  >({});
  // Keyed by the brandCategory text of the brands.
  const [groupExpanded, setGroupExpanded] = useState<Record<string, boolean>>({});
  // Keyed by the id of the parent category, not of a subcategory.
  const [categoryExpanded, setCategoryExpanded] = useState<Record<number, boolean>>({});
  const scroll = useRef<ScrollView>(null);
  const { width: screenWidth } = useWindowDimensions();
  // The list's offset and scroll range, as last reported: the index moves by estimate only.
  const { listY, listExtent, trackingProps } = useTrackedScroll();
  // Kept in state so that one value lasts as long as the sheet. It draws nothing itself: a
  // listener passes its steps on to the list.
  const [listMotion] = useState(() => new Animated.Value(0));
  // False after unmount, so that a late answer to the options request sets no state.
  const live = useRef(true);

  // Opens the groups that contain something already selected, so the user sees the current choice
  // without searching. A selected brand 7 with brandCategory 'A' gives groups { A: true }. Brands
  // without an id or a category are passed over.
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
      // The selected category ids are compared with subcategory ids, while the entry is stored
      // under the parent. If category 3 holds subcategory 31 and 31 is selected, the result is {
      // 3: true }.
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
      // Merged over the old state, so groups the user opened or closed while options were loading
      // keep their setting unless they hold a selection.
      setGroupExpanded((old) => ({ ...old, ...groups }));
      setCategoryExpanded((old) => ({ ...old, ...cats }));
    },
    [initialFilters],
  );

  useEffect(() => {
    live.current = true;
    // Options at hand need no request, and the matching groups can be opened straight away.
    if (global.filterOptions) expandSelected(global.filterOptions);
    else
      void global.loadFilterOptions().then(() => {
        // The store is read again after the load. If it still has no options, the state stays null
        // and the loading text remains.
        if (!live.current || !global.filterOptions) return;
        setOptions(global.filterOptions);
        expandSelected(global.filterOptions);
      });
    return () => {
      live.current = false;
    };
  }, [global, expandSelected]);

  // Moves the list to the section of this type. The target is an estimate computed from the
  // options, the open sections and the screen width rather than a measured position, so a change
  // to the layout's spacing has to be matched in allFiltersOffset.
  const scrollToType = (type: FilterCategoryType) => {
    const list = scroll.current;
    // There is no list while options are loading or when no section has content; the press then
    // just marks the index entry.
    if (!list) return;
    const estimate = allFiltersOffset(
      type,
      options,
      { section: sectionExpanded, group: groupExpanded, category: categoryExpanded },
      screenWidth,
      { w, h, sp },
    );
    // The second argument is how far the list can scroll: content of 2000 in a view of 600 leaves
    // 1400.
    const move = allFiltersMove(estimate, listExtent.current.content - listExtent.current.view);
    // A previous move is stopped and its listener dropped before anything new is set up. In the
    // other order, the end callback of the old animation would remove the new listener, and the
    // two moves would compete.
    listMotion.stopAnimation();
    listMotion.removeAllListeners();
    // Starts from where the list really is, since the user may have dragged it since the last
    // move. The listener is added afterwards, so setting this start value scrolls nothing.
    listMotion.setValue(listY.current);
    listMotion.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    // Driven from JavaScript, because each step has to reach the listener that calls scrollTo. The
    // listener is removed when the move ends or is stopped.
    Animated.timing(listMotion, {
      toValue: move.y,
      duration: move.durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => listMotion.removeAllListeners());
  };

  // Empties the draft and leaves the sheet open with its sections as they are. The caller's
  // filters stay in force until Confirm is pressed.
  const reset = () => {
    TessarilBusinessTracer.trackFilterPopupResetButtonClick();
    setResult(FilterResult.empty());
  };

  const confirm = () => {
    // Rebuilt from the current selection at this point, so the map can't lag behind the ids ticked
    // in the sections. Options may still be null here, as Confirm can be pressed during loading.
    const map = buildCategorySubcategoryMap(options, result.selectedCategoryIds);
    TessarilBusinessTracer.trackFilterPopupConfirmButtonClick(filterResultEventText(result));
    // The map goes into a copy, leaving the draft in state untouched. Applying comes before
    // closing, so the caller has the new filters by the time it hears of the dismissal.
    onApply(result.copyWith({ categorySubcategoryMap: map }));
    onClose();
  };

  // Sections without content are left out of the list, whereas the index on the left shows every
  // type. An index entry may therefore have no section of its own.
  const present = options ? TYPES.filter((type) => sectionPresent(options, type)) : [];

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
                  // Runs on the next frame, after the press has been handled. The type is passed
                  // along because selectedType in this closure still holds the previous choice. A
                  // collapsed section is scrolled to but not opened.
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
              // Undefined counts as open, and the toggle above the content follows the same rule:
              // the first press turns undefined into false, the next turns false into true. A
              // plain negation would store true on the first press and seem to do nothing.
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
                    {filterArrow(open, false)}
                  </Pressable>
                  {open ? (
                    <View style={{ paddingHorizontal: w(16) }}>
                      {filterSectionContent(type, options, {
                        result,
                        setResult,
                        language,
                        categoryExpanded,
                        setCategoryExpanded,
                        groupExpanded,
                        setGroupExpanded,
                      })}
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
