/*
 * Fills the For You list page by page, writing straight into the state object it is given. The
 * first load puts the shipped outfits in front and remembers their ids; later loads append server
 * items after filtering out those ids. State changes that follow a request run in a MobX action
 * and are skipped once the view is unmounted.
 */
import { runInAction } from 'mobx';

import { pageTextsNow } from '../../../l10n/pageTexts';
import type { FashionItem } from '../../../models/FashionItem';
import { FashionService } from '../../../services/FashionService';
import type { TryOnStore } from '../../../stores/TryOnStore';
import { tryOnTexts } from '../tryOnTexts';
import { loadAssetOutfits, withoutAssetOutfits } from './forYouOutfits';
import { errorText } from './tryOnFailureText';
import type { TryOnScreenView } from './TryOnScreenView';

/** The For You paging state the loaders write. */
export interface ForYouState {
  readonly store: TryOnStore;
  forYouItems: FashionItem[];
  isLoadingForYou: boolean;
  hasMoreForYou: boolean;
  forYouPage: number;
  lastLoadMoreTime: number | null;
  assetOutfitIds: Set<number> | null;
  shouldSelectFirstForYouItem: boolean;
}

/** The first page: the shipped outfits, then the server's without them. */
export async function loadInitialForYou(
  model: ForYouState,
  view: TryOnScreenView,
  selectFirst: () => void,
): Promise<void> {
  model.store.clearSelection();
  model.shouldSelectFirstForYouItem = true;
  model.isLoadingForYou = true;
  const assets = loadAssetOutfits();
  model.assetOutfitIds = new Set(assets.map((o) => o.id).filter((id): id is number => id !== null));
  // Serves both the cache callback and the awaited answer. It rebuilds the whole list, so running
  // twice leaves no duplicates.
  const take = (page: {
    items: FashionItem[] | null;
    pagination: { pages: number | null } | null;
  }) => {
    if (!view.mounted) return;
    runInAction(() => {
      model.forYouItems = [
        ...assets,
        ...withoutAssetOutfits(page.items ?? [], model.assetOutfitIds),
      ];
      model.forYouPage = 1;
      model.isLoadingForYou = false;
      // A missing page count is read as one page, which turns further loading off.
      model.hasMoreForYou = (page.pagination?.pages ?? 1) >= 2;
    });
    selectFirst();
  };
  try {
    const page = await FashionService.getForYouItems(0, { onCacheData: take });
    take(page);
  } catch (error) {
    if (!view.mounted) return;
    runInAction(() => {
      model.isLoadingForYou = false;
    });
    view.showSnackBar(`${pageTextsNow(tryOnTexts).loadDataFailed}${errorText(error)}`, 3000);
  }
}

export async function loadMoreForYou(
  model: ForYouState,
  view: TryOnScreenView,
  now: number,
): Promise<void> {
  if (model.isLoadingForYou || !model.hasMoreForYou) return;
  // Whole seconds are compared: 999 ms after the last load truncates to 0 and is refused, 1000 ms
  // gives 1 and passes.
  if (model.lastLoadMoreTime !== null && Math.trunc((now - model.lastLoadMoreTime) / 1000) < 1)
    return;
  model.lastLoadMoreTime = now;
  model.isLoadingForYou = true;
  try {
    // The first load leaves the counter at 1, so this asks for page 2 first. The counter moves
    // only on success, so a retry after a failure asks for the same page.
    const page = await FashionService.getForYouItems(model.forYouPage + 1);
    if (!view.mounted) return;
    runInAction(() => {
      model.forYouItems = [
        ...model.forYouItems,
        ...withoutAssetOutfits(page.items ?? [], model.assetOutfitIds),
      ];
      model.forYouPage += 1;
      model.isLoadingForYou = false;
      // With 3 pages in total, loading page 2 leaves more to come (2 < 3) and loading page 3 ends
      // the paging.
      model.hasMoreForYou = model.forYouPage < (page.pagination?.pages ?? 1);
    });
  } catch (error) {
    if (!view.mounted) return;
    runInAction(() => {
      model.isLoadingForYou = false;
    });
    view.showSnackBar(`${pageTextsNow(tryOnTexts).loadMoreFailed}${errorText(error)}`, 2000);
  }
}
