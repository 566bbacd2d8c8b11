/*
 * Counts Keyboard.dismiss calls for presses on different kinds of target: a number, as on a phone,
 * or an object with `closest`, as in a browser.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOffField } from './dismissKeyboardOffField';

/** A browser element that is, or is not, inside a text field. */
const element = (inField: boolean) => ({
  closest: (selector: string) => (inField && selector.includes('input') ? {} : null),
});

/**
 * The target is set in both places because the code reads nativeEvent.target first and
 * event.target only when that is absent.
 */
const pressOn = (target: unknown) =>
  ({ nativeEvent: { target }, target }) as unknown as GestureResponderEvent;

// Without this the spy would carry its calls into the next row's count.
afterEach(() => jest.restoreAllMocks());

describe('dismissKeyboardOffField', () => {
  it.each([
    ['a phone view (a view tag)', 41, 1],
    ['a browser element beside the fields', element(false), 1],
    ['a browser text field', element(true), 0],
  ])('a press on %s hides the keyboard as often as expected', (_case, target, times) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    dismissKeyboardOffField(pressOn(target));
    expect(dismiss).toHaveBeenCalledTimes(times);
  });
});
