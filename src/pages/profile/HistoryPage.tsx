/*
 * Draws sections of outfit tiles in three columns, with a dot at each section title and one thin
 * vertical line behind the dots. The content comes from a constant list, so nothing is loaded and
 * no state is kept. The line is positioned absolutely over all sections, which means its lower end
 * must be calculated from the height of the last section. That calculation and the tiles both use
 * the sizes from layout(), and a change to the grid has to be made in both. Tapping a tile opens
 * the detail route with the item's id.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, w } from '../../utils/ScreenUtil';

export type HistoryPageProps = StandardAppBarPageProps;

export interface HistoryItem {
  /**
   * A decimal number as text; tileColourOf() parses it to choose the colour.
   */
  itemId: string;
}

export interface HistorySection {
  /**
   * Also used as the React key of the section, so titles must differ from each other.
   */
  title: string;
  items: HistoryItem[];
}

/**
 * Both ends are included: range(7, 9) gives the ids '7', '8' and '9'. If from is greater than to,
 * the list is empty.
 */
const range = (from: number, to: number): HistoryItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ itemId: String(from + i) }));

/**
 * The ids run on from section to section without overlap, which keeps the test ids made from them
 * distinct.
 */
export const HISTORY_SECTIONS: readonly HistorySection[] = [
  { title: 'Today', items: range(1, 6) },
  { title: 'Yesterday', items: range(7, 9) },
  { title: 'This Week', items: range(10, 12) },
  { title: 'This Month', items: range(13, 15) },
  { title: 'This Year', items: range(16, 19) },
];

/**
 * tileColourOf() takes the id modulo 6, so this list must keep six entries or that number must
 * change with it.
 */
const TILE_COLOURS = ['#8B5A3C', '#2C3E50', '#E8E8E8', '#34495E', '#7F8C8D', '#95A5A6'];
const NEAR_BLACK = '#1D1D22';

/** The tile colour of an item: its id modulo 6, never negative. */
export function tileColourOf(itemId: string): string {
  const n = Number.parseInt(itemId, 10);
  // The remainder in JavaScript keeps the sign of the left side, so 6 is added before taking it
  // again: -1 gives -1, then 5. The id '7' gives 1, the second colour. Text that does not start
  // with a number parses to NaN and takes the first colour.
  const index = Number.isFinite(n) ? ((n % 6) + 6) % 6 : 0;
  return TILE_COLOURS[index];
}

/**
 * A function rather than a constant, so w() and h() are evaluated at each call and not once when
 * the module loads.
 */
const layout = () => ({
  pageHorizontalPadding: w(20),
  contentLeftMargin: w(18),
  gridCrossAxisSpacing: w(8),
  gridMainAxisSpacing: h(12),
  titleSpacing: h(16),
  sectionBottomSpacing: h(16),
  titleRowHeight: h(24),
  timelinePointSize: w(8),
  timelineLineWidth: w(0.5),
  titleLeftMargin: w(10),
});

/** The height below the last section's title row that the timeline stops short of. */
export function lastSectionContentHeight(
  sections: readonly HistorySection[],
  screenWidth: number,
): number {
  // Without a section there is no last one to measure.
  if (sections.length === 0) return 0;
  const l = layout();
  const n = sections[sections.length - 1].items.length;
  let height = l.titleSpacing + l.sectionBottomSpacing;
  if (n > 0) {
    // A partly filled row counts as a whole one: the 4 items of 'This Year' take 2 rows.
    const rows = Math.ceil(n / 3);
    // Three cells share what is left after the page padding on both sides, the left margin and the
    // two gaps. With unscaled sizes and a width of 390 this is (390 - 40 - 18 - 16) / 3, about
    // 105.3. HistoryPage repeats the formula for the real tiles, and the two must agree or the
    // line ends at the wrong height.
    const cellWidth =
      (screenWidth -
        2 * l.pageHorizontalPadding -
        l.contentLeftMargin -
        2 * l.gridCrossAxisSpacing) /
      3;
    // Tiles are 3 wide to 4 high, so a width of 105 gives a height of 140.
    const cellHeight = cellWidth / 0.75;
    // There is one gap fewer than there are rows, as gaps lie only between them.
    height += rows * cellHeight + (rows - 1) * l.gridMainAxisSpacing;
  }
  // The extra h(30) lifts the lower end of the line further, and it is added even when the last
  // section has no items.
  return height + h(30);
}

