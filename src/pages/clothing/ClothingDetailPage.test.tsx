/*
 * Runs the clothing detail page inside the signed-in app against a test back end, opening it by
 * route as the app does. Each test goes through openDetail and then looks at what the page drew,
 * which requests reached the server, or what was evicted on closing. Between them they cover a
 * failing shop page, an id of the wrong type, eviction, and a garment without pictures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { ImageCacheEviction } from '../../utils/cached_image/ImageCacheEviction';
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

/**
 * Reads the request log anew on each call, so counts taken before and after can be compared.
 */
const detailLoads = () => catalogueWorld(backend.server.context).requestsTo('/fashion/item_detail');

async function openDetail(args: Record<string, unknown>): Promise<number> {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  const loadsBefore = detailLoads().length;
  await act(async () => {
    // The push is not awaited, so the helper returns while the page is still open.
    void NavigatorUtil.pushNamed('/clothingDetail', args);
  });
  // The count was taken before the push; a load started by opening the page shows up as a higher
  // number.
  return loadsBefore;
}

it('a shop page that fails to open says "Failed to open URL", and the failure goes no further', async () => {
  await openDetail({ itemId: 1001 });
  const buy = await screen.findByTestId('detail-buy-now');
  const push = failingShopPages();
  await act(async () => {
    fireEvent.press(buy);
  });
  expect(await screen.findByText('Failed to open URL')).toBeTruthy();
  expect(push).toHaveBeenCalledWith(
    '/h5Webview',
    expect.objectContaining({ url: expect.stringContaining('/shop/items/1001') }),
  );
  push.mockRestore();
});

it('an id given as text shows nothing and loads nothing', async () => {
  const before = await openDetail({ itemId: '1001' });
  await screen.findByTestId('detail-missing');
  // A real pause gives an unwanted request time to arrive; without it the count below could match
  // too early.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(detailLoads().length).toBe(before);
  expect(screen.queryByTestId('detail-loading')).toBeNull();
  // The page's fades may still be running: they stop with the app here, inside act.
  act(() => screen.unmount());
});

it('closing the page evicts the pictures it drew from the image cache', async () => {
  await openDetail({ itemId: 1001 });
  const page = await screen.findByTestId('ClothingDetailPage');
  await within(page).findByTestId('detail-image-0');
  // The set drops repeats, as the same address may be drawn by more than one image.
  const drawn = [
    ...new Set(
      within(page)
        .getAllByTestId('network-image')
        .flatMap((image) =>
          [image.props.source].flat().map((source: { uri: string }) => source.uri),
        ),
    ),
  ];
  expect(drawn.length).toBeGreaterThan(1);
  // Spying starts just before closing, so earlier evictions are not counted.
  const evict = jest.spyOn(ImageCacheEviction, 'evict');
  await act(async () => {
    fireEvent.press(within(page).getByTestId('detail-back'));
  });
  // Eviction happens in the page's unmount cleanup, so the calls are read only once the page is
  // gone.
  await waitFor(() => expect(screen.queryByTestId('ClothingDetailPage')).toBeNull());
  const evicted = evict.mock.calls.map(([url]) => url);
  // Extra evictions are allowed; each drawn address must be among them.
  expect(evicted).toEqual(expect.arrayContaining(drawn));
  evict.mockRestore();
});

it('a garment without pictures shows the grey image picture in its light box, and no text symbol', async () => {
  // An id the back end does not know: the page keeps what the arguments gave.
  await openDetail({ item: { id: 987_654, item_name: 'Plain tee' } });
  const page = await screen.findByTestId('ClothingDetailPage');
  const picture = await within(page).findByTestId('detail-no-image');
  expect(picture.props.source).toBe(require('../../../assets/images/common/ic_image_80.png'));
  expect(within(page).queryByTestId('detail-image-0')).toBeNull();
  expect(within(page).queryByText('▨')).toBeNull();
});
