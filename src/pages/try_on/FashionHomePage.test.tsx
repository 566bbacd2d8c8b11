/*
 * Checks which view Home shows a signed-in user, depending on the avatar the test server holds.
 * Each case signs in, may add an avatar and refresh the user store, then waits for the test ID of
 * the expected view.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
tempFolderForTests('fashion-home-test-');

afterEach(() => jest.restoreAllMocks());

describe('the Home tab host', () => {
  it.each([
    ['no avatar shows the no-photo view', null, 'no-image-uploaded'],
    ['an avatar without a cut-out shows the no-photo view', '', 'no-image-uploaded'],
    [
      'an avatar with a cut-out shows the try-on screen',
      '/oss/generated/look_nobg.png',
      'try-on-stage',
    ],
  ])('%s', async (_case, cut, shown) => {
    const app = await signedInApp(backend);
    // null and '' are different cases: null adds no avatar at all, '' adds an active one without a
    // cut-out picture.
    if (cut !== null) {
      backend.world.addAvatar({
        uid: app.userId,
        avatar_url: '/oss/uploads/look.png',
        ai_avatar_url: '/oss/generated/look.png',
        ai_avatar_removed_background_url: cut,
        is_active: true,
        is_active_ai_avatar: true,
      });
      // The avatar was added after sign-in, so the store has to fetch it again.
      await act(() => app.userStore.refreshUserAvatar());
    }
    // Home stays blank for two animation frames and loads the no-photo view lazily, so the view
    // cannot be read at once.
    await waitFor(() => screen.getByTestId(shown));
    if (shown === 'try-on-stage') {
      // The screen's category bar draws the categories once they have loaded.
      const categories = app.harness.stores.get(ClothingCategoryStore);
      await waitFor(() => expect(categories.hasLoaded && !categories.isLoading).toBe(true));
    }
  });
});
