/*
 * Drives the upload-photo dialog inside the rendered app, then looks at the fake picker's calls,
 * the top route and the toasts. Each test installs the fakes, scripting the picker where it
 * matters, before a shared helper renders the routes and opens the dialog, so a press finds its
 * answer ready.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CommonConfig } from '../../config/CommonConfig';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { installAccountFakes } from '../../platform/testing/accountFakes';
import { renderWithRoutes, topRouteName } from '../../routes/testing/renderWithRoutes';
import { MyLookService } from '../../services/MyLookService';
import { AvatarUploadMixin } from './AvatarUploadMixin';

afterEach(() => jest.restoreAllMocks());

/**
 * The flag travels in an object, so a test can change it after the dialog is open and the mixin's
 * host reads the new value at its next check.
 */
async function dialogOn(mounted: { value: boolean }) {
  renderWithRoutes();
  await screen.findByTestId('app-main');
  const mixin = new AvatarUploadMixin({ isMounted: () => mounted.value });
  act(() => mixin.showUploadPhotoDialog());
  await screen.findByTestId('upload-photo-dialog');
}

describe('the upload-photo dialog', () => {
  it('closes before the picker opens, then opens avatar creation with the picked photo', async () => {
    const fakes = installAccountFakes();
    fakes.imagePicker.willPick('/photos/me.png');
    // The creation page itself is not under test here.
    jest
      .spyOn(MyLookService.instance, 'uploadSelectedImage')
      .mockImplementation(() => new Promise(() => undefined));
    await dialogOn({ value: true });
    expect(screen.getByText('See This Outfit On You')).toBeTruthy();
    // The async act lets the promise chain behind the press run: the dialog closes with its
    // source, and only then does the mixin ask for a photo.
    await act(async () => fireEvent.press(screen.getByTestId('upload-photo-dialog-camera')));
    expect(screen.queryByTestId('upload-photo-dialog')).toBeNull();
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', options: { maxWidth: 1080, maxHeight: 1080, quality: 85 } },
    ]);
    // The route is pushed after the awaited pick, so it may not be on top yet when the picker's
    // call is recorded.
    await waitFor(() => expect(topRouteName()).toBe('/userAvatarUpload'));
  });

  it.each([
    ['the close icon', 'upload-photo-dialog-close'],
    ['the barrier', 'overlay-barrier'],
  ])('closes without picking from %s', async (_case, testID) => {
    const fakes = installAccountFakes();
    await dialogOn({ value: true });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(screen.queryByTestId('upload-photo-dialog')).toBeNull();
    expect(fakes.imagePicker.calls).toEqual([]);
  });

  it.each([
    [
      'the picker is cancelled',
      true,
      (f: ReturnType<typeof installAccountFakes>) => f.imagePicker.willCancel(),
    ],
    [
      'the host page closed meanwhile',
      false,
      (f: ReturnType<typeof installAccountFakes>) => f.imagePicker.willPick('/photos/me.png'),
    ],
  ])('opens nothing and says nothing when %s', async (_case, stillMounted, arrange) => {
    const fakes = installAccountFakes();
    arrange(fakes);
    const mounted = { value: true };
    await dialogOn(mounted);
    // The page goes while the dialog is open. The picker still runs and yields a photo, but the
    // mixin checks the host after the pick and stops before the push.
    mounted.value = stillMounted;
    await act(async () => fireEvent.press(screen.getByTestId('upload-photo-dialog-album')));
    // Both cases reach the picker. Waiting for its call keeps the checks below from passing merely
    // because nothing has happened yet.
    await waitFor(() => expect(fakes.imagePicker.calls).toHaveLength(1));
    expect(topRouteName()).toBe('/appMain');
    expect((CommonConfig.overlay as OverlayController).toasts).toEqual([]);
  });
});
