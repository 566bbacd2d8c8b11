/*
 * Checks that choosing the library in the category source sheet opens Brand Clothing in choosing
 * mode at the asked category, whatever state the Clothing page was left in. Each case signs in,
 * brings the page to its starting state with visitClothing, then opens the sheet and presses the
 * library source. The pills, the stores and the listed garments are checked in turn, with waits
 * because the page acts on the request after a frame.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { showCategorySourceDialog } from '../try_on/MixLabSheets';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

type Before = 'never opened' | 'Brand Clothing last shown' | 'My Wardrobe last shown';

/**
 * Comparing with true turns a missing accessibility state into false. An absent element still
 * throws.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

/** Leaves the Clothing page as the case says, then goes back to the Home tab. */
async function visitClothing(before: Before, global: GlobalStore) {
  // Leaves the page unvisited, so the request is made before its first opening.
  if (before === 'never opened') return;
  act(() => global.switchToClothingTab());
  await screen.findByTestId('ClothingSelectionPage');
  if (before === 'My Wardrobe last shown') {
    fireEvent.press(screen.getByTestId('pill-my-wardrobe'));
    await waitFor(() => expect(selected('pill-my-wardrobe')).toBe(true));
  }
  act(() => global.barTabsController.animateTo(0));
  // Without this wait, the later search for the page could find this earlier showing of it.
  await waitFor(() => expect(screen.queryByTestId('ClothingSelectionPage')).toBeNull());
}

describe('"Add Clothes From" → "Clothing Library"', () => {
  // Animations still running (the pills, the sheet) stop with the app here, inside act.
  afterEach(() => act(() => screen.unmount()));

  it.each<[Before, string]>([
    ['never opened', 'all'],
    ['never opened', '2'],
    ['Brand Clothing last shown', '3'],
    ['My Wardrobe last shown', 'all'],
    ['My Wardrobe last shown', '2'],
  ])(
    'with the Clothing page %s, opens Brand Clothing choosing at category %s',
    async (before, category) => {
      const app = await signedInApp(backend);
      const global = app.harness.stores.get(GlobalStore);
      const selection = app.harness.stores.get(ClothingSelectionStore);
      await visitClothing(before, global);

      // The void makes the callback return nothing, so act stays synchronous and does not wait for
      // the sheet's result.
      act(() => void showCategorySourceDialog(category));
      fireEvent.press(await screen.findByTestId('source-library'));

      await screen.findByTestId('ClothingSelectionPage');
      await waitFor(() => expect(selected('pill-brand-clothing')).toBe(true));
      expect(selected('pill-my-wardrobe')).toBe(false);
      // Choosing mode: taps choose garments, and the floating button offers to cancel.
      await screen.findByTestId('catalogue-floating-button');
      screen.getByText('Cancel Selection');
      expect(selection.isEditMode).toBe(true);
      await waitFor(() => expect(selected(`category-tab-${category}`)).toBe(true));
      await waitFor(() => expect(selection.selectedCategory).toBe(category));
      // The request was acted on once and is gone.
      expect(selection.switchToClothingLibraryTab).toBe(false);
      expect(selection.switchTargetCategory).toBeNull();
      await waitFor(() => expect(selection.isLoadingItems).toBe(false));
      // The list is the requested category's, not the start-up's "all".
      const shown = selection.categoryItems.map((g) => String(g.categoryId));
      // For "all" this is the only check on the list, as mixed categories are expected there.
      expect(shown.length).toBeGreaterThan(0);
      // The set folds repeats: three garments of category 2 give a set holding just "2", while one
      // stray garment adds a second entry and fails.
      if (category !== 'all') expect(new Set(shown)).toEqual(new Set([category]));
    },
  );
});
