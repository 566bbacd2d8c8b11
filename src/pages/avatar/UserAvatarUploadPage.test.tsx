/*
 * Follows the avatar creation page from a photo on disk to the result map it closes with, using
 * the app's real routes and a test account server. A test signs in, may plan how the server
 * answers the next creation, and then opens the page; the plan has to come first because the page
 * starts working as soon as it opens. Outcomes are checked from several sides: the result, the
 * toasts, the avatar in the user store and the number of requests that reached the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiConstants } from '../../services/ApiConstants';
import { CommonConfig } from '../../config/CommonConfig';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { pressSystemBack } from '../../routes/testing/renderWithRoutes';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { Request } from '../../utils/request/Request';
import {
  accountServerForTests,
  signedInApp,
  type SignedInPages,
} from '../account/testing/accountPagesKit';
import { callsTo, openRoute, PHOTO, planCreation, resultOf } from './testing/avatarPagesKit';

// Gives the code under test axios's Node build in CommonJS form, which Jest can load without
// transforming it.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
/**
 * Supplies real files, since the page is given a path to a photo and not its bytes.
 */
const folder = tempFolderForTests('avatar-upload-test-');

// The limit is raised because these tests wait in real time, for instance for the 1.5 s before a
// failed page closes.
jest.setTimeout(20_000);
// Takes the spy off Request.post, so calls recorded in one test are not counted in another.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page with a freshly written photo. With wait false no page name is given to openRoute,
 * for runs in which the page may close by itself before it could be found.
 */
async function openUpload(app: SignedInPages, { wait = true } = {}) {
  return openRoute('/userAvatarUpload', wait ? 'UserAvatarUploadPage' : null, {
    imagePath: folder.write('me.png', PHOTO),
  });
}

const toasts = () => (CommonConfig.overlay as OverlayController).toasts.map((t) => t.message);

