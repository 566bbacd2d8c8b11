/*
 * Runs the dialogs through a real OverlayController and OverlayHost, so the tests cover the path
 * from the show function to the drawn card and back to the promise. The confirm tests open a
 * dialog inside act, read its flattened styles, press a button and await the answer. The
 * DialogButton tests render the button directly, with no overlay. The overlay is shared through
 * CommonConfig, so it is set by mount and cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonConfig } from '../config/CommonConfig';
import { showConfirmDialog, showProgressDialog } from './AccountDialogs';
import { AppDialog, DialogButton } from './AppDialog';
import { OverlayController } from './overlay/OverlayController';
import { OverlayHost } from './overlay/OverlayHost';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that take
 * effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The controller is registered before the host renders, as the show functions look it up in
 * CommonConfig when they are called.
 */
function mount() {
  const overlay = new OverlayController();
  CommonConfig.setOverlay(overlay);
  render(<OverlayHost controller={overlay} />);
  return overlay;
}

// CommonConfig outlives a test, so a controller left there would be picked up by the next one.
afterEach(() => CommonConfig.setOverlay(null));

const confirmOptions = {
  title: 'Log Out',
  message: 'Are you sure you want to log out?',
  cancelText: 'Cancel',
  confirmText: 'Log Out',
  confirmColor: '#F04848',
};

describe('AppDialog', () => {
  // Each row gives a name, the radius passed and the radius expected. The undefined row leaves the
  // option out entirely, so it exercises the default of 0.
  it.each([
    ['square (log-out)', undefined, 0],
    ['rounded (account deletion)', 12, 12],
  ])('the confirm dialog keeps its caller’s corners: %s', async (_name, radius, expected) => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The promise is stored rather than awaited here: it stays pending until a button is
      // pressed, so awaiting it inside act would hang the test.
      answer = showConfirmDialog({
        ...confirmOptions,
        ...(radius === undefined ? {} : { radius }),
      });
    });
    expect(flat('confirm-dialog').borderRadius).toBe(expected);
    // The card's own style cannot take the corners away.
    expect(flat('confirm-dialog').backgroundColor).toBe('#FFFFFF');
    act(() => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    await expect(answer).resolves.toBe(false);
  });

  it('draws both buttons at their size, the confirming one in its colour, and answers true from it', async () => {
    mount();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirmDialog(confirmOptions);
    });
    const cancel = flat('confirm-dialog-cancel');
    const confirm = flat('confirm-dialog-confirm');
    expect(cancel).toMatchObject({ width: 108, height: 36, borderWidth: 1 });
    expect(confirm).toMatchObject({ width: 108, height: 36, backgroundColor: '#F04848' });
    for (const label of ['Cancel', 'Are you sure you want to log out?']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style).fontFamily).toMatch(
        /^Gabarito/,
      );
    }
    // "Log Out" is both the title and the confirming label. The title is drawn first, so index 1
    // is the button's text.
    const buttonText = StyleSheet.flatten(screen.getAllByText('Log Out')[1].props.style);
    expect(buttonText).toMatchObject({ color: '#FFFFFF', fontWeight: '600' });
    act(() => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a progress dialog closed before its first frame never stays open', () => {
    mount();
    // close() is called in the same act as the show, before the effect that registers the
    // overlay's close callback has run. The request must be remembered and carried out on
    // mounting.
    act(() => showProgressDialog('Logging out...').close());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('a button dims while pressed and does nothing while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AppDialog testID="d" radius={16}>
        <DialogButton testID="b" kind="filled" label="Submit" onPress={onPress} />
      </AppDialog>,
    );
    // The host view carries an already resolved style, so the search asks for the node whose style
    // is still a function. Calling that function with a chosen pressed state checks the dimming
    // without simulating a held touch.
    const style = screen.UNSAFE_root.find(
      (node) => node.props.testID === 'b' && typeof node.props.style === 'function',
    ).props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    const styleWhile = (pressed: boolean) => StyleSheet.flatten(style({ pressed }));
    expect(styleWhile(true).opacity).toBe(0.7);
    expect(styleWhile(false).opacity).toBeUndefined();
    // No color was passed, so this is the component's default fill.
    expect(styleWhile(false).backgroundColor).toBe('#222223');
    expect(flat('d').borderRadius).toBe(16);
    rerender(
      <AppDialog testID="d" radius={16}>
        <DialogButton testID="b" kind="filled" label="Submit" onPress={onPress} disabled />
      </AppDialog>,
    );
    // The same mock was never pressed while the button was enabled, so a single call here would
    // come from the disabled button.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('DialogButton kinds', () => {
  it.each([
    // [kind, box, text colour, drawn box: background or border]
    ['filled', { backgroundColor: '#F04848' }, '#FFFFFF', true],
    [
      'outlined',
      { borderColor: '#F04848', borderWidth: 1, backgroundColor: '#FFFFFF' },
      '#F04848',
      true,
    ],
    ['text', { paddingHorizontal: 12 }, '#F04848', false],
  ] as const)(
    '%s: its box and text colour, the leading picture before the label',
    (kind, box, text, drawn) => {
      render(
        <DialogButton
          testID="b"
          kind={kind}
          color="#F04848"
          label="Go"
          leading={<View testID="lead" />}
          onPress={() => undefined}
        />,
      );
      expect(flat('b')).toMatchObject(box);
      // The text kind must have neither key at all, which toMatchObject above can't show because
      // it ignores extra properties.
      expect('backgroundColor' in flat('b') || 'borderWidth' in flat('b')).toBe(drawn);
      expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(text);
      // Order matters here: the leading picture has to be the first child, ahead of the label.
      const children = screen.getByTestId('b').children as { props: { testID?: string } }[];
      expect(children[0].props.testID).toBe('lead');
    },
  );
});
