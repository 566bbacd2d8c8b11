/*
 * Pins down how TryOnStore keeps the garments of its two tabs, Mix Lab and For You, along with the
 * selection, category filter and deletion choice that go with them. Garments enter through
 * loadFromGlobalStore, addClothingToMix or addForYouClothing, and a small fake of the shared list
 * records what the store sends back. Further cases check what a change of user clears, and the
 * area that ClothingAreaConstants gives for a category code.
 */
import { ClothingAreaConstants } from '../constants/ClothingAreaConstants';
import { ClothingCategory } from '../models/ClothingCategoryResp';
import { FashionItem } from '../models/FashionItem';
import { UserInfoData } from '../models/UserInfoData';
import type { GlobalStore } from './GlobalStore';
import { FOR_YOU_TAB, MIX_LAB_TAB, TryOnStore } from './TryOnStore';

const garment = (id: number | null, categoryId: number | null = 1) =>
  new FashionItem({ id, categoryId });
const ids = (items: readonly FashionItem[]) => items.map((item) => item.id);

/** The shared try-on list as far as the store talks to it. */
function fakeGlobal() {
  // One inner array per call, so [[5]] means a single push holding one garment. A missing id is
  // recorded as -1.
  const added: number[][] = [];
  const removed: string[] = [];
  const store = {
    addTryOnClothing: (items: readonly FashionItem[]) => added.push(items.map((i) => i.id ?? -1)),
    removeTryOnClothing: (id: string) => removed.push(id),
  } as unknown as GlobalStore;
  return { store, added, removed };
}

const user = (id: string) => new UserInfoData({ userId: id, token: 't' });

