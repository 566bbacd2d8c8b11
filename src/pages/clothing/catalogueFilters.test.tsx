/*
 * Drives the signed-in app through the all-filters sheet and follows one season choice from the
 * button to the search request and back. The store is watched for the number of changes, the
 * server for the request body, and the sheet is opened again to see that the choice was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';

// Points axios at its Node build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));
// The library's mock as an ES module, so that the sheet's default import is its sheet.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

const backend = accountServerForTests();
const SEARCH = '/fashion/advanced_search';

// Signing in and rendering the whole app can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * Compares with true, so a missing accessibility state counts as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

async function openAllFilters() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('clothing-filter-button'));
  });
  await screen.findByTestId('all-filters-sheet');
}

it('a season chosen alone in the all-filters sheet reaches the catalogue and the sheet, genders none', async () => {
  const app = await signedInApp(backend);
  const selection = app.harness.stores.get(ClothingSelectionStore);
  act(() => app.harness.stores.get(GlobalStore).switchToClothingTab());
  await screen.findByTestId('ClothingSelectionPage');
  // Lets the catalogue's first search go out before any are counted.
  await waitFor(() =>
    expect(catalogueWorld(backend.server.context).requestsTo(SEARCH).length).toBeGreaterThan(0),
  );
  const notified: number[] = [];
  // A reaction does not fire for the starting value, so the array holds just the changes made from
  // here on.
  const stop = reaction(
    () => selection.otherFiltersVersion,
    (version) => notified.push(version),
  );
  try {
    await openAllFilters();
    await screen.findByTestId('filter-season-winter');
    fireEvent.press(screen.getByTestId('filter-season-winter'));
    // Taken right before Confirm, so that a higher count later comes from the confirmed filters.
    const searches = catalogueWorld(backend.server.context).requestsTo(SEARCH).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-confirm'));
    });
    await waitFor(() => expect(screen.queryByTestId('all-filters-sheet')).toBeNull());
    // The Apply is one change of the other filters, and the reload it starts carries it.
    expect(notified).toHaveLength(1);
    // The sheet's empty gender choice is stored as null rather than as an empty list.
    expect([selection.genders, selection.seasons]).toEqual([null, ['winter']]);
    await waitFor(() =>
      expect(catalogueWorld(backend.server.context).requestsTo(SEARCH).length).toBeGreaterThan(
        searches,
      ),
    );
    const body = catalogueWorld(backend.server.context).lastRequest(SEARCH)?.body as Record<
      string,
      unknown
    >;
    expect(body.seasons).toEqual(['winter']);
    // With no genders chosen, the key itself is left out of the body.
    expect(body).not.toHaveProperty('genders');

    // The reopened sheet takes its seasons from the store, so this checks the way back.
    await openAllFilters();
    expect(selected('filter-season-winter')).toBe(true);
    expect(selected('filter-season-summer')).toBe(false);
  } finally {
    // In finally, so the reaction is disposed of even when an expectation above fails.
    stop();
    // Animations still running (the sheet, the pills) stop with the app here, inside act.
    act(() => screen.unmount());
  }
});
