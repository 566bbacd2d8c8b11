/*
 * Handles what happens when a garment is opened or long-pressed: the detail page, or a bottom menu
 * whose rows act on the store. These are plain functions that cannot use hooks, so the texts and
 * the global store come from two module-level functions that `bindTryOnScreen` replaces. It has to
 * run before the Mix Lab row is tapped, because the initial store function throws.
 */
import {
  showConfigurableMenuBottomSheet,
  type MenuItemData,
} from '../../../components/menu/ConfigurableMenuBottomSheet';
import { CommonConfig } from '../../../config/CommonConfig';
import { FashionItem } from '../../../models/FashionItem';
import { TessarilBusinessTracer } from '../../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../../stores/GlobalStore';
import { clothingKey, FOR_YOU_TAB } from '../../../stores/TryOnStore';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import { h } from '../../../utils/ScreenUtil';
import { TryOnScreenModel } from '../TryOnScreenModel';
import { tryOnTexts } from '../tryOnTexts';

export function openDetail(model: TryOnScreenModel, item: FashionItem): void {
  model.hideSaveButton();
  void NavigatorUtil.pushNamed('/clothingDetail', { item });
}

/**
 * Builds the rows afresh for each opening: four on the For You tab, three elsewhere. Texts are
 * read once here, so an open menu keeps its language.
 */
export function openGarmentMenu(model: TryOnScreenModel, item: FashionItem): void {
  const store = model.store;
  const t = currentTexts();
  const id = clothingKey(item);
  TessarilBusinessTracer.trackClothingItemLongPress(id);
  // Taken when the menu opens; the remove row acts on this value, not on the selection at the time
  // of the tap.
  const wasSelected = store.isClothingSelected(id);
  const rows: MenuItemData[] = [];
  if (store.currentTabIndex === FOR_YOU_TAB) {
    rows.push({
      title: t.addToMixLab,
      // The global store is looked up at the tap, so opening the menu does not need it.
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupAddToMixLabClick(id);
        store.addClothingToMix(item, getGlobalStore());
      },
    });
  }
  rows.push(
    {
      title: t.viewTheDetail,
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupItemDetailClick(id);
        void NavigatorUtil.pushNamed('/clothingDetail', { item });
      },
    },
    {
      title: t.remove,
      isDestructive: true,
      onTap: () => {
        TessarilBusinessTracer.trackItemPopupRemoveClick(id);
        if (wasSelected) {
          try {
            store.selectClothing(id);
          } catch {
            // Already gone from the tab.
          }
        }
      },
    },
    { title: t.cancel, onTap: () => TessarilBusinessTracer.trackItemPopupCancelClick(id) },
  );
  void showConfigurableMenuBottomSheet({ overlay: CommonConfig.overlay }, rows, h(20));
}

/**
 * Throws until bound, so a missing binding shows up at once instead of as a silent no-op.
 */
let globalStoreOf: () => GlobalStore = () => {
  throw new Error('no store');
};
function getGlobalStore(): GlobalStore {
  return globalStoreOf();
}

/**
 * Unlike the store, the texts have a usable default: English until the screen binds its own.
 */
let currentTexts: () => (typeof tryOnTexts)['en'] = () => tryOnTexts.en;

/** The screen hands its stores and texts to the menus it opens outside React. */
export function bindTryOnScreen(
  global: () => GlobalStore,
  texts: () => (typeof tryOnTexts)['en'],
): void {
  // Functions are kept, not their results, so each later call sees the current store and language.
  // A second binding replaces the first.
  globalStoreOf = global;
  currentTexts = texts;
}

export function screenTexts(): (typeof tryOnTexts)['en'] {
  return currentTexts();
}
