/*
 * Checks the picture feedback context through a real overlay controller and a rendered host, so
 * dialogs and snack bars are found on screen as a user would see them. The permission dialog is
 * tested for what its buttons do and for how it looks, the snack bar for its colour and its time.
 * Opened settings are counted by the gallery fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictureFakes } from '../../platform/testing/pictureFakes';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { buttonStyleWhile, textFamilies } from '../testing/dialogTestKit';
import { overlayPictureContext } from './overlayPictureContext';

/**
 * The host draws what the controller is asked to show, so it is rendered before a test uses the
 * controller.
 */
function mount() {
  const overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
  return overlay;
}

describe('overlayPictureContext', () => {
  // Each row gives the button's name, its test ID and how often the settings must have been
  // opened. The second row expects 0 after the first expected 1, so the count has to start afresh
  // for each case.
  it.each([
    ['Open Settings', 'permission-open-settings', 1],
    ['Cancel', 'permission-cancel', 0],
  ])('closes the permission dialog with %s, opening the settings only then', async (_name, button, opened) => {
    const context = overlayPictureContext(mount());
    await act(async () => context.showPermissionDeniedDialog());
    expect(screen.getByText('Photo Library Permission')).toBeTruthy();
    // The async `act` also lets the dialog's promise settle, and it is in that continuation that
    // the settings are opened.
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(pictureFakes().gallery.settingsOpened).toBe(opened);
  });

  it('draws the permission dialog on the shared one: 12-unit corners and two text buttons that dim while pressed', async () => {
    const context = overlayPictureContext(mount());
    await act(async () => context.showPermissionDeniedDialog());
    const card = StyleSheet.flatten(screen.getByTestId('permission-dialog').props.style);
    expect(card).toMatchObject({ borderRadius: 12, backgroundColor: '#FFFFFF', width: 300 });
    // Matches by prefix, so any Gabarito family name passes whatever follows it.
    const app = expect.stringMatching(/^Gabarito/);
    expect(textFamilies('permission-dialog')).toEqual([
      ['Photo Library Permission', app],
      ['To save images, we need access to your storage.\nPlease allow "Photos" permission in Settings', app],
      ['Cancel', app],
      ['Open Settings', app],
    ]);
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(colour('Cancel')).toMatchObject({ color: '#999999', fontWeight: '400' });
    expect(colour('Open Settings')).toMatchObject({ color: '#1D1D22', fontWeight: '600' });
    for (const button of ['permission-cancel', 'permission-open-settings']) {
      // The idle style must leave these unset: a text button has no fill or border, and the
      // dimming to 0.7 belongs to the pressed state alone.
      const idle = buttonStyleWhile(button, false);
      expect(idle.backgroundColor).toBeUndefined();
      expect(idle.borderWidth).toBeUndefined();
      expect(idle.opacity).toBeUndefined();
      expect(buttonStyleWhile(button, true).opacity).toBe(0.7);
    }
  });

  it('shows a floating snack bar in the given colour for its time', async () => {
    // Fake timers let the two seconds pass at once. They are put in place before the snack bar
    // starts its own timer.
    jest.useFakeTimers();
    try {
      const context = overlayPictureContext(mount());
      await act(async () => context.showSnackBar('Image saved successfully', { backgroundColor: '#4CAF50', durationMs: 2000 }));
      const bar = screen.getByTestId('snack-bar');
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#4CAF50');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Image saved successfully')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
