/*
 * Draws the main screen's tab bar and computes its height. The bar holds no state: the parent
 * passes the selected index and gets taps back through onTap, so a tap changes the look only once
 * a new currentIndex comes in. The height function is exported because the bar lies absolutely
 * over the content, which gets no room reserved by layout.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appFontStyle } from '../../constants/AppFonts';
import { scaledStyles, sp, w } from '../../utils/ScreenUtil';
import type { BarItem } from './appBottomBarData';

export interface AppBottomBarProps {
  items: readonly BarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** The Luxury tab's look: a transparent bar with a white selected item. */
  transparent: boolean;
  /** The system's bottom inset. */
  bottomInset: number;
}

const MIN_HEIGHT = 56;
const LABEL_LINE = 1.2;

/** The bar's height for a bottom inset: the items' height, at least 56, plus what the inset adds. */
export function appBottomBarHeight(bottomInset: number): number {
  const labelSize = sp(12);
  // Top padding, icon, label line and half a label of space below. With sp and w at 1:1 that is 6
  // + 28 + 14.4 + 6 = 54.4, so the minimum of 56 wins.
  const items = Math.max(
    MIN_HEIGHT,
    labelSize / 2 + w(28) + labelSize * LABEL_LINE + labelSize / 2,
  );
  // The half label already below the items counts towards the inset: at 1:1 an inset of 34 adds
  // 28, giving 84, and one of 6 or less adds nothing. The bar's paddingBottom uses the same
  // formula, so the two must change together.
  return items + Math.max(bottomInset - labelSize / 2, 0);
}

/** The main screen's bottom bar: five fixed items, 28-unit icons and 12-point labels. */
export function AppBottomBar({
  items,
  currentIndex,
  onTap,
  transparent,
  bottomInset,
}: AppBottomBarProps) {
  const s = scaled();
  const selectedColor = transparent ? '#FFFFFF' : '#1D1D22';
  return (
    <View
      testID="main-tab-bar"
      style={[
        styles.bar,
        transparent ? styles.transparent : styles.light,
        {
          height: appBottomBarHeight(bottomInset),
          paddingBottom: Math.max(bottomInset - sp(12) / 2, 0),
        },
      ]}
    >
      {items.map((item, index) => {
        // An index outside the list simply leaves no item selected.
        const selected = index === currentIndex;
        return (
          <Pressable
            key={index}
            testID={`main-tab-${index}`}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={item.title}
            onPress={() => onTap(index)}
            style={[styles.item, s.item]}
          >
            <Image
              source={selected ? item.icon : item.iconUnselected}
              style={[s.icon, !selected && styles.unselectedIcon]}
            />
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[
                s.label,
                selected
                  ? { color: selectedColor, ...appFontStyle('Gabarito', 500) }
                  : styles.unselectedLabel,
              ]}
            >
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  light: { backgroundColor: 'rgba(255,255,255,0.8)', boxShadow: '0px -2px 6px rgba(0,0,0,0.08)' },
  transparent: { backgroundColor: 'transparent' },
  item: { flex: 1, alignItems: 'center' },
  unselectedIcon: { tintColor: '#999999' },
  unselectedLabel: { color: '#999999', ...appFontStyle('Gabarito', 400) },
});

/**
 * The label's line height shares LABEL_LINE with the height calculation, and its text ignores the
 * system font scale, so the label stays within the computed height.
 */
const scaled = scaledStyles(() =>
  StyleSheet.create({
    item: { paddingTop: sp(12) / 2 },
    icon: { width: w(28), height: w(28) },
    label: { fontSize: sp(12), lineHeight: sp(12) * LABEL_LINE },
  }),
);
