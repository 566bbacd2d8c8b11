/*
 * Draws an inline brand picker: an index of groups and letter ranges on the left, the brand tiles
 * on the right, and reset and confirm buttons below. Brands come from GlobalStore and are
 * requested when absent; the grouping functions turn them into index entries and tile lists that
 * share one order. A tap in the index jumps the list to a computed offset, then corrects it by
 * measuring the real view, which the ref maps supply. The chosen ids stay local to the component
 * until confirm hands them to the callbacks and closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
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

import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import type { FilterBrand } from '../../models/FilterOptionsResp';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { h, sp, w } from '../../utils/ScreenUtil';
import { AwareCacheNetWorkImage } from '../cached_image/AwareCacheNetWorkImage';
import {
  BRAND_MOVE_WAIT_MS,
  brandCategoryOffset,
  brandHeaderLine,
  brandLetterRangeOffset,
  brandListMove,
  brandMoveStep,
  brandTileEdge,
  letterRangeAnchors,
  measuredListOffset,
  type BrandListMove,
  type BrandSection,
} from './brandSheetScroll';
import { filterBarTexts } from './filterBarTexts';
import { useTrackedScroll } from '../useTrackedScroll';

export { letterRangeContains, parseLetterRange, type LetterRange } from './brandSheetScroll';

/**
 * `key` is the lower-cased category text and ties together the test ids, the ref maps and the
 * highlighted entry, while `name` keeps the original spelling for display. With a null `nameZh`
 * the plain name is shown in Chinese too.
 */
export interface BrandCategory {
  key: string;
  name: string;
  nameZh: string | null;
  letterRanges: string[];
}

/**
 * Every group but "all" shares this one array, so it must not be changed in place.
 */
const GROUP_RANGES = ['A-G', 'H-N', 'O-Z'];
/**
 * Character codes 65 to 90, which gives one single-letter range for each of A to Z.
 */
const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/**
 * Compares lower-cased text by character code, not by locale: "alpha" comes before "Zed", but an
 * initial "É" sorts after "z". A brand without a name comes first.
 */
