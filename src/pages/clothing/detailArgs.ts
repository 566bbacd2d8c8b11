import { FashionItem } from '../../models/FashionItem';
import { isArgumentMap } from '../../utils/navigator/routeArgs';

/** The detail page's route arguments; a wrong-typed value reads as absent. */
export function readArgs(params: unknown) {
  const map = isArgumentMap(params) ? params : {};
  const raw = map.item;
  let item: FashionItem | null = null;
  if (raw instanceof FashionItem) item = raw;
  else if (raw && typeof raw === 'object') {
    try {
      item = FashionItem.fromJson(raw);
    } catch {
      item = null;
    }
  }
  // Only a whole number is an id (links and notifications convert theirs); text loads nothing.
  const idValue = map.itemId;
  const itemId = typeof idValue === 'number' && Number.isInteger(idValue) ? idValue : null;
  return {
    item,
    itemId,
    showModelImage: map.showModelImage === true,
    isFromWardrobe: map.isFromWardrobe === true,
  };
}
