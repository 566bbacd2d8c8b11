/*
 * These tests render the look chooser with two image URLs and check what reaches its owner and the
 * click analytics. Each test starts from a new overlay controller and new platform fakes, and
 * show() mounts the chooser beside an OverlayHost drawing from that same controller, so the photo
 * menu opened by the chooser appears in the rendered tree. Presses are made by test ID, then the
 * callbacks, the recorded picker calls and the analytics events are compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayController } from '../../components/overlay/OverlayController';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { CommonConfig } from '../../config/CommonConfig';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { installAccountFakes, type AccountTestPlatform } from '../../platform/testing/accountFakes';
import { testPlatform } from '../../platform/testing/fakes';
import { ImageSelectionWidget, SelectionType } from './ImageSelectionWidget';

const FIRST = 'https://example.com/look_0_nobg.png';
const SECOND = 'https://example.com/look_1_nobg.png';

let overlay: OverlayController;
let fakes: AccountTestPlatform;
// The chooser reads CommonConfig.overlay when a press opens a sheet or the viewer, so the
// controller has to be set before any press. English is fixed because the tests find menu entries
// by the texts "Album" and "Take Photo".
beforeEach(() => {
  overlay = new OverlayController();
  CommonConfig.setOverlay(overlay);
  fakes = installAccountFakes();
  setCurrentLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

function show() {
  const onConfirm = jest.fn();
  const onReupload = jest.fn();
  render(
    <SafeAreaProvider>
      <ImageSelectionWidget
        originalImageUrl={FIRST}
        simplifiedImageUrl={SECOND}
        onConfirm={onConfirm}
        onReupload={onReupload}
      />
      <OverlayHost controller={overlay} />
    </SafeAreaProvider>,
  );
  return { onConfirm, onReupload };
}

const clicks = (position: string) =>
  testPlatform()
    .analytics.named('qv_function_click')
    .filter((e) => e.properties.btn_position === position);

describe('the look choice', () => {
  it('confirms Look1 untouched, Look2 after its row, reporting every press and the exposure once', async () => {
    const { onConfirm } = show();
    // The exposure is sent from a requestAnimationFrame callback, so it isn't there right after
    // render and has to be waited for.
    await waitFor(() => expect(clicks('cutout_confirm')).toHaveLength(1));
    expect(clicks('cutout_confirm')[0].properties).toMatchObject({
      f_page: 'home_page',
      btn_name: 'expo',
    });
    // The check mark follows the pick.
    expect(screen.getByTestId('look-original-check')).toBeTruthy();
    expect(screen.queryByTestId('look-simplified-check')).toBeNull();
    fireEvent.press(screen.getByTestId('look-confirm'));
    fireEvent.press(screen.getByTestId('look-simplified'));
    expect(screen.getByTestId('look-simplified-check')).toBeTruthy();
    expect(screen.queryByTestId('look-original-check')).toBeNull();
    fireEvent.press(screen.getByTestId('look-confirm'));
    // Pressed again with the pick unchanged: the widget doesn't block repeats, so onConfirm gets
    // simplified twice.
    fireEvent.press(screen.getByTestId('look-confirm'));
    expect(onConfirm.mock.calls).toEqual([
      [SelectionType.original],
      [SelectionType.simplified],
      [SelectionType.simplified],
    ]);
    expect(clicks('confirm_btn')).toHaveLength(3);
    // Still one after the re-render caused by the new pick and after three confirms.
    expect(clicks('cutout_confirm')).toHaveLength(1);
  });

  it('opens the viewer on the tapped look without changing the pick', async () => {
    const viewer = jest.spyOn(PhotoViewHelper, 'showPhotoView').mockResolvedValue();
    const { onConfirm } = show();
    fireEvent.press(screen.getByTestId('look-simplified-image'));
    // SECOND sits at index 1 of the URL list, so the viewer starts there while the pick stays on
    // the first look.
    expect(viewer).toHaveBeenCalledWith(expect.anything(), [FIRST, SECOND], 1, {
      enableWatermark: false,
    });
    fireEvent.press(screen.getByTestId('look-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(SelectionType.original);
  });

  it('hands a new photo of "Reupload And Redo" to its owner, and nothing when the picker is cancelled', async () => {
    const { onReupload } = show();
    fakes.imagePicker.willCancel();
    fireEvent.press(screen.getByTestId('look-reupload'));
    // The async act lets the picker's promise settle, so a wrong callback would already have run
    // before the check below.
    await act(async () => fireEvent.press(await screen.findByText('Album')));
    expect(fakes.imagePicker.calls.at(-1)).toEqual({
      source: 'gallery',
      options: { maxWidth: 1920, maxHeight: 1080, quality: 85 },
    });
    expect(onReupload).not.toHaveBeenCalled();
    fakes.imagePicker.willPick('/photos/new.png');
    fireEvent.press(screen.getByTestId('look-reupload'));
    await act(async () => fireEvent.press(await screen.findByText('Take Photo')));
    await waitFor(() =>
      expect(onReupload).toHaveBeenCalledWith(expect.objectContaining({ path: '/photos/new.png' })),
    );
    // The click is reported before the menu opens, so the cancelled attempt counts as well: one
    // cancelled plus one picked makes 2.
    expect(clicks('reupload_btn')).toHaveLength(2);
  });
});
