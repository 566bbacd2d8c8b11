import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { Preferences } from '../../platform/Preferences';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import {
  afterDeferredRenders,
  renderWithRoutes,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { resetAccountState } from '../../auth/testing/accountTestKit';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { PHOTO, planCreation } from '../avatar/testing/avatarPagesKit';
import { autoPosition, dragStep, rightClip } from './NoImageUploadedWidget';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const folder = tempFolderForTests('no-image-test-');
jest.setTimeout(20_000);

describe('the before/after slider', () => {
  it('sweeps between 5 % and 95 % and never reaches the edges by itself', () => {
    expect(autoPosition(0)).toBeCloseTo(0.05);
    expect(autoPosition(0.5)).toBeCloseTo(0.5);
    expect(autoPosition(1)).toBeCloseTo(0.95);
    expect(autoPosition(-1)).toBeCloseTo(0.05);
  });

  it.each([
    ['a drag to 4 % switches once and puts the divider at the edge', [-0.46], [0], [true]],
    [
      'near the edge it does not switch again until a drag reached 10 %',
      [-0.46, 0.05, -0.03, 0.1, -0.2],
      [0, 0.05, 0.02, 0.12, 0],
      [true, false, false, false, true],
    ],
    ['the position stays within 0..1', [0.9], [1], [false]],
  ])('%s', (_case, deltas, positions, switches) => {
    let state = { position: 0.5, armed: true };
    const seen: number[] = [];
    const switched: boolean[] = [];
    for (const delta of deltas) {
      const step = dragStep(state, delta);
      state = { position: step.position, armed: step.armed };
      seen.push(Math.round(step.position * 100) / 100);
      switched.push(step.switched);
    }
    expect(seen).toEqual(positions);
    expect(switched).toEqual(switches);
  });

  it('clips the overlay from the left edge to the divider, within the box', () => {
    expect(rightClip(120, 300)).toEqual({ left: 0, width: 120 });
    expect(rightClip(-5, 300)).toEqual({ left: 0, width: 0 });
    expect(rightClip(400, 300)).toEqual({ left: 0, width: 300 });
  });
});

describe('Home without an avatar', () => {
  it('opens the guidelines on every photo action, then the picker, then the creation page', async () => {
    const app = await signedInApp(backend);
    await screen.findByTestId('no-image-uploaded');
    expect(screen.getByText('One Photo Infinite Fashion')).toBeTruthy();

    // Backing out of the guidelines picks nothing.
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await screen.findByTestId('guidelines-close');
    await act(async () => fireEvent.press(screen.getByTestId('guidelines-close')));
    await waitFor(() => expect(topRouteName()).toBe('/appMain'));
    expect(app.platform.imagePicker.calls).toEqual([]);
    const stored = (await Preferences.getInstance()).getBool(`photoGuidelinesShown_${app.userId}`);
    expect(stored).toBe(true);

    // A cancelled picker opens no creation page.
    app.platform.imagePicker.willCancel();
    await act(async () => fireEvent.press(screen.getByTestId('no-image-choose-album')));
    await act(async () => fireEvent.press(await screen.findByTestId('guidelines-got-it')));
    await waitFor(() => expect(app.platform.imagePicker.calls).toHaveLength(1));
    expect(app.platform.imagePicker.calls[0]).toEqual({ source: 'gallery', options: undefined });
    expect(topRouteName()).toBe('/appMain');

    // A photo: the creation page makes the avatar, and Home turns into the try-on screen.
    planCreation(backend, app.userId, 'hadSelected');
    app.platform.imagePicker.willPick(folder.write('me.png', PHOTO));
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await act(async () => fireEvent.press(await screen.findByTestId('guidelines-got-it')));
    await waitFor(() => expect(app.platform.imagePicker.calls.at(-1)?.source).toBe('camera'));
    await screen.findByTestId('try-on-stage', {}, { timeout: 8000 });
    expect(screen.queryByTestId('no-image-uploaded')).toBeNull();
    expect(screen.getByTestId('pose-switch')).toBeTruthy();
    await afterDeferredRenders();
  });

  it('asks a signed-out user to sign in first, and opens nothing else when they do not', async () => {
    const gate = jest
      .spyOn(UserInfoManager, 'checkLoginAndNavigateWithResult')
      .mockResolvedValue(false);
    resetAccountState();
    renderWithRoutes();
    await screen.findByTestId('no-image-uploaded');
    await act(async () => fireEvent.press(screen.getByTestId('no-image-take-photo')));
    await waitFor(() =>
      expect(gate).toHaveBeenCalledWith({ splashSource: LoginSplashSource.uploadPhotoClick }),
    );
    await act(async () => undefined);
    expect(topRouteName()).toBe('/appMain');
    gate.mockRestore();
  });
});
