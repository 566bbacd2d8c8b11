/*
 * Tests the Manage grid's empty state by itself and then both sheets through a real overlay host.
 * The grid needs a store container alone, while the sheets also need an OverlayController
 * registered in CommonConfig, because their show functions look it up there. Every test starts
 * from a new set of stores, and the language and overlay are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayController } from '../../components/overlay/OverlayController';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { CommonConfig } from '../../config/CommonConfig';
import { DesignConstants } from '../../constants/DesignConstants';
import { setCurrentLanguage, type LanguageCode } from '../../l10n/AppLocalizations';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { TryOnStore } from '../../stores/TryOnStore';
import { ClothingGrid, showCategorySourceDialog, showManageSheet } from './MixLabSheets';

// Language and overlay are module-wide, so a value left behind would reach the next test.
afterEach(() => {
  setCurrentLanguage('en');
  CommonConfig.setOverlay(null);
});

describe('the Manage sheet without garments', () => {
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'Nothing to Try On', 'Please choose clothes to try on', 'Choose Clothes >'],
    ['zh', '暂无试穿内容', '请选择要试穿的服装', '选择服装 >'],
  ])(
    'shows the empty state in %s, and its link leaves for the catalogue',
    (language, title, line, link) => {
      setCurrentLanguage(language);
      const stores = resetStoresForTesting();
      const store = stores.get(TryOnStore);
      // The link toggles edit mode rather than switching it off, so the mode has to be on first,
      // as it is while the sheet is open.
      store.setEditMode(true);
      const dismiss = jest.fn();
      render(
        <StoreContext.Provider value={stores}>
          <ClothingGrid dismiss={dismiss} />
        </StoreContext.Provider>,
      );
      expect(screen.getByTestId('manage-empty-image').props.style).toMatchObject({
        width: expect.any(Number),
      });
      screen.getByText(title);
      screen.getByText(line);
      fireEvent.press(screen.getByText(link));
      // The catalogue opens in selection mode, this sheet's edit mode ends and the sheet closes.
      expect(stores.get(ClothingSelectionStore).isEditMode).toBe(true);
      expect(store.isEditMode).toBe(false);
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the Mix Lab sheets', () => {
  // Styles may arrive as nested arrays; flattening gives one object to compare.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The controller is registered before anything is opened: without an overlay the show functions
  // return at once and draw nothing.
  function mount() {
    const stores = resetStoresForTesting();
    const overlay = new OverlayController();
    CommonConfig.setOverlay(overlay);
    render(
      <StoreContext.Provider value={stores}>
        <OverlayHost controller={overlay} />
      </StoreContext.Provider>,
    );
    return stores;
  }

  it.each([
    // The source card floats over the undimmed screen; the Manage panel curves at the top.
    {
      sheet: 'source-sheet',
      open: () => showCategorySourceDialog('all'),
      dim: 'rgba(0,0,0,0)',
      radius: 0,
    },
    {
      sheet: 'manage-bottom-sheet',
      open: (stores: ReturnType<typeof resetStoresForTesting>) =>
        showManageSheet(stores.get(TryOnStore)),
      dim: 'rgba(0,0,0,0.5)',
      radius: DesignConstants.borderRadiusXLarge,
    },
  ])(
    '$sheet dims the screen with $dim and rounds its top corners by $radius',
    ({ sheet, open, dim, radius }) => {
      const stores = mount();
      // The promise is not awaited, since it settles when the sheet closes and these tests leave
      // it open.
      act(() => {
        void open(stores);
      });
      expect(styleOf(`${sheet}-dim`).backgroundColor).toBe(dim);
      expect(styleOf(`${sheet}-panel`)).toMatchObject({
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      });
      // The sheets draw their own dim and ask the overlay for no barrier; a second one would
      // darken the screen twice.
      expect(screen.queryByTestId('overlay-barrier')).toBeNull();
    },
  );

  it('draws the source card with the standard corners', () => {
    mount();
    act(() => {
      void showCategorySourceDialog('all');
    });
    expect(styleOf('source-card').borderRadius).toBe(DesignConstants.borderRadiusStandard);
  });
});
