/*
 * Checks, for scripted permission states, what the helper returns, whether the picker was reached
 * and what appears on the overlay. The helper finds its overlay and platform services through
 * globals, so a new controller and new fakes are registered before each test. Tests that may open
 * the dialog render a host for that controller, while the snack bar is read from the controller
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayController } from '../../components/overlay/OverlayController';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { buttonStyleWhile, textFamilies } from '../../components/testing/dialogTestKit';
import { CommonConfig } from '../../config/CommonConfig';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { installAccountFakes, type AccountTestPlatform } from '../../platform/testing/accountFakes';
import { CameraHelper } from './CameraHelper';

let overlay: OverlayController;
let fakes: AccountTestPlatform;
beforeEach(() => {
  overlay = new OverlayController();
  CommonConfig.setOverlay(overlay);
  fakes = installAccountFakes();
  setCurrentLanguage('en');
});

describe('the camera helper', () => {
  // A refusal adds an entry to the overlay and a successful pick adds none, so the entry count is
  // enough to tell the two apart.
  function dialogShown() {
    return overlay.entries.length > 0;
  }

  it.each([
    [
      'camera granted after the prompt',
      'camera' as const,
      { camera: 'denied' },
      { camera: 'granted' },
      true,
    ],
    [
      'camera permanently denied: no prompt',
      'camera' as const,
      { camera: 'permanentlyDenied' },
      {},
      false,
    ],
    [
      'photos refused, media library granted',
      'gallery' as const,
      { photos: 'denied', mediaLibrary: 'denied' },
      { photos: 'denied', mediaLibrary: 'granted' },
      true,
    ],
    [
      'photos granted, media library refused',
      'gallery' as const,
      { photos: 'granted', mediaLibrary: 'permanentlyDenied' },
      {},
      true,
    ],
    [
      'both refused',
      'gallery' as const,
      { photos: 'permanentlyDenied', mediaLibrary: 'permanentlyDenied' },
      {},
      false,
    ],
  ])('%s', async (_case, source, states, answers, opens) => {
    // The states are what a status check reports and the answers what a prompt gives. In the first
    // case the status is denied, which may still be asked, so the request runs and its granted
    // answer opens the camera.
    Object.assign(fakes.permissions.states, states);
    Object.assign(fakes.permissions.answers, answers);
    fakes.imagePicker.willPick('/photos/p.png');
    render(
      <SafeAreaProvider>
        <OverlayHost controller={overlay} />
      </SafeAreaProvider>,
    );
    let picked: unknown = null;
    // This settles even when access is refused: the helper opens the explanation without waiting
    // for it and returns null at once.
    await act(async () => {
      picked = await (source === 'camera'
        ? CameraHelper.takePicture()
        : CameraHelper.pickFromGallery());
    });
    // The outcomes exclude each other: either a photo, one picker call and no dialog, or null, no
    // call and a dialog.
    expect(picked !== null).toBe(opens);
    expect(fakes.imagePicker.calls.length).toBe(opens ? 1 : 0);
    expect(dialogShown()).toBe(!opens);
    // A permanent denial cannot be asked again, so the helper must go straight from the status to
    // the explanation.
    if ('camera' in states && states.camera === 'permanentlyDenied') {
      expect(fakes.permissions.requested).toEqual([]);
    }
  });

  it('explains a refusal in the current language and opens the settings from it', async () => {
    // Set before the call, because the helper reads its texts when it is called.
    setCurrentLanguage('zh');
    fakes.permissions.states.camera = 'permanentlyDenied';
    render(
      <SafeAreaProvider>
        <OverlayHost controller={overlay} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await CameraHelper.takePicture();
    });
    expect(screen.getByText('需要相机权限才能使用此功能，请在设置中开启权限。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('permission-denied-settings')));
    expect(fakes.permissions.settingsOpened).toBe(1);
    // Pressing a button also closes the dialog, so the later refusal starts from an empty overlay.
    expect(overlay.entries).toHaveLength(0);
    setCurrentLanguage('en');
    await act(async () => {
      await CameraHelper.pickFromGallery();
    });
    // Granted gallery: no dialog. A refused one explains itself in English too.
    fakes.permissions.states.photos = 'permanentlyDenied';
    // Both accesses have to be refused, since either one alone opens the gallery.
    fakes.permissions.states.mediaLibrary = 'permanentlyDenied';
    await act(async () => {
      await CameraHelper.pickFromGallery();
    });
    expect(
      screen.getByText(
        'This feature needs access to the photo album. Please turn it on in Settings.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('permission-denied-cancel')));
    // Still 1 from the earlier press on the settings button: cancelling closes the dialog without
    // opening the settings again.
    expect(fakes.permissions.settingsOpened).toBe(1);
  });

  it('draws the refusal on the shared dialog: 4-unit corners and two text buttons that dim while pressed', async () => {
    fakes.permissions.states.camera = 'permanentlyDenied';
    render(
      <SafeAreaProvider>
        <OverlayHost controller={overlay} />
      </SafeAreaProvider>,
    );
    await act(async () => {
      await CameraHelper.takePicture();
    });
    // Flattening merges the shared dialog's own style with the one passed in, so the final values
    // are compared.
    const card = StyleSheet.flatten(screen.getByTestId('permission-denied-dialog').props.style);
    expect(card).toMatchObject({ borderRadius: 4, backgroundColor: '#FFFFFF', maxWidth: 320 });
    // The pairs come in reading order: title, message, then the two buttons. The message is the
    // template with the camera's name filled in.
    expect(textFamilies('permission-denied-dialog')).toEqual([
      ['Permission denied', expect.stringMatching(/^Gabarito/)],
      [
        'This feature needs access to the camera. Please turn it on in Settings.',
        expect.stringMatching(/^Gabarito/),
      ],
      ['Cancel', expect.stringMatching(/^Gabarito/)],
      ['Settings', expect.stringMatching(/^Gabarito/)],
    ]);
    for (const button of ['permission-denied-cancel', 'permission-denied-settings']) {
      // Text buttons have no fill and no border, and the opacity is set only while a press is
      // held.
      const idle = buttonStyleWhile(button, false);
      expect(idle.backgroundColor).toBeUndefined();
      expect(idle.borderWidth).toBeUndefined();
      expect(idle.opacity).toBeUndefined();
      expect(buttonStyleWhile(button, true).opacity).toBe(0.7);
    }
    await act(async () => fireEvent.press(screen.getByTestId('permission-denied-cancel')));
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows a failed pick in a red snack bar, in English', async () => {
    // The permission passes with the fakes' default states, so the error comes from the picker
    // itself.
    fakes.imagePicker.willFail(new Error('camera busy'));
    // The failure must not reach the caller as a rejection; it becomes null plus the snack bar,
    // whose message joins the localized prefix and the error's own text.
    await expect(CameraHelper.takePicture()).resolves.toBeNull();
    expect(overlay.snackBar).toMatchObject({
      message: 'Taking the photo failed: camera busy',
      backgroundColor: '#F44336',
    });
  });
});
