import { fireEvent, render, screen } from '@testing-library/react-native';

import { setCurrentLanguage, type LanguageCode } from '../../l10n/AppLocalizations';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { TryOnStore } from '../../stores/TryOnStore';
import { ClothingGrid } from './MixLabSheets';

afterEach(() => setCurrentLanguage('en'));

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