describe('the avatar creation page', () => {
  it('saves Look2 with its own URLs, once however often Confirm is pressed, and closes with the choice', async () => {
    const app = await signedInApp(backend);
    // A spy without a replacement still calls the real method, so the request reaches the server
    // and its body can be inspected too.
    const posts = jest.spyOn(Request, 'post');
    const selects = callsTo(backend, '/fashion/avatar/select');
    const { closed } = await openUpload(app);
    await screen.findByTestId('look-simplified');
    // The page has created its record by the time the looks are shown, and the newest one of this
    // user is last.
    const created = backend.world.avatarsOf(app.userId).at(-1)!;
    fireEvent.press(screen.getByTestId('look-simplified'));
    // Three presses in one act arrive before a redraw could disable the button, so the page itself
    // has to let just one through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('look-confirm'));
      fireEvent.press(screen.getByTestId('look-confirm'));
      fireEvent.press(screen.getByTestId('look-confirm'));
    });
    const result = (await resultOf(closed)) as Record<string, unknown>;
    const origin = backend.server.url;
    // Index 1 is the second look, the one chosen by pressing look-simplified.
    const second = created.candidates[1];
    const sent = posts.mock.calls.filter(([path]) => path === ApiConstants.fashionAvatarSelect);
    expect(sent).toHaveLength(1);
    // The server keeps paths without a host, while the page sends full URLs, so the origin is put
    // in front. Both URLs must belong to the same look.
    expect(sent[0][1]?.data).toEqual({
      id: created.id,
      ai_avatar_url: `${origin}${second.ai_avatar_url}`,
      ai_avatar_removed_background_url: `${origin}${second.ai_avatar_removed_background_url}`,
    });
    expect(selects()).toBe(1);
    // The opener gets the cut-out image as the selected one, not the look with its background.
    expect(result).toMatchObject({
      success: true,
      selectionType: 'simplified',
      selectedImageUrl: `${origin}${second.ai_avatar_removed_background_url}`,
    });
    expect(app.userStore.userAvatar?.id).toBe(created.id);
    expect(app.userStore.hasValidAvatar).toBe(true);
    expect(screen.queryByTestId('UserAvatarUploadPage')).toBeNull();
  });

  // Both plans leave the page without two complete looks to offer, so it reports a failure and
  // shows no choice.
  it.each([
    ['one look only', 'one' as const, 'Analysis failed'],
    ['a look without its cut-out image', 'noCutout' as const, 'Analysis failed'],
  ])(
    'closes after 1.5 s with "Analysis failed" for %s, refusing the back key meanwhile',
    async (_case, plan, error) => {
      const app = await signedInApp(backend);
      planCreation(backend, app.userId, plan);
      // Taken before the page opens, so the elapsed time covers the upload and creation as well as
      // the pause before closing; it is compared with a lower bound.
      const started = Date.now();
      const { closed } = await openUpload(app);
      await waitFor(() => expect(toasts()).toContain(error));
      expect(screen.queryByTestId('image-selection-widget')).toBeNull();
      // Pressed while the error toast is up and the page is waiting to close. Leaving now would
      // close it without the failure result.
      await act(async () => pressSystemBack());
      expect(screen.getByTestId('UserAvatarUploadPage')).toBeTruthy();
      expect(await resultOf(closed)).toEqual({ success: false, error });
      expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
      expect(app.userStore.userAvatar).toBeNull();
    },
  );

  it('shows no choice when the server already chose: the avatar is refreshed and the page closes with success', async () => {
    const app = await signedInApp(backend);
    planCreation(backend, app.userId, 'hadSelected');
    const selects = callsTo(backend, '/fashion/avatar/select');
    // The page closes without asking anything, so the test waits for the result and not for the
    // page.
    const { closed } = await openUpload(app, { wait: false });
    expect(await resultOf(closed)).toEqual({ success: true });
    expect(app.userStore.hasValidAvatar).toBe(true);
    // The choice was already made on the server, so the page must not send one of its own.
    expect(selects()).toBe(0);
  });

  // Either way of leaving the dialog must give the opener the same result.
  it.each([
    ['its close cross', () => fireEvent.press(screen.getByTestId('sensitive-dialog-close'))],
    ['the system back', () => pressSystemBack()],
  ])('closes on a sensitive photo with "User cancelled dialog" by %s', async (_case, leave) => {
    const app = await signedInApp(backend);
    planCreation(backend, app.userId, 'sensitive100203');
    const { closed } = await openUpload(app);
    await screen.findByTestId('sensitive-dialog');
    expect(
      screen.getByText(
        'Oops! Your photo contains sensitive information. Please upload another photo.',
      ),
    ).toBeTruthy();
    await act(async () => leave());
    expect(await resultOf(closed)).toEqual({ success: false, error: 'User cancelled dialog' });
  });

  it('starts again from 0 % with the new photo picked in the sensitive-photo dialog, or closes when none is picked', async () => {
    const app = await signedInApp(backend);
    // Planned twice because the page creates twice here, once for the first photo and once for its
    // replacement.
    planCreation(backend, app.userId, 'sensitive100202');
    planCreation(backend, app.userId, 'sensitive100202');
    const creates = callsTo(backend, '/fashion/avatar/create');
    const { closed } = await openUpload(app);
    await screen.findByTestId('sensitive-dialog');
    // The picker's answer is set before the press, since the press is what opens it.
    app.platform.imagePicker.willPick(folder.write('second.png', PHOTO));
    await act(async () => fireEvent.press(screen.getByTestId('sensitive-dialog-gallery')));
    // The second photo is refused too; this time the picker is cancelled.
    await waitFor(() => expect(creates()).toBe(2));
    // Checked once the second creation has reached the server: progress starts over and does not
    // go on from the first photo.
    expect(screen.getByTestId('scan-percent').props.children).toBe('0%');
    await screen.findByTestId('sensitive-dialog');
    app.platform.imagePicker.willCancel();
    await act(async () => fireEvent.press(screen.getByTestId('sensitive-dialog-camera')));
    // Cancelling the picker gives a different error text from closing the dialog, so the opener
    // can tell them apart.
    expect(await resultOf(closed)).toEqual({
      success: false,
      error: 'User cancelled image selection',
    });
  });

  it('refuses the back key on the scan view and on the look choice', async () => {
    const app = await signedInApp(backend);
    planCreation(backend, app.userId, 'two', 1500);
    await openUpload(app);
    pressSystemBack();
    // Waits 100 ms of real time, so that a pop caused by the back key would have taken effect
    // before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('scan-view')).toBeTruthy();
    // The confirm button marks the change from scanning to choosing; the back key is then tried
    // again in that state.
    await screen.findByTestId('look-confirm');
    pressSystemBack();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('image-selection-widget')).toBeTruthy();
  });

  it('draws the person picture on the scan placeholder until the clip plays, no text symbol', async () => {
    const app = await signedInApp(backend);
    planCreation(backend, app.userId, 'two', 1500);
    await openUpload(app);
    const placeholder = screen.getByTestId('scan-placeholder');
    expect(within(placeholder).getByTestId('scan-placeholder-icon').props.source).toBe(
      require('../../../assets/images/common/ic_person_96.png'),
    );
    // The placeholder must hold no Text element at all, so an icon drawn as a character would fail
    // here.
    expect(within(placeholder).UNSAFE_queryAllByType(Text)).toEqual([]);
  });

  it('leaves at once with a failure when opened without a photo', async () => {
    await signedInApp(backend);
    const signatures = callsTo(backend, '/oss/post_signature');
    // The map has no imagePath, and the page leaves at once, so no page name is given to wait for.
    const { closed } = await openRoute('/userAvatarUpload', null, {});
    expect(await resultOf(closed)).toEqual({ success: false });
    // No upload signature was requested, which shows that the page stopped before its first upload
    // step.
    expect(signatures()).toBe(0);
  });

  it('keeps the previous avatar when saving the choice fails', async () => {
    const app = await signedInApp(backend);
    const { closed } = await openUpload(app);
    await screen.findByTestId('look-confirm');
    // The record goes on the server before the save.
    const created = backend.world.avatarsOf(app.userId).at(-1)!;
    // With the record gone the server refuses the selection, although the page still shows both
    // looks.
    backend.world.avatars.splice(backend.world.avatars.indexOf(created), 1);
    await act(async () => fireEvent.press(screen.getByTestId('look-confirm')));
    await waitFor(() => expect(toasts()).toContain('Save failed'));
    expect(await resultOf(closed)).toEqual({ success: false, error: 'Save failed' });
    // The user had no avatar before, so keeping the previous one means that the store still holds
    // null.
    expect(app.userStore.userAvatar).toBeNull();
  });

  it('closes with the upload error when the photo cannot be stored', async () => {
    const app = await signedInApp(backend, { language: 'zh' });
    // Makes the next storage request answer with status 500, so the upload fails before a creation
    // is asked for.
    backend.world.faults.nextStorageStatus = 500;
    const creates = callsTo(backend, '/fashion/avatar/create');
    const { closed } = await openUpload(app);
    await waitFor(() => expect(toasts()).toContain('抱歉，图片创建失败。请重试。'));
    const result = (await resultOf(closed)) as { success: boolean; error: string };
    expect(result.success).toBe(false);
    // The toast shows a general message, while the result carries the upload error with its own
    // prefix.
    expect(result.error).toContain('照片上传失败：');
    // Creation needs a stored photo, so it must not be attempted after a failed upload.
    expect(creates()).toBe(0);
  });
});
