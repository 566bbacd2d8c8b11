/*
 * Renders the category tab bar in its pill style over fresh stores and checks which tabs appear,
 * in which language, and which one is selected. Each test goes through `bar`, which fills the
 * category store and hands back the try-on store, so a test can press a tab and read the filter,
 * or change the filter and read the tabs. Selection is read from the accessibility state and not
 * from colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setCurrentLanguage, type LanguageCode } from '../../l10n/AppLocalizations';
import { ClothingCategory } from '../../models/ClothingCategoryResp';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { TryOnStore } from '../../stores/TryOnStore';
import { CategoryTabBar, CategoryTabBarStyle } from './CategoryTabBar';

/**
 * Both flags default to 0, which makes an ordinary category that the bar shows.
 */
const category = (
  id: number,
  en: string,
  zh: string,
  flags: { isCollection?: number; isMatched?: number } = {},
) =>
  new ClothingCategory({
    id,
    categoryNameEn: en,
    categoryNameZh: zh,
    isCollection: flags.isCollection ?? 0,
    isMatched: flags.isMatched ?? 0,
  });

/**
 * The language and the categories are set before rendering, so the first draw already has them.
 * The "All" and "Manage" labels are passed as props, while the category names are picked by the
 * component.
 */
function bar(language: LanguageCode, categories: ClothingCategory[]) {
  setCurrentLanguage(language);
  const stores = resetStoresForTesting();
  // MobX expects observable state to be changed inside an action, hence `runInAction` for this
  // direct assignment.
  runInAction(() => (stores.get(ClothingCategoryStore).categories = categories));
  const texts =
    language === 'zh' ? { all: '全部', manage: '管理' } : { all: 'All', manage: 'Manage' };
  render(
    <StoreContext.Provider value={stores}>
      <CategoryTabBar
        fontSize={12}
        barStyle={CategoryTabBarStyle.button}
        showManageButton
        allText={texts.all}
        manageText={texts.manage}
      />
    </StoreContext.Provider>,
  );
  return stores.get(TryOnStore);
}

/**
 * The pattern matches the tabs but not `category-manage`, so the Manage button never counts as a
 * tab.
 */
const selectedTabs = () =>
  screen
    .queryAllByTestId(/^category-tab-/)
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.testID);

describe('CategoryTabBar', () => {
  it('shows only All, selected, before the categories load', () => {
    bar('en', []);
    expect(screen.queryAllByTestId(/^category-tab-/).map((t) => t.props.testID)).toEqual([
      'category-tab-all',
    ]);
    expect(selectedTabs()).toEqual(['category-tab-all']);
  });

  it.each([
    ['en', ['All', 'Tops', 'Shoes', 'Manage']],
    ['zh', ['全部', '上衣', '鞋子', '管理']],
  ] as const)('leaves out collections and outfit categories, in %s', (language, texts) => {
    bar(language, [
      category(1, 'Tops', '上衣'),
      category(2, 'Favourites', '收藏', { isCollection: 1 }),
      category(3, 'Outfits', '套装', { isMatched: 1 }),
      category(5, 'Shoes', '鞋子'),
    ]);
    // `getByText` throws when nothing matches, so the call is itself the check.
    for (const text of texts) screen.getByText(text);
    expect(screen.queryByText(language === 'en' ? 'Outfits' : '套装')).toBeNull();
  });

  it('sets the filter on a tap; a hidden category selects no tab', () => {
    const store = bar('en', [
      category(1, 'Tops', '上衣'),
      category(3, 'Outfits', '套装', { isMatched: 1 }),
    ]);
    fireEvent.press(screen.getByTestId('category-tab-1'));
    // The tap hands over the category object, yet the filter holds its id as a string, and the tab
    // keys are compared with that string.
    expect(store.selectedCategory).toBe('1');
    expect(selectedTabs()).toEqual(['category-tab-1']);
    // The store is changed outside any press event, so `act` is needed for the bar to redraw
    // before it is read. Category 3 is loaded but has no tab, and "All" must not light up in its
    // place because the filter is still set.
    act(() => store.selectCategory('3'));
    expect(selectedTabs()).toEqual([]);
  });
});
