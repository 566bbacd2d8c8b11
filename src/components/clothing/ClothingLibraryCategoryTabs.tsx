/*
 * Renders the catalogue's filter bar above the page content and turns taps into changes of the
 * tabs store. The selected category decides whether the second row offers tags or subcategories,
 * and the store's listener passes the resulting filter options to the page. The brand panel opens
 * over the content and writes to the store when confirmed. Separately, the bar estimates whether
 * the tab row has more to the right and reports it; the parent answers through showMoreIndicator,
 * which fades the arrow in or out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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

import { appFontStyle } from '../../constants/AppFonts';
import { AssetIcon } from '../AssetIcon';
import { ShellIcons } from '../ShellIcons';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import type {
  ClothingLibraryCategoryTabsFilterOptions,
  ClothingLibraryCategoryTabsStore,
} from '../../stores/ClothingLibraryCategoryTabsStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, sp, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import { BrandSelectionBottomSheet } from './BrandSelectionBottomSheet';
import { filterBarTexts } from './filterBarTexts';

export interface ClothingLibraryCategoryTabsProps {
  /**
   * Holds the selected category, brands, tags and subcategories. The bar keeps no copy of them, so
   * a change made elsewhere shows here too.
   */
  store: ClothingLibraryCategoryTabsStore;
  scrollRef?: RefObject<ScrollView | null>;
  /**
   * Called once after the first frame and then on each notification from the store, with the
   * options as they stand at that moment.
   */
  onFilterOptionsChanged: (options: ClothingLibraryCategoryTabsFilterOptions) => void;
  children: ReactNode;
  /**
   * While true, the tabs, the chips and the brand button are disabled.
   */
  isTabSwitching: boolean;
  /**
   * Decided by the parent; the bar does not set it from its own overflow estimate.
   */
  showMoreIndicator: boolean;
  /**
   * Disables the chips only; tabs and the brand button stay usable while the list loads.
   */
  isLoading: boolean;
  /**
   * Told the overflow result after a frame when the labels or the room change, and on each scroll
   * event. The same value may be sent repeatedly.
   */
  onTabHasMoreContentChanged?: (value: boolean) => void;
  onBrandButtonTap?: () => void;
  onCategoryTap?: (code: string) => void;
  /**
   * Serves both kinds of chip: the id is a tag id under the "all" tab and a subcategory id under
   * any other.
   */
  onTagTap?: (id: number) => void;
  onBrandCategoryTap?: (key: string) => void;
  onBrowseTap?: (ids: string) => void;
}

interface Chip {
  /**
   * Null when the source entry has no id. Such a chip is drawn but cannot be pressed.
   */
  id: number | null;
  label: string;
}

/** Whether a tab row of these labels is wider than its room and not scrolled to its end. */
export function tabRowOverflows(
  labels: readonly string[],
  room: number,
  scroll: { offset: number; max: number } | null,
): boolean {
  // Estimates the row from text widths plus a side padding of 8 twice per tab, the same padding
  // the tabs use. With w(8) equal to 8, labels measuring 40 and 60 give 56 + 76 = 132, which
  // overflows a room of 120.
  const width = labels.reduce(
    (sum, label) => sum + measureTextWidth(label, sp(14), 400) + 2 * w(8),
    0,
  );
  // The last 10 points count as the end, so a row that stops slightly short is still treated as
  // finished. With a max of 12, an offset of 1 is not at the end but 2 is. Before any scroll the
  // state is null, which means not at the end.
  const atEnd = scroll !== null && scroll.offset >= scroll.max - 10;
  return width > room && !atEnd;
}

