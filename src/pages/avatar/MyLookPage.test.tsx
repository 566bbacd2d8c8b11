/*
 * Drives the My Look page through the app's own routes against a test account server whose world
 * object the tests read and change directly. The signed-in user and the looks must exist before
 * the route opens, because the page loads its list on opening. Actions are fired as presses on
 * cards numbered by list position, and their effects are checked in three places: the cards on
 * screen, the records on the server and the avatar held by the user store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { afterDeferredRenders } from '../../routes/testing/renderWithRoutes';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { callsTo, openRoute } from './testing/avatarPagesKit';

// Loads axios's Node build in CommonJS form in place of the entry Jest would resolve. Babel's Jest
// plugin hoists this call above the imports, so modules importing axios get this build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
jest.setTimeout(20_000);

/**
 * Reads the overlay on each call, so a waitFor around it sees messages that arrive later.
 */
const toasts = () => (CommonConfig.overlay as OverlayController).toasts.map((t) => t.message);

/** A user with a look in use and a second one with a man's gender. */
async function withTwoLooks() {
  const app = await signedInApp(backend);
  const look = (n: number, fields: Record<string, unknown>) =>
    backend.world.addAvatar({
      uid: app.userId,
      avatar_url: `/oss/uploads/${app.userId}/${n}.png`,
      ai_avatar_url: `/oss/generated/${app.userId}/${n}.png`,
      ai_avatar_removed_background_url: `/oss/generated/${app.userId}/${n}_nobg.png`,
      ...fields,
    });
  const active = look(1, { is_active: true, is_active_ai_avatar: true });
  const other = look(2, { gender: '1' });
  // Fills the store before the page opens, so the later move to look 2 shows up as a change in the
  // store.
  await act(() => app.userStore.refreshUserAvatar());
  await openRoute('/myLook', 'MyLookPage');
  // The second card on screen means the list has loaded with both looks.
  await screen.findByTestId('look-card-1');
  return { app, active, other };
}

describe('the My Look page', () => {
  it('marks the look in use with the badge and no delete; Use moves the badge and the store follows', async () => {
    const { app, other } = await withTwoLooks();
    const first = screen.getByTestId('look-card-0');
    expect(within(first).getByTestId('in-use-badge')).toBeTruthy();
    // The corner leaves out the delete menu for the look in use.
    expect(within(first).queryByTestId('look-card-0-more')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('look-card-1-use')));
    // The badge moves after two round trips, the activation and the silent reload, hence the wait.
    await waitFor(() =>
      expect(within(screen.getByTestId('look-card-1')).getByTestId('in-use-badge')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('look-card-0')).getByTestId('look-card-0-use')).toBeTruthy();
    // The store is refreshed after the list has reloaded, so it needs a wait of its own.
    await waitFor(() => expect(app.userStore.userAvatar?.id).toBe(other.id));
    await afterDeferredRenders();
  });

  it('changes a gender once, and sends nothing for the gender the look already has', async () => {
    const { other } = await withTwoLooks();
    const updates = callsTo(backend, '/fashion/avatar/update_gender');
    await act(async () => fireEvent.press(screen.getByTestId('look-card-1-gender')));
    await act(async () => fireEvent.press(screen.getByText('Man')));
    // Look 2 was created with gender '1', so choosing Man matches what it has and the picker sends
    // no request.
    expect(updates()).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('look-card-1-gender')));
    await act(async () => fireEvent.press(screen.getByText('Woman')));
    await waitFor(() => expect(toasts()).toContain('Gender updated successfully'));
    expect(updates()).toBe(1);
    // Woman goes out as the number 2 and is kept on the record as the text '2'.
    expect(backend.world.avatars.find((a) => a.id === other.id)?.gender).toBe('2');
  });

  it('deletes a look after the confirmation, and says so when the server refuses', async () => {
    const { other } = await withTwoLooks();
    await act(async () => fireEvent.press(screen.getByTestId('look-card-1-more')));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(screen.getByText('Are you sure you want to delete this photo?')).toBeTruthy();
    // Gone on the server meanwhile: the delete is refused and the list stays.
    const index = backend.world.avatars.indexOf(other);
    backend.world.avatars.splice(index, 1);
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    await waitFor(() => expect(toasts()).toContain('Failed to delete avatar'));
    // A refused delete shows a toast and skips the reload, so the card is still there to press
    // again.
    expect(screen.getByTestId('look-card-1')).toBeTruthy();
    // Puts the same record back so that the second round of the same steps can succeed.
    backend.world.avatars.push(other);
    await act(async () => fireEvent.press(screen.getByTestId('look-card-1-more')));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    await waitFor(() => expect(backend.world.avatars.includes(other)).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('look-card-1')).toBeNull());
  });

  it('shows the error view for a list with a malformed look, and Retry loads it once fixed', async () => {
    const app = await signedInApp(backend);
    const broken = backend.world.addAvatar({ uid: app.userId, avatar_url: '/oss/a.png' });
    // The cast lets a text stand where a boolean belongs. One such look fails the whole list
    // instead of being left out of it.
    (broken as { is_active: unknown }).is_active = 'yes';
    await openRoute('/myLook', 'MyLookPage');
    await screen.findByText('Failed to load avatar list');
    // Corrects the same record object on the server; Retry then fetches the list again.
    broken.is_active = false;
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    await screen.findByTestId('look-card-0');
  });
});
