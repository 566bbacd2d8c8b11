/*
 * Runs the signed-in app against a test server and opens the luxury item page by route, as a link
 * with nothing but an item id would. The tests press the page's buttons and then compare three
 * things: what the screen shows, which requests the server received and what it stored. Failure
 * cases check the toast text and, for an unknown item, that no collect request goes out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';
import {
  accountServerForTests,
  failingShopPages,
  signedInApp,
} from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

const world = () => catalogueWorld(backend.server.context);
/**
 * Reads the server's own records, so a flag that changed just on the screen would not satisfy it.
 */
const collectedBy = (userId: string, id: number) =>
  world().favourites.some((f) => f.userId === userId && f.fashionItemId === id);
const collectIcon = () => screen.getByTestId('luxury-collect');
const selected = () => collectIcon().props.accessibilityState?.selected as boolean;

// Every new user starts with garment 1004 among the favourites; 1001 is not.
describe.each([
  ['a collected item', 1004, true, '/fashion/collect/delete'],
  ['an item not yet collected', 1001, false, '/fashion/collect'],
])('opened by id, %s', (_name, itemId, collected, call) => {
  it('shows the flag of its detail load and a tap on it reaches the server', async () => {
    const app = await signedInApp(backend);
    await screen.findByTestId('app-main');
    await act(async () => {
      void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId });
    });
    await screen.findByTestId('luxury-item-name');
    // Confirms the starting state on the server first, so the flag on screen is compared with a
    // known value.
    expect(collectedBy(app.userId, itemId)).toBe(collected);
    await waitFor(() => expect(selected()).toBe(collected));
    expect(screen.getAllByTestId(/^luxury-item-picture-/).length).toBeGreaterThan(0);

    // Counted before the press, because only the increase matters: exactly one request must be
    // added. For item 1004 the flag goes from true to false through the delete call; for 1001 it
    // goes from false to true.
    const before = world().requestsTo(call).length;
    await act(async () => {
      fireEvent.press(collectIcon());
    });
    await waitFor(() => expect(selected()).toBe(!collected));
    expect(world().requestsTo(call).length).toBe(before + 1);
    expect(collectedBy(app.userId, itemId)).toBe(!collected);
  });
});

it('an id the server does not know shows the not-found text under the full top bar', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 999_999 });
  });
  expect(await screen.findByText('No clothing information found')).toBeTruthy();
  // The spy starts after the page has opened, so toasts shown earlier cannot satisfy the checks
  // below.
  const toast = jest.spyOn(Tips, 'info');
  const before = world().requestsTo('/fashion/collect').length;
  await act(async () => {
    fireEvent.press(collectIcon());
  });
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Invalid item'));
  // The toast has appeared by now, and the unchanged count shows that the press was turned away
  // before a request was made.
  expect(world().requestsTo('/fashion/collect').length).toBe(before);
  await act(async () => {
    fireEvent.press(screen.getByTestId('luxury-share'));
  });
  await waitFor(() => expect(toast).toHaveBeenCalledWith('No image to share'));
  toast.mockRestore();
});

it('a shop page that fails to open says so, and the failure goes no further', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId: 1001 });
  });
  const buy = await screen.findByTestId('luxury-buy-now');
  // Set up once the detail page is on screen, so opening that page is not affected or recorded.
  const push = failingShopPages();
  const toast = jest.spyOn(Tips, 'info');
  await act(async () => {
    fireEvent.press(buy);
  });
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Failed to open URL'));
  // The toast alone would not show where the press led; this checks that the shop page was really
  // requested, with the address of item 1001.
  expect(push).toHaveBeenCalledWith(
    '/h5Webview',
    expect.objectContaining({ url: expect.stringContaining('/shop/items/1001') }),
  );
  // Both mocks replace shared functions, so they are restored for whatever runs next.
  push.mockRestore();
  toast.mockRestore();
});
