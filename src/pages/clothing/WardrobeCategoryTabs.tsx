/*
 * Draws a horizontally scrolling strip of wardrobe tabs whose selection lives in MyWardrobeStore,
 * beside an arrow that fades in and out. The tab list is rebuilt on each render from the page
 * texts, the category store and the language. Label widths and the last scroll position together
 * decide whether tabs are still hidden; the answer is written to the store's tabHasMoreContent,
 * and an effect reads it back to drive the fade. Pressing a tab writes the store first and then
 * calls onSelected.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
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

import { AssetIcon } from '../../components/AssetIcon';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { currentLanguageCode } from '../../l10n/AppLocalizations';
import { usePageTexts } from '../../l10n/pageTexts';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { useStore } from '../../stores/StoreContainer';
import { categoryDisplayName } from '../../utils/categoryDisplayName';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { h, sp, w } from '../../utils/ScreenUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import { clothingTexts } from './clothingTexts';
import type { WardrobeUploadPage } from './wardrobeUpload';

export interface WardrobeCategoryTabsProps {
  /**
   * When false, a press on Analyze is ignored; the other tabs still respond.
   */
  active: boolean;
  /**
   * Read for its mounted flag, which guards the scheduled overflow check.
   */
  page: WardrobeUploadPage;
  /** Called after a tab is chosen, so the list can go back to its top. */
  onSelected: () => void;
}

/** Analyze, All and the categories, with the arrow that shows while more tabs lie to the right. */
export const WardrobeCategoryTabs = observer(function WardrobeCategoryTabs({
  active,
  page,
  onSelected,
}: WardrobeCategoryTabsProps) {
  const ct = usePageTexts(clothingTexts);
  const store = useStore(MyWardrobeStore);
  const categories = useStore(ClothingCategoryStore);
  const { width } = useWindowDimensions();
  // Null until the first scroll event, which overflow reads as "not at the end". A ref, so that
  // storing a position does not itself cause a render.
  const scrollState = useRef<{ offset: number; max: number } | null>(null);
  const fade = useRef(new Animated.Value(0)).current;

  const language = currentLanguageCode();
  // Keys are strings so they can be compared with selectedCategory: a category with id 7 gets the
  // key '7', beside the fixed 'analyze' and 'all'.
  const tabs: [string, string][] = [
    ['analyze', ct.analyze],
    ['all', ct.all],
    ...categories.categories.map((c): [string, string] => [
      String(c.id),
      categoryDisplayName(c, language),
    ]),
  ];
  // The tabs array is new on each render and would rerun the effect each time if it were a
  // dependency. The joined labels are equal as long as the texts are, and they also change with
  // the language.
  const labelsKey = tabs.map(([, label]) => label).join('|');

  const overflow = () => {
    // Estimates the strip's width without a layout pass: each label's measured text plus the w(8)
    // padding on both sides of it.
    const total = tabs.reduce(
      (sum, [, label]) => sum + measureTextWidth(label, sp(14), 400) + 2 * w(8),
      0,
    );
    // Within 10 of the far end counts as the end: with a max of 200, an offset of 190 hides the
    // arrow and 189 leaves it showing.
    const atEnd =
      scrollState.current !== null && scrollState.current.offset >= scrollState.current.max - 10;
    // The arrow's box keeps its w(28) even when fully transparent, so the tabs get the screen
    // width less that amount.
    return total > width - w(28) && !atEnd;
  };
  // Rechecked when the categories change as well as on every scroll.
  useEffect(() => {
    scheduleAfterFrame(() => {
      // The check runs in a scheduled callback, by which time the page may have gone, hence the
      // test before writing to the store.
      if (page.mounted) store.setTabHasMoreContent(overflow());
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelsKey, width]);
  useEffect(() => {
    // Starts from the value's current opacity, so a change in the middle of a fade turns round
    // without a jump.
    Animated.timing(fade, {
      toValue: store.tabHasMoreContent ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [fade, store.tabHasMoreContent]);

  const onTabScroll = (event: { nativeEvent: NativeScrollEvent }) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset is the content's width less the visible width. It must be stored before
    // overflow is called below, since overflow reads this ref.
    scrollState.current = {
      offset: contentOffset.x,
      max: contentSize.width - layoutMeasurement.width,
    };
    store.setTabHasMoreContent(overflow());
  };

  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onTabScroll}
        scrollEventThrottle={32}
        style={styles.flex}
        contentContainerStyle={{ paddingHorizontal: w(16) }}
      >
        {tabs.map(([key, label]) => {
          const on = key === store.selectedCategory;
          return (
            <Pressable
              key={key}
              testID={`wardrobe-tab-${key}`}
              disabled={store.isSwitchingTab}
              onPress={() => {
                // Returns before the store is touched, so the selection stays as it was and the
                // list is not scrolled.
                if (key === 'analyze' && !active) return;
                store.setSelectedCategory(key);
                onSelected();
              }}
              style={{
                paddingHorizontal: w(8),
                height: h(44),
                justifyContent: 'center',
                alignItems: 'center',
                opacity: store.isSwitchingTab ? 0.5 : 1,
              }}
            >
              <Text
                allowFontScaling={false}
                style={{
                  fontSize: sp(14),
                  color: on ? '#000000' : '#555555',
                  ...appFontStyle('Gabarito', on ? 600 : 400),
                }}
              >
                {label}
              </Text>
              <View
                style={{
                  marginTop: h(4),
                  width: w(20),
                  height: h(2),
                  backgroundColor: on ? '#000000' : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <Animated.View
        style={{
          width: w(28),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#FFFFFF',
          opacity: fade,
        }}
      >
        <AssetIcon
          testID="wardrobe-more-arrow"
          source={ShellIcons.moreTabs}
          size={w(12)}
          fallback={<Text style={[styles.glyph, { fontSize: sp(14) }]}>›</Text>}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Drawn only when a picture fails to load.
  glyph: { ...appFontStyle('Gabarito') },
});
