/*
 * Drives the profile page of a signed-in app against a test account server and a scripted image
 * picker. Each test signs in through `signedInApp` and opens the page; the photo tests set the
 * picker's answer first, then `chooseInMenu` opens the avatar row's menu and presses an entry.
 * Outcomes are read from the screen, the app's user store, the picker's recorded calls and the
 * server's user records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tempFolderForTests } from '../../testing/tempFolderForTests';
import {
  accountServerForTests,
  expectText,
  openPage,
  signedInApp,
} from './testing/accountPagesKit';

// Loads axios's Node build, so requests leave through Node's own HTTP modules.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const folder = tempFolderForTests('user-edit-test-');
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * Looked up anew on each call, taking the last match when several pages with this id are mounted.
 */
function page() {
  const all = screen.getAllByTestId('UserEditPage');
  return all[all.length - 1];
}

/**
 * The entry is searched for inside the sheet only, so the same words elsewhere on the page can't
 * be pressed by mistake.
 */
async function chooseInMenu(row: string): Promise<void> {
  fireEvent.press(within(page()).getByTestId('user-edit-avatar'));
  await waitFor(() => screen.getByTestId('menu-sheet-card'));
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('menu-sheet-card')).getByText(row));
  });
}

describe('profile page', () => {
  it('shows the nickname and opens the nickname page with it; a saved name shows at once', async () => {
    const app = await signedInApp(backend);
    await openPage('/userEdit');
    const nickname = app.userStore.userInfo.nickname ?? '';
    await act(async () => {
      fireEvent.press(within(page()).getByTestId('user-edit-nickname'));
    });
    await waitFor(() => screen.getByTestId('nickname-field'));
    expect(screen.getByTestId('nickname-field').props.value).toBe(nickname);
    fireEvent.changeText(screen.getByTestId('nickname-field'), 'Renamed1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('nickname-confirm'));
    });
    // A pattern rather than a string, so other text in the row doesn't matter.
    await waitFor(() =>
      expect(within(page()).getByTestId('user-edit-nickname')).toHaveTextContent(/Renamed1/),
    );
  });

  // Cancel must leave the picker unopened (0 calls); Album opens it once and gets a cancelled
  // pick.
  it.each([
    ['Cancel', null],
    ['Album', 'cancel'],
  ])('choosing %s (picker: %s) changes nothing and shows no text', async (row, picker) => {
    const app = await signedInApp(backend);
    const avatar = app.userStore.userInfo.avatar;
    await openPage('/userEdit');
    if (picker === 'cancel') app.platform.imagePicker.willCancel();
    await chooseInMenu(row);
    // Both waits come before the checks that nothing changed; checked earlier, those could pass
    // while work was still under way.
    await waitFor(() => expect(screen.queryByTestId('menu-sheet-card')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(app.userStore.userInfo.avatar).toBe(avatar);
    expect(screen.queryByText('Avatar updated successfully')).toBeNull();
    expect(app.platform.imagePicker.calls.length).toBe(picker === null ? 0 : 1);
  });

  it("shows the account picture in its row: the default head without one, the user's photo once chosen", async () => {
    const app = await signedInApp(backend);
    await openPage('/userEdit');
    // A function, because the picture is looked up again after the upload, when the default head
    // has given way to the photo.
    const shownAvatar = () =>
      within(within(page()).getByTestId('user-edit-avatar')).getByTestId('account-avatar');
    // A new account has no picture yet.
    expect(app.userStore.userInfo.avatar ?? '').toBe('');
    expect(within(shownAvatar()).getByTestId('avatar-default-head')).toBeTruthy();
    expect(StyleSheet.flatten(shownAvatar().props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
    app.platform.imagePicker.willPick(folder.write('shown.png', PNG));
    await chooseInMenu('Album');
    await expectText('Avatar updated successfully');
    const link = app.userStore.userInfo.avatar;
    // `source` may be one object or a list; wrapping and flattening handles both, and the link
    // need only be among the addresses found.
    await waitFor(() =>
      expect(
        within(shownAvatar())
          .getAllByTestId('network-image')
          .flatMap((image) =>
            [image.props.source].flat().map((source: { uri: string }) => source.uri),
          ),
      ).toContain(link),
    );
  });

  it('a photo from the album is uploaded and becomes the profile photo on the server and the device', async () => {
    const app = await signedInApp(backend);
    await openPage('/userEdit');
    app.platform.imagePicker.willPick(folder.write('me.png', PNG));
    await chooseInMenu('Album');
    await expectText('Avatar updated successfully');
    const link = app.userStore.userInfo.avatar;
    // A web address shows that the store holds an uploaded link, not the local file's path; the
    // next check ties it to the server's record.
    expect(link).toMatch(/^https?:\/\//);
    expect(backend.world.users.get(app.userId)!.avatar).toBe(link);
    expect(app.platform.imagePicker.calls[0].source).toBe('gallery');
  });
});
