import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { appFontStyle, type AppFontFamily } from '../constants/AppFonts';
import { AssetIcon } from './AssetIcon';

export const SETTINGS_TITLE_COLOR = '#222223';
export const SETTINGS_SUBTITLE_COLOR = '#A0A0A0';
export const SETTINGS_PAGE_BACKGROUND = '#F5F5F5';
export const DESTRUCTIVE_RED = '#F04848';
const ARROW_RIGHT = require('../../assets/images/common/arrow_right.png');

/** The 18 x 18 grey square with a settings glyph that stands in for a row's icon that fails. */
function RowIconFallback({ color }: { color: string }) {
  return (
    <View style={styles.icon}>
      <Text style={[styles.iconGlyph, { color }]}>⚙</Text>
    </View>
  );
}

/** A row's 18 x 18 icon picture. */
export function RowIcon({
  source,
  color = SETTINGS_TITLE_COLOR,
  testID,
}: {
  source: ImageSourcePropType;
  color?: string;
  testID?: string;
}) {
  return (
    <AssetIcon
      testID={testID}
      source={source}
      size={18}
      fallback={<RowIconFallback color={color} />}
    />
  );
}

export interface SettingsRowProps {
  title: string;
  subtitle?: string | null;
  showArrow?: boolean;
  onPress?: () => void;
  /** The row's icon picture; `leading` draws something else in its place. */
  icon?: ImageSourcePropType;
  leading?: ReactNode;
  /** A row without an icon: the title starts at the inset. */
  noIcon?: boolean;
  /** Drawn before the arrow, after the subtitle. */
  trailing?: ReactNode;
  titleColor?: string;
  titleSize?: number;
  /** The family of the title and subtitle, both at 400. */
  fontFamily?: AppFontFamily;
  height?: number;
  testID?: string;
}

/** One row: icon and title on the left, subtitle and arrow on the right. */
export function SettingsRow({
  title,
  subtitle,
  showArrow = false,
  onPress,
  icon,
  leading,
  noIcon = false,
  trailing,
  titleColor = SETTINGS_TITLE_COLOR,
  titleSize = 14,
  fontFamily = 'Gabarito',
  height = 56,
  testID,
}: SettingsRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { height }]}
    >
      {noIcon
        ? null
        : (leading ??
          (icon ? (
            <RowIcon
              source={icon}
              color={titleColor}
              testID={testID ? `${testID}-icon` : undefined}
            />
          ) : (
            <RowIconFallback color={titleColor} />
          )))}
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          noIcon && styles.titleAtInset,
          appFontStyle(fontFamily),
          { color: titleColor, fontSize: titleSize },
        ]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text numberOfLines={1} style={[styles.subtitle, appFontStyle(fontFamily)]}>
          {subtitle}
        </Text>
      ) : null}
      {trailing}
      {showArrow ? (
        <AssetIcon
          testID={testID ? `${testID}-arrow` : undefined}
          source={ARROW_RIGHT}
          size={16}
          style={styles.arrow}
          fallback={<Text style={styles.arrowGlyph}>›</Text>}
        />
      ) : null}
    </Pressable>
  );
}

/** A white card holding rows, with hairlines between them and none after the last. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, marginHorizontal: 20, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: {
    width: 18,
    height: 18,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGlyph: { fontSize: 12, lineHeight: 14 },
  title: { flex: 1, marginLeft: 12 },
  titleAtInset: { marginLeft: 0 },
  subtitle: { fontSize: 11, color: SETTINGS_SUBTITLE_COLOR, marginLeft: 8, maxWidth: '55%' },
  arrow: { marginLeft: 8 },
  arrowGlyph: { ...appFontStyle('Gabarito'), fontSize: 20, color: SETTINGS_SUBTITLE_COLOR },
  hairline: { height: 0.5, backgroundColor: '#EEEEEE', marginHorizontal: 16 },
});
