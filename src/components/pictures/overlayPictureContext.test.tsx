import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictureFakes } from '../../platform/testing/pictureFakes';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayPictureContext } from './overlayPictureContext';

function mount() {
  const overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
  return overlay;
}

describe('overlayPictureContext', () => {
  it.each([
    ['Open Settings', 'permission-open-settings', 1],
    ['Cancel', 'permission-cancel', 0],
  ])('closes the permission dialog with %s, opening the settings only then', async (_name, button, opened) => {
    const context = overlayPictureContext(mount());
    await act(async () => context.showPermissionDeniedDialog());
    expect(screen.getByText('Photo Library Permission')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(pictureFakes().gallery.settingsOpened).toBe(opened);
  });

  it('shows a floating snack bar in the given colour for its time', async () => {
    jest.useFakeTimers();
    try {
      const context = overlayPictureContext(mount());
      await act(async () => context.showSnackBar('Image saved successfully', { backgroundColor: '#4CAF50', durationMs: 2000 }));
      const bar = screen.getByTestId('snack-bar');
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#4CAF50');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Image saved successfully')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
