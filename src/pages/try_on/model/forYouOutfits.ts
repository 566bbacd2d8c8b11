import { ImageUrlMappingConstants } from '../../../constants/ImageUrlMappingConstants';
import { FashionItem } from '../../../models/FashionItem';
import { getStore } from '../../../stores/StoreContainer';
import { UserStore } from '../../../stores/UserStore';

/** The asset outfits shipped with the app ("asset/json/foryou.json"). */
function assetOutfitsJson(): unknown {
  return require('../../../../assets/json/foryou.json') as unknown;
}

function absolutePieces(item: FashionItem): FashionItem {
  const abs = (url: string | null) => {
    if (!url) return url;
    return url.startsWith('/')
      ? `${hostOf()}${url}`
      : ImageUrlMappingConstants.withConfiguredHost(url);
  };
  return item.withMembers({
    viewImageUrl: abs(item.viewImageUrl),
    imageUrl: abs(item.imageUrl),
    modelImageUrl: abs(item.modelImageUrl),
    matchlist: (item.matchlist ?? []).map((piece) =>
      piece.withMembers({
        imageUrl: abs(piece.imageUrl),
        modelImageUrl: abs(piece.modelImageUrl),
        imageConstBoundUrl: abs(piece.imageConstBoundUrl),
      }),
    ),
  });
}

let hostOf: () => string = () => '';

/** Where relative asset image paths point (the configured host); set by the screen. */
export function setAssetImageHost(host: () => string): void {
  hostOf = host;
}

/** The pieces of an outfit as garments (brand and gender stay empty). */
export function outfitPieces(outfit: FashionItem): FashionItem[] {
  return (outfit.matchlist ?? []).map(
    (piece) =>
      new FashionItem({
        id: piece.id,
        itemName: piece.itemName,
        categoryId: piece.categoryId,
        subcategoryId: piece.subcategoryId,
        category: piece.category,
        subcategory: piece.subcategory,
        imageUrl: piece.imageUrl,
        modelImageUrl: piece.modelImageUrl,
        imageConstBoundUrl: piece.imageConstBoundUrl,
      }),
  );
}

/** The asset outfits for the avatar's gender (all of them when it has none). */
export function loadAssetOutfits(): FashionItem[] {
  try {
    const json = assetOutfitsJson();
    if (!Array.isArray(json)) return [];
    const all = json.map((element) => absolutePieces(FashionItem.fromJson(element)));
    const gender = (getStore(UserStore).userAvatar?.gender ?? '').toLowerCase();
    if (gender === '1') return all.filter((o) => (o.gender ?? '').toLowerCase() === 'man');
    if (gender === '2') return all.filter((o) => (o.gender ?? '').toLowerCase() === 'woman');
    return all;
  } catch {
    return [];
  }
}

/** Drops the outfits the app ships from a server page: they already lead the list. */
export function withoutAssetOutfits(
  items: readonly FashionItem[],
  ids: Set<number> | null,
): FashionItem[] {
  return items.filter((item) => item.id === null || !ids?.has(item.id));
}
