import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { ClothingSelectionStore, garmentKey } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { TryOnTipUtil } from '../../utils/TryOnTipUtil';
import {
  accountServerForTests,
  giveActiveLook,
  signedInApp,
} from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const SEARCH = '/fashion/advanced_search';

jest.setTimeout(30_000);

afterEach(() => jest.restoreAllMocks());

it('a first look with a gender reloads the catalogue on the page and puts the grid back at the top', async () => {
  const app = await signedInApp(backend);
  jest.spyOn(TryOnTipUtil, 'hasShownTipDialog').mockResolvedValue(true);
  const selection = app.harness.stores.get(ClothingSelectionStore);
  act(() => app.harness.stores.get(GlobalStore).switchToClothingTab());
  await screen.findByTestId('catalogue-grid');
  await waitFor(() => expect(selection.isLoadingItems).toBe(false));

  // The garment shown first leaves the catalogue: only a reload can take its card away.
  const world = catalogueWorld(backend.server.context);
  const first = selection.categoryItems[0];
  const gone = world.garments.get(first.id ?? -1);
  if (!gone) throw new Error('the first card is no catalogue garment');
  world.garments.delete(gone.id);
  const listedAtScroll: boolean[] = [];
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
    this: ScrollView,
    options,
  ) {
    const y = typeof options === 'object' && options ? options.y : options;
    if (y === 0)
      listedAtScroll.push(selection.categoryItems.some((g) => garmentKey(g) === garmentKey(first)));
  });
  try {
    screen.getByTestId(`garment-card-${garmentKey(first)}`);
    const searches = world.requestsTo(SEARCH).length;

    // As the app announces it: the user's first look arrives, with a known gender.
    await giveActiveLook(backend, app, { gender: 'female' });

    await waitFor(() =>
      expect(screen.queryByTestId(`garment-card-${garmentKey(first)}`)).toBeNull(),
    );
    // A new look can start more than one reload (how many depends on whether they meet); the
    // jump to the top below is what only the page's own subscription does.
    expect(world.requestsTo(SEARCH).length).toBeGreaterThan(searches);
    expect(world.lastRequest(SEARCH)?.body).toMatchObject({ page: 1, page_size: 15 });
    screen.getByTestId('catalogue-grid');
    // The jump to the top comes once, after the reloaded page is in the list.
    await waitFor(() => expect(listedAtScroll).toEqual([false]));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  } finally {
    world.garments.set(gone.id, gone);
    // Animations still running (the pills) stop with the app here, inside act.
    act(() => screen.unmount());
  }
});