/**
 * The navigation promise is dropped, so the tap does not wait for the detail page.
 */
function onHistoryItemTap(item: HistoryItem): void {
  void NavigatorUtil.pushNamed('/workDetail', {
    itemId: item.itemId,
    title: `Outfit ${item.itemId}`,
  });
}

/** A timeline of past outfits by period; fixed demonstration content. */
export function HistoryPage(settings: HistoryPageProps) {
  const { width: screenWidth } = useWindowDimensions();
  const l = layout();
  const cellWidth =
    (screenWidth - 2 * l.pageHorizontalPadding - l.contentLeftMargin - 2 * l.gridCrossAxisSpacing) /
    3;
  const sections = HISTORY_SECTIONS;
  // A distance from the bottom edge of the section container, not a height. Half a title row is
  // added because the dots sit in the vertical middle of their rows; the top end of the line is
  // offset by the same half row. The line is drawn only for two or more sections.
  const bottom = lastSectionContentHeight(sections, screenWidth) + l.titleRowHeight / 2;
  return (
    <StandardAppBarPage testID="HistoryPage" {...settings}>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: l.pageHorizontalPadding,
          paddingVertical: h(20),
        }}
      >
        <View>
          {sections.map((section) => (
            <View key={section.title}>
              <View style={[styles.titleRow, { height: l.titleRowHeight }]}>
                <View
                  style={{
                    width: l.timelinePointSize,
                    height: l.timelinePointSize,
                    borderRadius: l.timelinePointSize / 2,
                    backgroundColor: NEAR_BLACK,
                  }}
                />
                <Text
                  allowFontScaling={false}
                  style={[styles.title, { marginLeft: l.titleLeftMargin }]}
                >
                  {section.title}
                </Text>
              </View>
              <View
                style={[
                  styles.grid,
                  {
                    marginLeft: l.contentLeftMargin,
                    marginTop: l.titleSpacing,
                    marginBottom: l.sectionBottomSpacing,
                    columnGap: l.gridCrossAxisSpacing,
                    rowGap: l.gridMainAxisSpacing,
                  },
                ]}
              >
                {section.items.map((item) => (
                  <Pressable
                    key={item.itemId}
                    testID={`history-item-${item.itemId}`}
                    onPress={() => onHistoryItemTap(item)}
                    style={[styles.cell, { width: cellWidth, height: cellWidth / 0.75 }]}
                  >
                    <View style={[styles.panel, { backgroundColor: tileColourOf(item.itemId) }]}>
                      <Text allowFontScaling={false} style={styles.tileText}>
                        {`Outfit\n${item.itemId}`}
                      </Text>
                    </View>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
          {sections.length >= 2 ? (
            <View
              testID="history-timeline"
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: l.timelinePointSize / 2,
                top: l.titleRowHeight / 2,
                bottom,
                width: l.timelineLineWidth,
                backgroundColor: NEAR_BLACK,
              }}
            />
          ) : null}
        </View>
      </ScrollView>
    </StandardAppBarPage>
  );
}

/**
 * The cell clips its content, which gives the coloured panel inside it the same rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: 15,
    color: '#000000',
    ...appFontStyle('Gabarito', 600),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { backgroundColor: '#F4F5F5', borderRadius: 8, overflow: 'hidden' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileText: {
    color: '#FFFFFF',
    fontSize: 12,
    textAlign: 'center',
    ...appFontStyle('Gabarito', 500),
  },
});
