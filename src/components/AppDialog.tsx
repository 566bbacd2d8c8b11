import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appFontStyle } from '../constants/AppFonts';

const DARK = '#222223';

/**
 * A white card in the middle of the screen. Each dialog gives its own corners, width and
 * padding; the centring, the fonts and the buttons are the same for all. `inset` keeps the card
 * that far from the screen's edges (a card `width: '100%'` then fills the rest).
 */
export function AppDialog({
  testID,
  radius,
  inset,
  style,
  children,
}: {
  testID: string;
  radius: number;
  inset?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.center, inset !== undefined ? { padding: inset } : null]}
    >
      <View testID={testID} style={[styles.card, style, { borderRadius: radius }]}>
        {children}
      </View>
    </View>
  );
}

export function DialogTitle({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text allowFontScaling={false} style={[styles.title, style]}>
      {children}
    </Text>
  );
}

export function DialogMessage({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text testID={testID} allowFontScaling={false} style={[styles.message, style]}>
      {children}
    </Text>
  );
}

export type DialogButtonKind = 'filled' | 'outlined' | 'text';

/**
 * A dialog's button: filled (white text on `color`), outlined (text and border in `color`) or a
 * bare text in `color`, as alert dialogs have. Its size and corners come from `style`; a pressed
 * button dims.
 */
export function DialogButton({
  testID,
  label,
  kind,
  color = DARK,
  onPress,
  disabled = false,
  style,
  textStyle,
  leading,
  trailing,
  accessibilityLabel,
}: {
  testID: string;
  label?: string;
  kind: DialogButtonKind;
  color?: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  leading?: ReactNode;
  trailing?: ReactNode;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        kind === 'filled'
          ? { backgroundColor: color }
          : kind === 'outlined'
            ? [styles.outlined, { borderColor: color }]
            : styles.text,
        style,
        pressed ? styles.pressed : null,
      ]}
    >
      {leading}
      {label !== undefined ? (
        <Text
          allowFontScaling={false}
          style={[styles.buttonText, kind === 'filled' ? styles.filledText : { color }, textStyle]}
        >
          {label}
        </Text>
      ) : null}
      {trailing}
    </Pressable>
  );
}

/** Buttons side by side, `gap` apart. */
export function DialogButtonRow({
  children,
  gap,
  style,
}: {
  children: ReactNode;
  gap: number;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, { gap }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF' },
  title: { ...appFontStyle('Gabarito', 600), fontSize: 16, color: DARK, textAlign: 'center' },
  message: {
    ...appFontStyle('Gabarito'),
    fontSize: 14,
    color: '#5C5C5C',
    textAlign: 'center',
  },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, backgroundColor: '#FFFFFF' },
  text: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { ...appFontStyle('Gabarito', 600), fontSize: 14 },
  filledText: { color: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