const byName = (a: FilterBrand, b: FilterBrand) => {
  const x = (a.brandName ?? '').toLowerCase();
  const y = (b.brandName ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The groups of the left index: each brand category by first occurrence, then "all". */
export function buildCategoriesFromBrands(brands: readonly FilterBrand[]): BrandCategory[] {
  // A Map keeps insertion order, so the index follows the order in which categories first appear.
  // The Chinese name is taken from a category's first brand alone; a later brand does not fill in
  // a missing one. Brands without a category text make no group.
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
  // Added even when there are no brands, so the result is never empty; the component relies on
  // this to tell loaded from loading.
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
  // Collects the brands of the other groups while they are sorted. Hot is skipped, so a brand
  // listed only under Hot does not appear under "all".
  const all: FilterBrand[] = [];
  for (const [text, list] of groups) {
    if (text.toLowerCase() === 'hot') continue;
    all.push(...list);
    // Replacing the value of an existing key during iteration does not make the Map visit it
    // again.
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
  // Checked first, because the "all" group carries no Chinese name of its own and would otherwise
  // show its English name.
  if (name.toLowerCase() === 'all') return language === 'zh' ? '全部' : 'All';
  if (language === 'zh' && nameZh) return nameZh;
  return name;
}

/**
 * Group and range taps both report the lower-cased group key through `onBrandCategoryTap`; a range
 * tap does not say which range. `onBrowseTap` fires only on confirm, ahead of `onConfirm` and
 * `onClose`.
 */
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
  // Duplicates are dropped at mount, so the count on the confirm button is of distinct brands.
  // Later changes of `initialBrandIds` are not taken over while the sheet stays mounted.
  const [selected, setSelected] = useState<number[]>(() => [...new Set(initialBrandIds)]);
  const [selectedCategoryKey, setSelectedCategoryKey] = useState<string | null>(null);
  const [selectedRangeKey, setSelectedRangeKey] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const listBox = useRef<View>(null);
  // Views of the section headers (by group key) and of the anchor tiles (group key, "_", range).
  const headerViews = useRef(new Map<string, Measurable>());
  const anchorViews = useRef(new Map<string, Measurable>());
  const { listY, listExtent, trackingProps } = useTrackedScroll();
  // Bound to no view: animateList listens to its values and turns each one into a scroll position.
  const listMotion = useRef(new Animated.Value(0)).current;
  // Only the newest move goes on; an older one's pending waits end quietly.
  const moveId = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set on each setup and not just initially, because React may run the cleanup and then this
    // effect again with the same refs, as Strict Mode does in development; `alive` would otherwise
    // stay false and block every move.
    alive.current = true;
    return () => {
      alive.current = false;
      listMotion.stopAnimation();
      listMotion.removeAllListeners();
    };
  }, [listMotion]);

  const brands = global.filterOptions?.brands ?? null;
  useEffect(() => {
    if (!brands) void global.loadFilterOptions();
  }, [brands, global]);
  const categories = useMemo(() => (brands ? buildCategoriesFromBrands(brands) : []), [brands]);
  const grouped = useMemo(
    () => (brands ? brandsByCategory(brands) : new Map<string, FilterBrand[]>()),
    [brands],
  );
  // Keys are lower-cased but the map is keyed by the original text, so "tops" has to be matched
  // against "Tops" by walking the map.
  const groupOf = (key: string) => {
    if (key === 'all') return grouped.get('all') ?? [];
    for (const [text, list] of grouped)
      if (text !== 'all' && text.toLowerCase() === key) return list;
    return [];
  };

  // One edge length serves both the drawn tiles and the offset estimates; if the two differed, the
  // jumps would miss their groups by more with each row.
  const tile = brandTileEdge(width, { w, h, sp });
  // Runs parallel to `categories`: the list below reads `sections[j]` for group j, so nothing may
  // be filtered out or reordered here.
  const sections: BrandSection[] = categories.map((group) => ({
    text: group.key === 'all' ? 'all' : group.name,
    brands: groupOf(group.key),
  }));

  // The largest offset the list can take: 6000 of content in a view 400 high gives 5600, and
  // content shorter than the view gives 0 instead of a negative number. It reads refs at call
  // time, so it follows later layout changes.
  const maxExtent = () => Math.max(0, listExtent.current.content - listExtent.current.view);
  // The list has a scroll position once it is mounted and laid out.
  const attached = () => alive.current && scroll.current !== null && listExtent.current.view > 0;

  // Stores the position itself before scrolling, so that a measurement or an animation starting
  // right after a jump counts from the new offset without waiting for a scroll event.
  const setListY = (y: number) => {
    listY.current = y;
    scroll.current?.scrollTo({ y, animated: false });
  };

  const animateList = (move: BrandListMove) => {
    // Stopping comes first because it runs the older animation's end callback, which removes all
    // listeners; done after addListener it would take the new listener away and the list would
    // stand still.
    listMotion.stopAnimation();
    listMotion.removeAllListeners();
    // Set before the listener is added, so that taking over the current position causes no scroll
    // of its own.
    listMotion.setValue(listY.current);
    listMotion.addListener(({ value }) => setListY(value));
    Animated.timing(listMotion, {
      toValue: move.y,
      duration: move.durationMs,
      easing: move.easing === 'easeOut' ? Easing.out(Easing.ease) : Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => listMotion.removeAllListeners());
  };

  // Gives the offset that brings the view to the top of the list, or null when either view is
  // missing or has no size. With the list at 500, a header at 312 on screen and the list box at
  // 300, the header stands 12 too low and the result is 512.
  const measureTarget = async (view: Measurable | undefined): Promise<number | null> => {
    const list = listBox.current;
    if (!view || !list) return null;
    const [target, box] = await Promise.all([measureTop(view), measureTop(list)]);
    if (target === null || box === null) return null;
    return measuredListOffset(listY.current, target, box, maxExtent());
  };

  // Jump to the estimate, then after the next frame animate to the measured target; a target
  // that cannot be measured ends on the estimate after three waits.
  const moveList = (
    kind: 'group' | 'range',
    estimate: () => number,
    target: () => Measurable | undefined,
  ) => {
    // Without a laid-out list there is no scroll range to work with, so the request is dropped,
    // not queued.
    if (!attached()) return;
    const id = ++moveId.current;
    // Asked again after every frame, timeout and measurement, since by then a newer tap may have
    // raised `moveId` or the sheet may be gone.
    const current = () => id === moveId.current && attached();
    listMotion.stopAnimation();
    listMotion.removeAllListeners();
    // Brings the target near the viewport before it is measured. `estimate` is a function so that
    // the fallback can work it out again and pair it with the scroll range known by then.
    setListY(brandListMove(estimate(), maxExtent(), false).y);
    // `n` counts attempts from 0, and brandMoveStep decides what each one does. A group header is
    // measured on attempt 0 only, a range anchor on attempts 0 to 3. A miss on attempts 0 to 2
    // leads to a 50 ms wait, a miss on attempt 3 to the estimate. The target is looked up afresh
    // for each measurement, as its ref may have changed in between.
    const attempt = (n: number) => {
      if (!current()) return;
      const step = brandMoveStep(kind, n);
      const miss = () => {
        if (step.afterMiss === 'estimate') {
          animateList(brandListMove(estimate(), maxExtent(), false));
          return;
        }
        setTimeout(() => {
          if (current()) requestAnimationFrame(() => attempt(n + 1));
        }, BRAND_MOVE_WAIT_MS);
      };
      if (!step.measure) {
        miss();
        return;
      }
      // A measured target gets the 200 ms ease-out and an estimate the 300 ms ease-in-out,
      // selected by the last argument of brandListMove.
      void measureTarget(target()).then((y) => {
        if (!current()) return;
        if (y === null) miss();
        else animateList(brandListMove(y, maxExtent(), true));
      });
    };
    requestAnimationFrame(() => attempt(0));
  };

  const scrollToCategory = (key: string) =>
    moveList(
      'group',
      () => brandCategoryOffset(sections, key, tile, { w, h, sp }),
      () => headerViews.current.get(key),
    );

  // The look-up key has to match the one given to `keep` on the tile, `tops_H-N` for example. A
  // range with no view under its key yields undefined, which counts as a miss and ends on the
  // estimate.
  const scrollToLetterRange = (key: string, range: string) =>
    moveList(
      'range',
      () => brandLetterRangeOffset(sections, categories, key, range, tile, { w, h, sp }),
      () => anchorViews.current.get(`${key}_${range}`),
    );

  const scrollToCategoryRef = useRef(scrollToCategory);
  // The opening frame can fire after the state change below has caused another render, so it calls
  // through this ref to get the function with the newest sections and tile size.
  scrollToCategoryRef.current = scrollToCategory;
  // The first group is highlighted once the groups are built, and the list brought to it.
  useEffect(() => {
    // Nothing sets the key back to null, so after the first group is chosen this stays false and
    // the user's own position is left alone.
    if (selectedCategoryKey === null && categories.length > 0) {
      setSelectedCategoryKey(categories[0].key);
      const first = categories[0].key;
      // Waiting a frame gives the list a chance to report its size, without which moveList returns
      // at once.
      requestAnimationFrame(() => scrollToCategoryRef.current(first));
    }
  }, [categories, selectedCategoryKey]);

  // An added id goes to the end, so the array keeps the order of the taps.
  const toggle = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  // A selection of [42, 7] reaches `onBrowseTap` as "7,42" and `onConfirm` as [42, 7]. The sort
  // runs on a copy because it works in place and would reorder the state array. An empty selection
  // can be confirmed as well.
  const confirm = () => {
    onBrowseTap?.([...selected].sort((a, b) => a - b).join(','));
    onConfirm([...selected]);
    onClose();
  };

  // Empty only while the brands are missing, as "all" exists for every loaded list. This return
  // must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (categories.length === 0) {
    return (
      <View testID="brand-sheet" style={[styles.sheet, { height: height * 0.6 }, styles.center]}>
        <Text allowFontScaling={false} style={[font, { color: '#9E9E9E', fontSize: sp(14) }]}>
          {texts.loadingBrands}
        </Text>
      </View>
    );
  }

  // The root claims touches that no child takes, so a tap on a bare part of the sheet does not go
  // to a parent's responder.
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
                    // A group tap clears the range highlight, while a range tap sets both
                    // highlights.
                    setSelectedRangeKey(null);
                    requestAnimationFrame(() => scrollToCategory(group.key));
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
                      // Reached for every group but Hot, whose brands keep the server's order, so
                      // the names of one letter range need not stand together there.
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
                            requestAnimationFrame(() => scrollToLetterRange(group.key, range));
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
        <View ref={listBox} style={styles.flex} testID="brand-list-box" collapsable={false}>
          <ScrollView ref={scroll} style={styles.flex} testID="brand-list" {...trackingProps}>
            {categories.map((group, j) => {
              const list = sections[j]!.brands;
              // Maps a tile index to the range that starts there. With Acne, Balmain, Celine,
              // Dior, Hermes and Kenzo, index 0 stands for A-G and index 4 for H-N; only such
              // tiles get a ref for measuring.
              const anchors = letterRangeAnchors(group.key, list, group.letterRanges);
              // The offset estimates are computed from the sections, the tile edge and the unit
              // functions, without looking at this layout. A changed margin, gap or line height
              // here therefore needs the matching change in brandSheetScroll, or the jumps land
              // beside their targets.
              return (
                <View key={group.key}>
                  <Text
                    ref={keep(headerViews.current, group.key)}
                    testID={`brand-header-${group.key}`}
                    allowFontScaling={false}
                    style={{
                      fontSize: sp(16),
                      lineHeight: brandHeaderLine(sp),
                      ...appFontStyle('Gabarito', 600),
                      color: '#1D1D22',
                      marginLeft: w(16),
                      marginTop: j === 0 ? h(16) : h(24),
                      marginBottom: h(12),
                    }}
                  >
                    {formatCategoryName(group.name, group.nameZh)}
                  </Text>
                  {/* Rows of two square tiles: a wrapping row could break early on rounding. */}
                  <View style={{ paddingHorizontal: w(16), rowGap: h(14) }}>
                    {pairs(list).map((pair, row) => (
                      <View key={row} style={styles.row}>
                        {pair.map((brand, k) => {
                          // Undoes the pairing to get the position in `list`, by which the anchors
                          // are keyed: row 2, column 0 is index 4.
                          const index = row * 2 + k;
                          // Tested against null and undefined explicitly, so an id of 0 can be
                          // selected; a brand without an id never shows as chosen.
                          const on =
                            brand.id !== null &&
                            brand.id !== undefined &&
                            selected.includes(brand.id);
                          return (
                            <Pressable
                              key={`${group.key}-${brand.id ?? index}`}
                              ref={
                                anchors.has(index)
                                  ? keep(anchorViews.current, `${group.key}_${anchors.get(index)}`)
                                  : undefined
                              }
                              testID={`brand-tile-${group.key}-${brand.id ?? index}`}
                              accessibilityState={{ selected: on }}
                              aria-selected={on}
                              onPress={() => {
                                if (brand.id !== null && brand.id !== undefined) toggle(brand.id);
                              }}
                              style={{
                                width: tile,
                                height: tile,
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
                    ))}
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

/**
 * Declared after the component yet ready in time, because the component body runs only once the
 * module has been evaluated.
 */
const font = appFontStyle('Gabarito');

/** A view whose place on screen can be asked for. */
type Measurable = Pick<View, 'measureInWindow'>;

/** Top edge of a laid-out view on screen; null while it has no size. */
function measureTop(view: Measurable): Promise<number | null> {
  return new Promise((resolve) => {
    // A view without this method counts as not laid out, which sends the caller to the estimate
    // instead of throwing.
    if (typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    // A view that is not laid out can report zeros, and its y of 0 would pass for a real top edge,
    // so the size decides. One dimension above 0 is enough.
    view.measureInWindow((_x, y, width, height) => resolve(width > 0 || height > 0 ? y : null));
  });
}

/** A ref callback that keeps the view under its key while it is mounted. */
function keep(views: Map<string, Measurable>, key: string) {
  // Each render makes a new function, so React calls the old one with null and then the new one
  // with the view; the entry is removed and put back within the same commit. An anchor that moves
  // to another tile is replaced the same way.
  return (view: Measurable | null) => {
    if (view) views.set(key, view);
    else if (views.get(key)) views.delete(key);
  };
}

function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so five brands give rows of 2, 2 and 1, and an empty list
  // gives no rows.
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', columnGap: w(11) },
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
