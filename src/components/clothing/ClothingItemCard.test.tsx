/*
 * Checks which subcategory name the analysed-garment card shows, and where its mark sits. Each
 * render gets a fresh set of stores holding one category with the single subcategory 11, passed
 * through the store context as the card expects. The language is global state, so it is set before
 * rendering and put back to English after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { ClothingCategory, ClothingSubcategory } from '../../models/ClothingCategoryResp';
import { AddClothesItem } from '../../stores/AddClothesStore';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { sp, w } from '../../utils/ScreenUtil';
import { ClothingItemCard } from './ClothingItemCard';

/**
 * Builds an item in which the subcategory id is the one value that varies between cases.
 */
function item(subcategoryId: number | null): AddClothesItem {
  return new AddClothesItem(
    1,
    null,
    null,
    1,
    subcategoryId,
    null,
    null,
    1,
    null,
    false,
    null,
    null,
  );
}

function renderCard(subcategoryId: number | null) {
  const stores = resetStoresForTesting();
  const categories = stores.get(ClothingCategoryStore);
  // Filled before rendering, so the card's first render can already resolve id 11; ids such as 0
  // and 99 match nothing.
  categories.categories = [
    new ClothingCategory({
      id: 1,
      subcategories: [
        new ClothingSubcategory({
          id: 11,
          categoryId: 1,
          subcategoryNameEn: 'T-shirts',
          subcategoryNameZh: 'T恤',
        }),
      ],
    }),
  ];
  render(
    <StoreContext.Provider value={stores}>
      <ClothingItemCard
        testID="card"
        item={item(subcategoryId)}
        onSelectionChanged={() => {}}
        onSubcategoryChanged={() => {}}
      />
    </StoreContext.Provider>,
  );
}

/**
 * The chooser holds the name first and the arrow after it, so the first Text is the name.
 */
const fieldText = () => screen.getByTestId('card-category').findAllByType(Text)[0];

describe('ClothingItemCard', () => {
  afterEach(() => setCurrentLanguage('en'));

  test.each([
    ['none', null, 'en', ''],
    ['0', 0, 'en', ''],
    ['one no category has', 99, 'en', ''],
    ['11 in English', 11, 'en', 'T-shirts'],
    ['11 in Chinese', 11, 'zh', 'T恤'],
  ])('subcategory %s: the field shows its name or nothing', (_, id, language, shown) => {
    // Has to come before the render, because the card reads the language code while rendering.
    setCurrentLanguage(language as 'en' | 'zh');
    renderCard(id);
    expect(fieldText().props.children).toBe(shown);
  });

  test('the mark sits 8w in from the top and right; the field text is 12sp', () => {
    renderCard(11);
    const mark = StyleSheet.flatten(screen.getByTestId('card-check').props.style);
    // Both sides go through the same w scaling, so the check holds for whatever screen size the
    // test runs with.
    expect([mark.top, mark.right]).toEqual([w(8), w(8)]);
    expect(StyleSheet.flatten(fieldText().props.style).fontSize).toBe(sp(12));
  });
});
