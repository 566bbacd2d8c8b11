import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { BackHandler } from 'react-native';

import { AuthService } from '../../auth/AuthService';
import { ReportApiException } from '../../auth/ReportApiException';
import { UserInfoManager, USER_INFO_CACHE_KEY } from '../../auth/UserInfoManager';
import { Preferences } from '../../platform/Preferences';
import { testPlatform } from '../../platform/testing/fakes';
import { pictureFakes } from '../../platform/testing/pictureFakes';
import { AvatarListService } from '../../services/AvatarListService';
import { CACHED_USER_AVATAR_KEY } from '../../stores/UserStore';
import { WatermarkedImageProvider } from '../../utils/cached_image/WatermarkedImageProvider';
import { NetworkCacheManager } from '../../utils/request/NetworkCacheManager';
import {
  accountServerForTests,
  expectText,
  openPage,
  preferenceKeys,
  recordDialogAndSignOut,
  signedInApp,
  storeSignInMethod,
} from './testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

function page() {
  const all = screen.getAllByTestId('AccountSettingsPage');
  return all[all.length - 1];
}

async function confirmDeletion(): Promise<void> {
  fireEvent.press(within(page()).getByTestId('account-delete'));
  await waitFor(() => screen.getByTestId('confirm-dialog'));
  fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
}

describe('account settings page', () => {
  it.each([
    ['email', true, 'Email'],
    ['google', false, 'Google'],
    ['apple', false, 'Apple'],
    [null, false, 'Email'],
  ])('a %s sign-in: e-mail rows %s, login method %s', async (authType, emailRows, method) => {
    const app = await signedInApp(backend);
    const prefs = await Preferences.getInstance();
    if (authType === null) await prefs.remove('userInfoKey');
    else await storeSignInMethod(app.email, authType);
    await openPage('/accountSettings');
    await waitFor(() =>
      expect(within(page()).getByTestId('account-login-method')).toHaveTextContent(
        new RegExp(`Login Method${method}$`),
      ),
    );
    for (const row of ['account-email', 'account-change-password'])
      expect(within(page()).queryByTestId(row) !== null).toBe(emailRows);
    expect(within(page()).getByTestId('account-delete')).toBeTruthy();
    if (authType === 'email')
      expect(within(page()).getByTestId('account-email')).toHaveTextContent(
        new RegExp(`Email${app.email.replace(/\./g, '\\.')}$`),
      );
  });

  it('cancelling the warning deletes nothing', async () => {
    const app = await signedInApp(backend);
    await openPage('/accountSettings');
    fireEvent.press(within(page()).getByTestId('account-delete'));
    await waitFor(() => screen.getByTestId('confirm-dialog'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(app.userStore.isLogin).toBe(true);
    expect(backend.world.users.has(app.userId)).toBe(true);
  });

  it("deletion removes the account on the server and every trace of this user on the device, keeping others' keys", async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const clearDisk = jest.spyOn(ExpoImage, 'clearDiskCache').mockResolvedValue(true);
    const app = await signedInApp(backend);
    const prefs = await Preferences.getInstance();
    const mine = [
      `global_store_try_on_clothing_${app.userId}`,
      `tasks_${app.userId}`,
      `wardrobe_task_ids_${app.userId}`,
    ];
    for (const key of mine) await prefs.setString(key, '[]');
    await prefs.setString('tasks_someone_else', '[]');
    await prefs.setString(CACHED_USER_AVATAR_KEY, '{"id":1}');
    await NetworkCacheManager.getInstance().setCache('some_answer', { items: [1] }, 60_000);
    await AvatarListService.instance.getAvatarList();
    const files = pictureFakes().pictureFiles;
    const composed = WatermarkedImageProvider.cacheFile('composed');
    await files.write(composed, new Uint8Array([1, 2, 3]));
    await openPage('/accountSettings');

    await confirmDeletion();
    const order = recordDialogAndSignOut();
    await expectText('Data deleted successfully');
    order.stop();
    // The deletion closes its progress dialog before signing out.
    expect(order.events).toEqual(['dialog closed', 'signed out']);
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));

    expect(backend.world.users.has(app.userId)).toBe(false);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(app.userStore.isLogin).toBe(false);
    expect(app.userStore.userAvatar).toBeNull();
    expect(UserInfoManager.instance.userInfo).toBeNull();
    expect(AvatarListService.instance.avatarList).toBeNull();
    const keys = await preferenceKeys();
    for (const key of [...mine, 'userInfoKey', USER_INFO_CACHE_KEY, CACHED_USER_AVATAR_KEY])
      expect(keys).not.toContain(key);
    expect(
      keys.filter((k) => k.startsWith('network_cache_') || k.startsWith('cache_time_')),
    ).toEqual([]);
    expect(keys).toContain('tasks_someone_else');
    expect([...testPlatform().secureStore.data.keys()].filter((k) => k.includes('token'))).toEqual(
      [],
    );
    expect(clearDisk).toHaveBeenCalled();
    expect(await files.exists(composed)).toBe(false);
    await expect(AuthService.instance.emailLogin(app.email, app.password)).rejects.toBeInstanceOf(
      ReportApiException,
    );
    exit.mockRestore();
    clearDisk.mockRestore();
  });

  it('a refused deletion keeps the user signed in with everything in place', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await signedInApp(backend);
    await openPage('/accountSettings');
    // The server no longer knows the session: the call fails.
    backend.world.revokeSessions(app.userId);
    await confirmDeletion();
    await expectText('Delete failed, please try again');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(await preferenceKeys()).toContain('userInfoKey');
    exit.mockRestore();
  });
});
