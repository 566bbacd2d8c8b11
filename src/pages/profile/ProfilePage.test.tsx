/*
 * Runs the profile page inside the real route setup and checks what a user sees. One case covers
 * the fallback values of the header and the copy action. The other drives the pager with scroll
 * events alone and moves the clock by hand to find the moment the tab changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions } from 'react-native';

import { renderWithRoutes } from '../../routes/testing/renderWithRoutes';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

// Rendering the whole app can take longer than Jest's default limit.
jest.setTimeout(30_000);

it('a user without nickname, id and picture shows "User", "ID: Unknown" and the default head, and copying copies "Unknown"', async () => {
  // The clipboard is replaced so that the copied text can be checked.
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

it('follows a swipe that a browser reports only as scrolling, and "View Full History" then goes back to Records', async () => {
  renderWithRoutes();
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/profile');
  });
  const pager = await screen.findByTestId('profile-pager');
  // Gives the indexes of the selected profile tabs as a list, so that no tab or two tabs selected
  // would also fail. The prefix leaves out other elements with the tab role.
  const selected = () =>
    screen
      .queryAllByRole('tab', { selected: true })
      .map((node) => String(node.props.testID))
      .filter((id) => id.startsWith('profile-tab-'))
      .map((id) => Number(id.slice('profile-tab-'.length)));
  const { width } = Dimensions.get('window');
  // Switched on only after the page has been found, so that the waits above run on real time.
  jest.useFakeTimers();
  try {
    // Past half way and on to the snap at the Favorites page.
    for (const x of [width * 0.3, width * 0.6, width])
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // Each scroll event restarts the wait, so the time counts from the last one: nothing changes
    // at 149 ms, and the next millisecond selects the second tab.
    act(() => jest.advanceTimersByTime(149));
    expect(selected()).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    expect(selected()).toEqual([1]);
  } finally {
    // Restored even when an expectation fails, so that later code does not hang on a stopped
    // clock.
    jest.useRealTimers();
  }
  await act(async () => getStore(GlobalStore).switchToMeTabWithRecords());
  expect(selected()).toEqual([0]);
});
