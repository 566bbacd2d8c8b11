import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import {
  accountServerForTests,
  failingShopPages,
  signedInApp,
} from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

const detailLoads = () => catalogueWorld(backend.server.context).requestsTo('/fashion/item_detail');

async function openDetail(args: Record<string, unknown>): Promise<number> {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  const loadsBefore = detailLoads().length;
  await act(async () => {
    void NavigatorUtil.pushNamed('/clothingDetail', args);
  });
  return loadsBefore;
}

it('a shop page that fails to open says "Failed to open URL", and the failure goes no further', async () => {
  await openDetail({ itemId: 1001 });
  const buy = await screen.findByTestId('detail-buy-now', {}, { timeout: 10_000 });
  const push = failingShopPages();
  await act(async () => {
    fireEvent.press(buy);
  });
  expect(await screen.findByText('Failed to open URL', {}, { timeout: 5000 })).toBeTruthy();
  expect(push).toHaveBeenCalledWith(
    '/h5Webview',
    expect.objectContaining({ url: expect.stringContaining('/shop/items/1001') }),
  );
  push.mockRestore();
});

it('an id given as text shows nothing and loads nothing', async () => {
  const before = await openDetail({ itemId: '1001' });
  await screen.findByTestId('detail-missing', {}, { timeout: 10_000 });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(detailLoads().length).toBe(before);
  expect(screen.queryByTestId('detail-loading')).toBeNull();
});
