import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontStyle } from '../../constants/AppFonts';
import { DesignConstants } from '../../constants/DesignConstants';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import type { GlobalOverlay } from '../../config/CommonConfig';

/** One row of the standard menu. */
export interface MenuItemData {
  title: string;
  /** Runs after the sheet has closed, so it may open another sheet or dialog. */
  onTap: () => void;
  /** Drawn in red. */
  isDestructive?: boolean;
  /** A small icon before the title. */
  iconPath?: ImageSourcePropType | null;
  /** Shown instead of the standard row (still tappable). */
  customWidget?: ReactNode;
}

export const MENU_TEXT_COLOR = '#1D1D22';
export const MENU_DESTRUCTIVE_COLOR = '#FF3B30';
const BARRIER = 'rgba(0,0,0,0.01)';

/** The standard row: centred icon and title with 16 free on every side. */
export function MenuOption({
  iconPath,
  isDestructive = false,
  title,
  onTap,
  testID,
}: {
  iconPath?: ImageSourcePropType | null;
  isDestructive?: boolean;
  title: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ borderless: false }}
      style={[
        styles.option,
        {
          paddingHorizontal: w(16),
          paddingVertical: h(16),
          borderRadius: DesignConstants.borderRadiusLarge,
        },
      ]}
    >
      {iconPath ? (
        <View style={{ width: w(16), height: w(16), marginRight: w(4) }}>
          <Image source={iconPath} style={{ width: w(16), height: w(16) }} resizeMode="contain" />
        </View>
      ) : null}
      <Text
        allowFontScaling={false}
        style={[
          styles.title,
          { fontSize: sp(14), color: isDestructive ? MENU_DESTRUCTIVE_COLOR : MENU_TEXT_COLOR },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

function MenuSheet({
  items,
  verticalMargin,
  maxHeight,
  close,
}: {
  items: readonly MenuItemData[];
  verticalMargin: number;
  maxHeight?: number | null;
  close: (item?: MenuItemData) => void;
}) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // However many rows, the card keeps its margin above as below: the rows scroll instead.
  const room = Math.max(0, screenHeight - insets.top - insets.bottom - 2 * verticalMargin);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="menu-sheet-outside"
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={() => close()}
      />
      <View
        testID="menu-sheet-card"
        style={[
          styles.card,
          {
            left: w(16),
            right: w(16),
            bottom: insets.bottom + verticalMargin,
            maxHeight: maxHeight != null ? Math.min(maxHeight, room) : room,
            borderWidth: w(1),
            borderRadius: r(16),
            padding: w(4),
          },
        ]}
      >
        <ScrollView bounces={false} contentContainerStyle={{ padding: w(4) }}>
          {items.map((item, index) => (
            <View key={index}>
              {index > 0 ? (
                <View
                  testID="menu-separator"
                  style={[styles.separator, { height: h(0.5), marginHorizontal: w(12) }]}
                />
              ) : null}
              {item.customWidget ? (
                <Pressable testID={`menu-item-${index}`} onPress={() => close(item)}>
                  {item.customWidget}
                </Pressable>
              ) : (
                <MenuOption
                  testID={`menu-item-${index}`}
                  iconPath={item.iconPath}
                  isDestructive={item.isDestructive}
                  title={item.title}
                  onTap={() => close(item)}
                />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The app's action menu: a bordered white card floating above the bottom with one centred row
 * per action. A tap outside closes it and runs nothing; a row tap closes it, then runs the row.
 */
export async function showConfigurableMenuBottomSheet(
  context: { overlay: GlobalOverlay | null },
  items: readonly MenuItemData[],
  verticalMargin: number,
  { maxHeight }: { maxHeight?: number | null } = {},
): Promise<void> {
  if (items.length === 0 || !context.overlay) return;
  const chosen = await context.overlay.show<MenuItemData>(
    (close) => (
      <MenuSheet
        items={items}
        verticalMargin={verticalMargin}
        maxHeight={maxHeight}
        close={close}
      />
    ),
    { barrierColor: BARRIER },
  );
  chosen?.onTap();
}

const styles = StyleSheet.create({
  option: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { ...appFontStyle('Gabarito', 600), textAlign: 'center' },
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderColor: MENU_TEXT_COLOR,
    overflow: 'hidden',
  },
  separator: { backgroundColor: '#000000' },
});
