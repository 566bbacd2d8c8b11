/*
 * Drives the try-on dialogs through a real overlay controller and a mounted host, so presses and
 * closes take the same path as in the app. One test stacks the loading dialog on the tip and
 * checks the order in which they go; the other turns three ways of leaving the duplicate question
 * into a boolean.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayTryOnTaskDialogs } from './overlayTryOnTaskDialogs';

describe('overlayTryOnTaskDialogs', () => {
  it('closes only the loading dialog and leaves the tip under it until Got it', () => {
    const overlay = new OverlayController();
    const dialogs = overlayTryOnTaskDialogs(overlay);
    render(<OverlayHost controller={overlay} />);
    act(() => {
      dialogs.showTip();
      dialogs.showLoading();
    });
    expect(screen.getByText('Processing...')).toBeTruthy();
    // Two overlays are open, so index 1 is the barrier of the loading dialog, shown second. The
    // press must change nothing, because that dialog is not dismissible.
    fireEvent.press(screen.getAllByTestId('overlay-barrier')[1]);
    expect(screen.getByTestId('try-on-loading')).toBeTruthy();
    act(() => dialogs.closeLoading());
    expect(screen.queryByTestId('try-on-loading')).toBeNull();
    expect(screen.getByText('This will take 30-80 seconds.')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByTestId('try-on-tip')).toBeNull();
  });

  it.each<[string, string | null, boolean]>([
    ['Confirm', 'try-on-duplicate-confirm', true],
    ['Cancel', 'try-on-duplicate-cancel', false],
    ['a tap outside', null, false],
  ])('answers the duplicate question with %s', async (_name, testID, expected) => {
    const overlay = new OverlayController();
    render(<OverlayHost controller={overlay} />);
    // Kept outside the act callback so the promise can be awaited after the press that settles it.
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = overlayTryOnTaskDialogs(overlay).confirmDuplicate();
    });
    expect(
      screen.getByText(
        'This outfit is currently being tried on. Confirm to generate a new result?',
      ),
    ).toBeTruthy();
    // A null test id stands for the tap outside, which closes the question without a result and
    // must still answer false.
    if (testID) fireEvent.press(screen.getByTestId(testID));
    else fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(answer).resolves.toBe(expected);
  });
});
