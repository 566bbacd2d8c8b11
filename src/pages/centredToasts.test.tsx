/*
 * Runs real pages of a signed-in app against the local back end and checks that their messages
 * appear in the centre toast area. Each case pairs a message with the action that provokes it. The
 * shared test body signs in, runs the action, waits for the text and then asks which toast areas
 * hold it. Back end and temp folder are shared by the cases, while the app is signed in afresh for
 * each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { tempFolderForTests } from '../testing/tempFolderForTests';
import {
  accountServerForTests,
  onTop,
  openPage,
  signedInApp,
  type SignedInPages,
} from './account/testing/accountPagesKit';
import { openRoute, PHOTO, planCreation } from './avatar/testing/avatarPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('./app_main/TabPager', () => jest.requireActual('./app_main/TabPager.web'));
// Resolves to true, so copying succeeds without a native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const backend = accountServerForTests();
const folder = tempFolderForTests('centred-toasts-test-');

jest.setTimeout(30_000);
afterEach(() => jest.restoreAllMocks());

/** The toast areas that show `text`. */
function toastPlacementOf(text: string): string[] {
  // An area that is not mounted counts as not showing the text, so a page with no bottom area is
  // no error.
  return (['center', 'bottom'] as const).filter((place) => {
    const area = screen.queryByTestId(`toast-area-${place}`);
    return area !== null && within(area).queryByText(text) !== null;
  });
}

/** Each page as the app opens it, and the action after which it says something. */
const CASES: [page: string, text: string, act: (app: SignedInPages) => Promise<void>][] = [
  [
    'settings, an address copied',
    'Copied successfully',
    async () => {
      await openPage('/settings');
      fireEvent.press(within(onTop('SettingsPage')).getByText('Contact us'));
      await waitFor(() => screen.getByTestId('address-sheet'));
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('address-sheet')).getByText('Confirm'));
      });
    },
  ],
  [
    'account settings, a refused deletion',
    'Delete failed, please try again',
    async (app) => {
      // A no-op stands in for exitApp during this case; afterEach puts the real one back.
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await openPage('/accountSettings');
      // The page has to open while the session is still valid; revoking it just before the press
      // makes the deletion the request that is refused.
      backend.world.revokeSessions(app.userId);
      fireEvent.press(within(onTop('AccountSettingsPage')).getByTestId('account-delete'));
      await waitFor(() => screen.getByTestId('confirm-dialog'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      });
    },
  ],
  [
    'the profile edit page, a photo from the album',
    'Avatar updated successfully',
    async (app) => {
      await openPage('/userEdit');
      // The picker must know its answer before the press, because choosing Album asks it for a
      // photo.
      app.platform.imagePicker.willPick(folder.write('me.png', PHOTO));
      fireEvent.press(within(onTop('UserEditPage')).getByTestId('user-edit-avatar'));
      await waitFor(() => screen.getByTestId('menu-sheet-card'));
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('menu-sheet-card')).getByText('Album'));
      });
    },
  ],
  [
    'avatar creation, a single look',
    'Analysis failed',
    async (app) => {
      // The plan applies to the next creation, so it has to be in place before the route opens.
      planCreation(backend, app.userId, 'one');
      await openRoute('/userAvatarUpload', 'UserAvatarUploadPage', {
        imagePath: folder.write('look.png', PHOTO),
      });
    },
  ],
];

it.each(CASES)('%s: "%s" shows in the middle of the screen', async (_page, text, action) => {
  const app = await signedInApp(backend);
  await action(app);
  await waitFor(() => screen.getByText(text));
  // The exact list matters: a text in both areas would give center and bottom and fail.
  expect(toastPlacementOf(text)).toEqual(['center']);
});
