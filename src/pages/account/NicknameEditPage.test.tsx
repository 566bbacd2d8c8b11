/*
 * Checks the nickname page against a test account server, from the starting text to the saved
 * name. `signedInApp` comes first, then the page is opened with a nickname, and `confirm` types
 * and presses. The cases then compare the message shown, the server's user and the copies on the
 * device, so a refusal must leave them alone and a success must change them together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AppConfig } from '../../config/AppEnv';
import { routeNames, settle } from '../../routes/testing/renderWithRoutes';
import { closedServerUrl } from '../../testing/devServerForTests';
import {
  accountServerForTests,
  expectText,
  openPage,
  signedInApp,
} from './testing/accountPagesKit';

// Loads axios's CommonJS build for Node, so requests leave through Node's own HTTP layer.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

/**
 * Takes the last match, which is the topmost page if more than one is mounted; queries are then
 * limited to it through `within`.
 */
function page() {
  const all = screen.getAllByTestId('NicknameEditPage');
  return all[all.length - 1];
}

/**
 * Counts the update requests received so far. It is a running total, so a case compares it before
 * and after its action.
 */
function nicknameCalls(): number {
  return backend.world.requests.filter((r) => r.url.endsWith('/user/nickname/update')).length;
}

/**
 * The asynchronous `act` flushes the updates that follow the press, but it does not wait for the
 * server's reply. Callers wait for the `closed` promise or for a text.
 */
async function confirm(text: string): Promise<void> {
  fireEvent.changeText(within(page()).getByTestId('nickname-field'), text);
  await act(async () => {
    fireEvent.press(within(page()).getByTestId('nickname-confirm'));
  });
}

describe('nickname page', () => {
  it('starts with the nickname passed, clears it, and refuses an empty name by the button', async () => {
    await signedInApp(backend);
    await openPage('/nicknameEdit', { nickname: 'Starter' });
    expect(within(page()).getByTestId('nickname-field').props.value).toBe('Starter');
    expect(within(page()).getByTestId('nickname-field').props.maxLength).toBe(20);
    fireEvent.press(within(page()).getByTestId('nickname-clear'));
    expect(within(page()).getByTestId('nickname-field').props.value).toBe('');
    const button = within(page()).getByTestId('nickname-confirm');
    expect(button.props.accessibilityState.disabled).toBe(true);
    // Three blanks are not an empty string, but they trim to nothing, so the button must stay
    // disabled.
    fireEvent.changeText(within(page()).getByTestId('nickname-field'), '   ');
    expect(within(page()).getByTestId('nickname-confirm').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  it('the unchanged nickname closes the page without a server call', async () => {
    await signedInApp(backend);
    const { closed } = await openPage('/nicknameEdit', { nickname: 'Same' });
    const before = nicknameCalls();
    // `' Same '` trims to the starting name, so the page closes with no result and the request
    // count stays put.
    await confirm(' Same ');
    expect(await settle(closed)).toBeUndefined();
    expect(nicknameCalls()).toBe(before);
  });

  // The first four names are stopped by `nicknameProblem` before a request; the last two pass it
  // and are refused by the server. The 21 characters get past the field's limit of 20 because the
  // change event is fired directly.
  it.each([
    ['a space inside', 'two words', 'A-Z, 0-9, symbols only'],
    ['an emoji', 'smile😀', 'A-Z, 0-9, symbols only'],
    ['a backslash', 'back\\slash', 'A-Z, 0-9, symbols only'],
    ['21 characters', 'a'.repeat(21), 'Nickname cannot exceed 20 characters'],
    ['a taken nickname', 'TakenName', 'Nickname taken.'],
    ['a sensitive word', 'the_admin', 'Sensitive words not allowed.'],
  ])(
    '%s is refused with its message; the name stays as typed and unsaved',
    async (_case, name, message) => {
      const app = await signedInApp(backend);
      const self = backend.world.users.get(app.userId)!;
      // A second user holds the name in lower case, so the refusal of `TakenName` also shows that
      // letter case makes no difference.
      backend.world.users.set('someone-else', {
        ...self,
        userId: 'someone-else',
        nickname: 'takenname',
      });
      const before = app.userStore.userInfo.nickname;
      await openPage('/nicknameEdit', { nickname: before ?? '' });
      await confirm(name);
      await expectText(message);
      // This page's messages stand in the middle of the screen.
      expect(within(screen.getByTestId('toast-area-center')).getByText(message)).toBeTruthy();
      expect(within(page()).getByTestId('nickname-field').props.value).toBe(name);
      expect(app.userStore.userInfo.nickname).toBe(before);
      expect(backend.world.users.get(app.userId)!.nickname).toBe(self.nickname);
      // The overlay must be gone after a server refusal too, where it was open during the request.
      expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    },
  );

  it('a network failure shows the retry text and saves nothing', async () => {
    const app = await signedInApp(backend);
    const before = app.userStore.userInfo.nickname;
    await openPage('/nicknameEdit', { nickname: before ?? '' });
    // Switched after signing in and opening the page, both of which come before the failing
    // request.
    AppConfig.host = await closedServerUrl();
    await confirm('Offline1');
    // A failed connection brings neither of the two codes with a message of their own, so the
    // general retry text appears.
    await expectText('Operation failed, please retry');
    expect(app.userStore.userInfo.nickname).toBe(before);
  });

  it('Chinese characters with symbols are saved on the server and on the device, and the page closes with true', async () => {
    const app = await signedInApp(backend);
    const { closed } = await openPage('/nicknameEdit', { nickname: '' });
    // The outer blanks are dropped before saving: the five characters `小明#_1` are expected in all
    // three places below.
    await confirm(' 小明#_1 ');
    expect(await settle(closed)).toBe(true);
    // The message is looked for after the page has closed, so it has to outlive the page.
    await expectText('Nickname updated successfully');
    expect(backend.world.users.get(app.userId)!.nickname).toBe('小明#_1');
    expect(app.userStore.userInfo.nickname).toBe('小明#_1');
    expect(UserInfoManager.instance.userInfo?.nickname).toBe('小明#_1');
    await waitFor(() => expect(routeNames()).toEqual(['/appMain']));
  });
});