describe('TryOnStore', () => {
  let store: TryOnStore;
  beforeEach(() => {
    store = new TryOnStore();
  });

  describe('mirroring the shared try-on list', () => {
    it('adds what is new, drops what left (with its selection), keeps garments without an id', () => {
      const noId = garment(null);
      store.loadFromGlobalStore([garment(1), garment(2), garment(3)]);
      store.addForYouClothing([]);
      store.selectClothing('2');
      store.selectCategory('9');
      // An item without id sneaks in only through addClothingToMix; mirroring never adds or drops it.
      store.addClothingToMix(noId, fakeGlobal().store);
      // Garment 2 is gone from this list and is dropped together with its selection. The null in
      // the result is the garment added by hand, not the one in this list, or there would be two.
      // The filter stays at '9', as nothing new came in.
      store.loadFromGlobalStore([garment(1), garment(3), garment(null)]);
      expect(ids(store.mixLabClothing)).toEqual([1, 3, null]);
      expect(store.isClothingSelected('2')).toBe(false);
      expect(store.selectedCategory).toBe('9');
      // Both copies of 4 go in, so duplicates within one load are not merged. This load adds
      // garments, and the filter falls back to 'all'.
      store.loadFromGlobalStore([garment(1), garment(3), garment(4), garment(4)]);
      expect(ids(store.mixLabClothing)).toEqual([1, 3, null, 4, 4]);
      expect(store.selectedCategory).toBe('all');
    });

    it('pushes an addition to the shared list once, and a Mix Lab deletion per id; For You deletions stay local', () => {
      const global = fakeGlobal();
      store.setCurrentTab(FOR_YOU_TAB);
      store.addClothingToMix(garment(5), global.store);
      // Garment 5 is already in the mix, so this second call must not reach the shared list.
      store.addClothingToMix(garment(5), global.store);
      expect(global.added).toEqual([[5]]);
      store.setCurrentTab(MIX_LAB_TAB);
      // Adding also selected the garment, and in the Mix Lab's selection, although For You was the
      // current tab.
      expect(store.isClothingSelected('5')).toBe(true);

      store.loadFromGlobalStore([garment(5), garment(6), garment(7)]);
      store.setEditMode(true);
      store.selectAllForDelete();
      store.deleteSelectedClothing(global.store);
      // Sorted because the order of the removals is not part of the rule.
      expect(global.removed.sort()).toEqual(['5', '6', '7']);
      expect(store.mixLabClothing).toHaveLength(0);

      store.setCurrentTab(FOR_YOU_TAB);
      store.addForYouClothing([garment(8), garment(9)]);
      store.setEditMode(true);
      store.toggleSelectForDelete('8');
      store.deleteSelectedClothing(global.store);
      expect(ids(store.forYouClothing)).toEqual([9]);
      // Still the three Mix Lab removals: deleting garment 8 from For You told the shared list
      // nothing.
      expect(global.removed).toHaveLength(3);
    });
  });

  describe('selection per tab', () => {
    it('keeps each tab its own selection and refuses garments of the other tab', () => {
      store.loadFromGlobalStore([garment(1), garment(2)]);
      store.selectClothing('1');
      store.setCurrentTab(FOR_YOU_TAB);
      store.addForYouClothing([garment(3)]);
      expect(store.selectedClothesCount).toBe(0);
      // An id that the current tab lacks makes selectClothing throw, while
      // selectClothingWithoutNotify answers false. Callers have to handle the two differently.
      expect(() => store.selectClothing('1')).toThrow('Clothing not found');
      expect(store.selectClothingWithoutNotify('1')).toBe(false);
      store.selectClothing('3');
      expect(ids(store.getSelectedClothing())).toEqual([3]);
      store.setCurrentTab(MIX_LAB_TAB);
      expect(ids(store.getSelectedClothing())).toEqual([1]);
      // Clears the Mix Lab's selection only; garment 3 is still selected in the other tab.
      store.clearSelection();
      store.setCurrentTab(FOR_YOU_TAB);
      expect(ids(store.getSelectedClothing())).toEqual([3]);
    });

    it('returns the style items while set, which the Mix Lab can select but never lists', () => {
      store.loadFromGlobalStore([garment(1)]);
      store.setStyleItems([garment(300)]);
      // The style items come back without having been selected, so the count of selected clothes
      // stays at 0.
      expect(ids(store.getSelectedClothing())).toEqual([300]);
      expect(store.selectedClothesCount).toBe(0);
      expect(store.selectClothing('300')).toBe(true);
      expect(ids(store.getClothingByCategory())).toEqual([1]);
    });

    it('lists the current tab newest first under the category filter; a tab switch resets the filter', () => {
      store.loadFromGlobalStore([garment(1, 1), garment(2, 2), garment(3, 1)]);
      expect(ids(store.getClothingByCategory())).toEqual([3, 2, 1]);
      // A category object and a plain string are both accepted; id 1 is kept as the string '1'.
      store.selectCategory(new ClothingCategory({ id: 1 }));
      expect(ids(store.getClothingByCategory())).toEqual([3, 1]);
      // Mix Lab is already the current tab, so this is no switch and the filter survives. The move
      // to For You below does reset it.
      store.setCurrentTab(MIX_LAB_TAB);
      expect(store.selectedCategory).toBe('1');
      store.setCurrentTab(FOR_YOU_TAB);
      expect(store.selectedCategory).toBe('all');
    });

    it('chooses for deletion only in edit mode and only the filtered garments', () => {
      store.loadFromGlobalStore([garment(1, 1), garment(2, 2)]);
      // Outside edit mode both calls are ignored, hence the count of 0.
      store.toggleSelectForDelete('1');
      store.selectAllForDelete();
      expect(store.deleteCount).toBe(0);
      store.toggleEditMode();
      store.selectCategory('2');
      // Only garment 2 has category 2, so selecting all under this filter chooses one garment of
      // the two.
      store.selectAllForDelete();
      expect(store.isSelectedForDelete('2')).toBe(true);
      expect(store.deleteCount).toBe(1);
      store.setEditMode(false);
      expect(store.deleteCount).toBe(0);
    });
  });

  describe('user changes', () => {
    // Each row gives the case name, the user ids before and after, and whether the garments must
    // be gone afterwards. A null id stands for nobody signed in.
    it.each([
      ['a log-out clears', ['a', null], true],
      ['a switch between known users clears', ['a', 'b'], true],
      ['the first user after none keeps what was gathered', [null, 'a'], false],
      ['the same user again keeps everything', ['a', 'a'], false],
      ['a record without an id keeps everything', ['a', ''], false],
    ])('%s', (_case, [before, after], clears) => {
      // Tells the store who was there first, so that the second call is judged as a change from
      // that user.
      if (before) store._handleUserInfoChange(user(before));
      else store._handleUserInfoChange(null);
      store.loadFromGlobalStore([garment(1)]);
      store.selectClothing('1');
      store.setCurrentTab(FOR_YOU_TAB);
      store._handleUserInfoChange(after === null ? null : user(after));
      expect(store.mixLabClothing.length === 0).toBe(clears);
      // The chosen tab stays as it was, whether or not the garments were cleared.
      expect(store.currentTabIndex).toBe(FOR_YOU_TAB);
    });
  });
});

describe('ClothingAreaConstants.getArea', () => {
  // A code such as 'unknown' gets 'middle' and not an error, so a caller still has an area to use.
  it.each([
    ['hat', 'top'],
    ['necklaces', 'top'],
    ['boots', 'bottom'],
    ['Blazer', 'middle'],
    ['dress', 'middle'],
    ['blazer', 'middle'],
    ['unknown', 'middle'],
  ])('%s is %s', (code, area) => {
    expect(ClothingAreaConstants.getArea(code)).toBe(area);
  });
});
