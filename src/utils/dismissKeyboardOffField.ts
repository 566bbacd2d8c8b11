import { Keyboard, type GestureResponderEvent } from 'react-native';

/** Whether a press landed in a text field: in a browser its target is the page's element. */
function landedInTextField(event: GestureResponderEvent): boolean {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target ?? event.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  return (target as Element).closest('input, textarea') !== null;
}

/**
 * Hides the keyboard for a press beside the page's text fields. In a browser the press that
 * focuses a field also reaches the view around it, where hiding the keyboard would take away
 * the focus the field has just taken.
 */
export function dismissKeyboardOffField(event: GestureResponderEvent): void {
  if (landedInTextField(event)) return;
  Keyboard.dismiss();
}
