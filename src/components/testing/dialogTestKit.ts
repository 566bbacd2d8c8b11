import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/** The flattened style of a dialog button as drawn while pressed or not. */
export function buttonStyleWhile(testID: string, pressed: boolean): ViewStyle {
  const style = screen.UNSAFE_root.find(
    (node) => node.props.testID === testID && typeof node.props.style === 'function',
  ).props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  return StyleSheet.flatten(style({ pressed })) ?? {};
}

/** Each text inside the element with its font family, as [text, family]. */
export function textFamilies(testID: string): [string, string][] {
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((text) => [
      String(text.props.children),
      String(StyleSheet.flatten(text.props.style)?.fontFamily ?? ''),
    ]);
}
