/*
 * Checks the filter bar's state through its setters, its listener calls and the snapshots it
 * returns. Most tests follow the same path: change a filter, read filterOptions or the remembered
 * filters, and count the notifications. Together they fix which changes are reported, when a
 * change counts as a switch of category, and what each category remembers while brands stay
 * shared.
 */
import { ClothingLibraryCategoryTabsStore, listsEqual } from './ClothingLibraryCategoryTabsStore';

function watched() {
  const store = new ClothingLibraryCategoryTabsStore();
  const notified = jest.fn();
  store.addListener(notified);
  return { store, notified };
}

describe('ClothingLibraryCategoryTabsStore', () => {
  // [1, 1, 2] and [1, 2, 2] have equal lengths and the same distinct values, so only a comparison
  // that counts repeats tells them apart.
  test.each([
    [[1, 2], [2, 1], true],
    [[1, 1], [1], false],
    [[1, 1, 2], [1, 2, 2], false],
    [[], [], true],
    [[3], [4], false],
  ])('listsEqual(%j, %j) is %s', (a, b, equal) => {
    expect(listsEqual(a, b)).toBe(equal);
  });

  test('the same tags in another order change nothing; a repeat counts as a change', () => {
    const { store, notified } = watched();
    store.setSelectedTagIds([3, 5]);
    // Forgets the call caused by the setup, so the counts below belong to the steps under test.
    notified.mockClear();
    store.setSelectedTagIds([5, 3]);
    expect(notified).not.toHaveBeenCalled();
    store.setSelectedTagIds([5, 3, 3]);
    expect(notified).toHaveBeenCalledTimes(1);
    // No brand was chosen yet, so an empty list equals the current one and the count stays at 1.
    store.setSelectedBrandIds([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('A -> B -> A brings back each category’s chips; brands stay', () => {
    const { store } = watched();
    store.setSelectedBrandIds([9]);
    store.setSelectedTagIds([7]);
    // Leaving "all" stores its tags [7]; "12" has no memory yet and starts empty, while brand 9 is
    // carried over.
    store.setSelectedCategory('12', 0);
    expect(store.filterOptions).toMatchObject({
      category: '12',
      tagIds: [],
      subcategoryIds: [],
      brandIds: [9],
      isCategoryChanged: true,
    });
    // A filter edit after the switch lowers isCategoryChanged, because the flag describes the
    // latest change only.
    store.setSelectedSubcategoryIds([40]);
    expect(store.filterOptions.isCategoryChanged).toBe(false);
    store.setSelectedCategory('all', null);
    expect(store.filterOptions).toMatchObject({ tagIds: [7], subcategoryIds: [], brandIds: [9] });
    store.setSelectedCategory('12', 0);
    expect(store.filterOptions).toMatchObject({ tagIds: [], subcategoryIds: [40], brandIds: [9] });
    // Category "13" was never visited, so it must not inherit subcategory 40 from "12".
    store.setSelectedCategory('13', 0);
    expect(store.filterOptions).toMatchObject({ tagIds: [], subcategoryIds: [] });
  });

  test('the same category: only another collection value notifies, as no category change', () => {
    const { store, notified } = watched();
    store.setSelectedCategory('12', 0);
    notified.mockClear();
    store.setSelectedCategory('12', 0);
    expect(notified).not.toHaveBeenCalled();
    store.setSelectedCategory('12', 1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.filterOptions).toMatchObject({ isCollection: 1, isCategoryChanged: false });
  });

  // Moving from "12" to "all" raises the flag; a brand or tag list that differs from the state
  // after that move lowers it again. Hence true only in the first row.
  test.each([
    ['nothing else changed', [], [], true],
    ['brands changed', [4], [], false],
    ['tags changed', [], [8], false],
  ])('updateFiltersSilently from "12" (%s) lands on "all" without notifying', (_, brands, tags, changed) => {
    const { store, notified } = watched();
    store.setSelectedCategory('12', 0);
    store.setSelectedSubcategoryIds([40]);
    notified.mockClear();
    store.updateFiltersSilently(brands, [], tags);
    expect(notified).not.toHaveBeenCalled();
    expect(store.filterOptions).toMatchObject({
      category: 'all',
      isCollection: null,
      brandIds: brands,
      tagIds: tags,
      isCategoryChanged: changed,
    });
    // The choices of "12" are saved before the move, so subcategory 40 is still remembered
    // although the bar now shows none.
    expect(store.rememberedFilters('12')).toEqual({ tagIds: [], subcategoryIds: [40] });
  });

  test('createCategoryFilterIfNotExists keeps remembered tags and replaces subcategories', () => {
    const { store, notified } = watched();
    store.setSelectedCategory('12', 0);
    store.setSelectedTagIds([2]);
    store.setSelectedSubcategoryIds([40]);
    store.setSelectedCategory('all', null);
    notified.mockClear();
    // "12" already has tags [2] and subcategories [40]: the tags stay and 40 is replaced. "14" is
    // new, so it gets empty tags.
    store.createCategoryFilterIfNotExists('12', [41, 42]);
    store.createCategoryFilterIfNotExists('14', [41]);
    expect(notified).not.toHaveBeenCalled();
    expect(store.rememberedFilters('12')).toEqual({ tagIds: [2], subcategoryIds: [41, 42] });
    expect(store.rememberedFilters('14')).toEqual({ tagIds: [], subcategoryIds: [41] });
    expect(store.getAllSubcategoryIds()).toEqual([41, 42]);
  });

  // Tags are [5, 3] under "all", [3, 9] under "12" and [1] under "13", which merge to [1, 3, 5,
  // 9]. Subcategories [40, 20] and [20] merge to [20, 40].
  test('union getters: each id once, ascending', () => {
    const store = new ClothingLibraryCategoryTabsStore();
    store.setSelectedTagIds([5, 3]);
    store.setSelectedCategory('12', 0);
    store.setSelectedTagIds([3, 9]);
    store.setSelectedSubcategoryIds([40, 20]);
    store.setSelectedCategory('13', 0);
    store.setSelectedSubcategoryIds([20]);
    store.setSelectedTagIds([1]);
    expect(store.getAllSubcategoryTags()).toEqual([1, 3, 5, 9]);
    expect(store.getAllSubcategoryIds()).toEqual([20, 40]);
  });

  test('filterOptions are separate copies', () => {
    const store = new ClothingLibraryCategoryTabsStore();
    store.setSelectedBrandIds([1]);
    const a = store.filterOptions;
    // Writes into the returned array; the store's own brands must not notice.
    a.brandIds.push(2);
    expect(store.filterOptions.brandIds).toEqual([1]);
    expect(store.filterOptions.brandIds).not.toBe(store.filterOptions.brandIds);
  });
});