/** The catalogue's filter bar: brand button, category tabs, tag or subcategory chips. */
export const ClothingLibraryCategoryTabs = observer(function ClothingLibraryCategoryTabs({
  store,
  scrollRef,
  onFilterOptionsChanged,
  children,
  isTabSwitching,
  showMoreIndicator,
  isLoading,
  onTabHasMoreContentChanged,
  onBrandButtonTap,
  onCategoryTap,
  onTagTap,
  onBrandCategoryTap,
  onBrowseTap,
}: ClothingLibraryCategoryTabsProps) {
  const texts = usePageTexts(filterBarTexts);
  const categoryStore = useStore(ClothingCategoryStore);
  const global = useStore(GlobalStore);
  const { width } = useWindowDimensions();
  const [showBrandSelection, setShowBrandSelection] = useState(false);
  // Refreshed on each render, so the store listener and the delayed report call the page's newest
  // callback without subscribing again whenever the parent passes a new function.
  const report = useRef(onFilterOptionsChanged);
  report.current = onFilterOptionsChanged;
  const overflowReport = useRef(onTabHasMoreContentChanged);
  overflowReport.current = onTabHasMoreContentChanged;
  // Null until the first scroll event. A ref is enough because the position is needed for the
  // overflow check and not for drawing.
  const scrollState = useRef<{ offset: number; max: number } | null>(null);
  // Starts at the value that fits the first render, so the arrow does not fade on mount. The ref
  // keeps one Animated.Value for the life of the component.
  const fade = useRef(new Animated.Value(showMoreIndicator ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(fade, {
      toValue: showMoreIndicator ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [fade, showMoreIndicator]);

  // Every change of the store reaches the page; the first report follows the first frame.
  useEffect(() => {
    LogUtil.d('ClothingLibraryCategoryTabsStore：' + String(store.selectedCategory));
    // Subscribed before the first report is scheduled, so a change made in between is not missed.
    // The options are read when the report runs, not when it is scheduled.
    const remove = store.addListener(() => report.current(store.filterOptions));
    let live = true;
    scheduleAfterFrame(() => {
      if (live) report.current(store.filterOptions);
    });
    // Clearing live silences a first report still waiting for its frame after an unmount or a
    // change of store; remove ends the subscription to the old store.
    return () => {
      live = false;
      remove();
    };
  }, [store]);

  const language = currentLanguageCode();
  const categories = categoryStore.categories;
  // Same order and same wording as the tabs drawn below, starting with the "all" tab, since the
  // overflow estimate stands for that row.
  const labels = [texts.all, ...categories.map((c) => categoryDisplayName(c, language))];
  // What the brand button with its two margins, the arrow and the arrow's margin leave for the
  // tabs. Unscaled, a window of 390 gives 390 - 116 - 28 - 10 = 236. These numbers repeat the
  // sizes used in the layout, so both have to change together.
  const room = width - (w(100) + 2 * w(8)) - w(28) - w(10);
  // The labels array is new on each render; the joined string compares by value, so the effect
  // below runs only when a label really changes.
  const labelsKey = labels.join('|');

  // Rechecked whenever the categories (or their language) change, not only on a scroll.
  useEffect(() => {
    // Uses the last known scroll position, so a row already scrolled to its end is not reported as
    // overflowing just because the labels were checked again.
    scheduleAfterFrame(() =>
      overflowReport.current?.(tabRowOverflows(labelsKey.split('|'), room, scrollState.current)),
    );
  }, [labelsKey, room]);

  const onScroll = (event: { nativeEvent: NativeScrollEvent }) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // max is the furthest possible offset: content 500 wide in a view of 236 gives 264.
    scrollState.current = {
      offset: contentOffset.x,
      max: contentSize.width - layoutMeasurement.width,
    };
    overflowReport.current?.(tabRowOverflows(labels, room, scrollState.current));
  };

  const selectedCategory = store.selectedCategory;
  const brands = global.filterOptions?.brands ?? null;
  // Ids without a matching brand, or whose brand has no name, are dropped. Two known brands A and
  // B show as "A/B"; if no name is left, for example before the options have loaded, the button
  // shows its general text.
  const brandNames = store.selectedBrandIds
    .map((id) => brands?.find((b) => b.id === id)?.brandName ?? '')
    .filter((name) => name !== '');
  const brandText = brandNames.length > 0 ? brandNames.join('/') : texts.brand;

  // The two branches below fill these three together, so the chip row can be drawn without knowing
  // which kind of chip it holds.
  let chips: Chip[] = [];
  let chosen: number[] = [];
  let onChip: (id: number) => void = () => undefined;
  if (selectedCategory === 'all') {
    chips = (global.filterOptions?.tags ?? []).map((t) => ({
      id: t.id ?? null,
      label: t.tagName ?? '',
    }));
    chosen = store.selectedTagIds;
    // Notifies the caller first, then toggles the id in the list read at the time of the tap: with
    // 3 and 5 selected, tapping 5 leaves 3, and tapping 7 gives 3, 5, 7. The setter call hands the
    // changed list back to the store.
    onChip = (id) => {
      onTagTap?.(id);
      const next = store.selectedTagIds;
      const at = next.indexOf(id);
      if (at >= 0) next.splice(at, 1);
      else next.push(id);
      store.setSelectedTagIds(next);
    };
  } else {
    // Tab codes are category ids written as text, so "12" becomes 12. A code that is not all
    // digits becomes null, and when no category is found the chip list is empty.
    const id = /^\d+$/.test(selectedCategory) ? Number(selectedCategory) : null;
    const category = categoryStore.findCategory(id);
    chips = (category?.subcategories ?? []).map((s) => ({
      id: s.id ?? null,
      label: categoryDisplayName(s, language),
    }));
    chosen = store.selectedSubcategoryIds;
    // The same toggle as for tags, but on the store's subcategory list, so the two selections are
    // kept apart.
    onChip = (sid) => {
      onTagTap?.(sid);
      const next = store.selectedSubcategoryIds;
      const at = next.indexOf(sid);
      if (at >= 0) next.splice(at, 1);
      else next.push(sid);
      store.setSelectedSubcategoryIds(next);
    };
  }

  const tab = (code: string, label: string, isCollection: number | null) => {
    // The code is the category id as text, or "all" for the first tab, and has to be in the form
    // the store keeps for this comparison to match.
    const active = code === selectedCategory;
    return (
      <Pressable
        key={code}
        testID={`category-tab-${code}`}
        accessibilityState={{ selected: active, disabled: isTabSwitching }}
        aria-selected={active}
        disabled={isTabSwitching}
        onPress={() => {
          // Runs before the store changes, so the callback can still see the previous category
          // there. isCollection goes along with the code, so the store does not have to look it
          // up.
          onCategoryTap?.(code);
          store.setSelectedCategory(code, isCollection);
        }}
        style={{
          paddingHorizontal: w(8),
          height: h(44),
          justifyContent: 'center',
          alignItems: 'center',
          opacity: isTabSwitching ? 0.5 : 1,
        }}
      >
        <Text
          allowFontScaling={false}
          style={{
            fontSize: sp(14),
            color: active ? '#000000' : '#808080',
            ...appFontStyle('Gabarito', active ? 700 : 400),
          }}
        >
          {label}
        </Text>
        <View
          style={{
            marginTop: h(4),
            width: w(20),
            height: h(2),
            backgroundColor: active ? '#000000' : 'transparent',
          }}
        />
      </Pressable>
    );
  };

  // While the brand panel is open the chip row is hidden and the panel lies over the children,
  // which stay mounted and so keep their state. The panel is mounted anew at each opening and
  // therefore starts from the brands the store holds then.
  return (
    <View style={styles.flex}>
      <View style={styles.barRow}>
        <Pressable
          testID="brand-button"
          disabled={isTabSwitching}
          onPress={() => {
            // Called on the closing tap as well as the opening one, since the button toggles the
            // panel.
            onBrandButtonTap?.();
            setShowBrandSelection((open) => !open);
          }}
          style={[styles.brandButton, { width: w(100), height: h(34), marginHorizontal: w(8) }]}
        >
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.flexText, { fontSize: sp(12) }]}
          >
            {brandText}
          </Text>
          <AssetIcon
            testID="brand-button-arrow"
            source={ShellIcons.arrowDown}
            size={w(14)}
            tintColor="#1D1D22"
            style={{ transform: [{ rotate: showBrandSelection ? '180deg' : '0deg' }] }}
          />
        </Pressable>
        <ScrollView
          ref={scrollRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.flex}
          testID="category-tab-row"
        >
          {tab('all', texts.all, null)}
          {categories.map((c) =>
            tab(String(c.id), categoryDisplayName(c, language), c.isCollection ?? null),
          )}
        </ScrollView>
        <Animated.View
          style={{ width: w(28), marginRight: w(10), alignItems: 'center', opacity: fade }}
        >
          <AssetIcon
            testID="library-more-arrow"
            source={ShellIcons.moreTabs}
            size={w(12)}
            fallback={
              <Text
                allowFontScaling={false}
                style={{ ...appFontStyle('Gabarito'), fontSize: sp(12), color: '#1D1D22' }}
              >
                ›
              </Text>
            }
          />
        </Animated.View>
      </View>
      <View style={styles.divider} />
      {showBrandSelection ? null : chips.length === 0 ? (
        <View style={{ height: h(8) }} />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          bounces
          style={{ flexGrow: 0 }}
          contentContainerStyle={{
            paddingHorizontal: w(16),
            paddingVertical: h(8),
            columnGap: w(8),
          }}
        >
          {chips.map((chip, index) => {
            // Selection is looked up by id, so a chip without an id never appears selected.
            const on = chip.id !== null && chosen.includes(chip.id);
            const off = isTabSwitching || isLoading || chip.id === null;
            // The index is part of the key, so chips with equal or missing ids still get distinct
            // keys.
            return (
              <Pressable
                key={`${chip.id ?? 'x'}-${index}`}
                testID={`chip-${chip.id ?? index}`}
                accessibilityState={{ selected: on, disabled: off }}
                aria-selected={on}
                disabled={off}
                onPress={() => chip.id !== null && onChip(chip.id)}
                style={[
                  styles.chip,
                  on ? styles.chipOn : styles.chipOff,
                  { paddingHorizontal: w(12), height: h(28), opacity: off ? 0.5 : 1 },
                ]}
              >
                <Text
                  allowFontScaling={false}
                  style={{
                    fontSize: sp(12),
                    color: on ? '#1D1D22' : '#808080',
                    ...appFontStyle('Gabarito', 400),
                  }}
                >
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.flex}>
        {children}
        {showBrandSelection ? (
          <>
            <Pressable
              testID="brand-sheet-barrier"
              style={[StyleSheet.absoluteFill, styles.dim]}
              onPress={() => setShowBrandSelection(false)}
            />
            <View style={styles.sheetHolder}>
              <BrandSelectionBottomSheet
                initialBrandIds={store.selectedBrandIds}
                onConfirm={(ids) => {
                  // Confirming is the one path that writes brands to the store; the barrier and
                  // onClose just hide the panel and leave the selection as it was.
                  setShowBrandSelection(false);
                  store.setSelectedBrandIds(ids);
                }}
                onClose={() => setShowBrandSelection(false)}
                onBrandCategoryTap={onBrandCategoryTap}
                onBrowseTap={onBrowseTap}
              />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * sheetHolder has no bottom edge, so the panel takes the height of its own content and the barrier
 * stays visible and pressable below it when there is room left.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexText: { flex: 1, color: '#1D1D22', ...appFontStyle('Gabarito', 400) },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  brandButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#1D1D22',
    paddingHorizontal: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  chip: { justifyContent: 'center', alignItems: 'center', borderRadius: 2 },
  chipOn: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  chipOff: { backgroundColor: '#F0F0F0' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetHolder: { position: 'absolute', left: 0, right: 0, top: 0 },
});
