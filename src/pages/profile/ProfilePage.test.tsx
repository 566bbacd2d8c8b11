import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderWithRoutes } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

jest.setTimeout(30_000);

it('a user without nickname, id and picture shows "User", "ID: Unknown" and the default head, and copying copies "Unknown"', async () => {
  const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  renderWithRoutes();
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/profile');
  });
  expect(await screen.findByText('User')).toBeTruthy();
  expect(screen.getByText('ID: Unknown')).toBeTruthy();
  expect(
    within(screen.getByTestId('profile-avatar')).getByTestId('avatar-default-head'),
  ).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-copy-id'));
  });
  expect(copied).toHaveBeenCalledWith('Unknown');
  expect(await screen.findByText('ID copied')).toBeTruthy();
});
