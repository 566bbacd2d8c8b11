import { FashionItem, FashionItemMatchItem } from '../../models/FashionItem';
import type { FashionItemDetailResp } from '../../models/FashionItemDetailResp';

/** One picture of the detail strip. */
export interface BrandItem {
  imageUrl: string;
  brandName: string | null;
  brandLogo: string | null;
  caption: string | null;
}

/** The strip: outfit view first (when asked), the main picture, then the pieces or detail pictures. */
export function getBrandListFromDetailResp(
  detail: FashionItemDetailResp | null,
  item: FashionItem | null,
  showModelImage: boolean,
): BrandItem[] {
  const entries: BrandItem[] = [];
  const dBrand = detail?.brand;
  const fromDetail = (imageUrl: string, caption: string | null | undefined): BrandItem => ({
    imageUrl,
    brandName: dBrand?.brandName ?? null,
    brandLogo: dBrand?.brandLogo ?? null,
    caption: caption ?? null,
  });
  if (detail?.isMatch === 1 && showModelImage && detail.viewImageUrl) {
    entries.push(fromDetail(detail.viewImageUrl, detail.itemName));
  }
  if (detail?.imageUrl) entries.push(fromDetail(detail.imageUrl, detail.itemName));
  else if (item?.imageUrl) {
    entries.push({
      imageUrl: showModelImage && item.viewImageUrl ? item.viewImageUrl : item.imageUrl,
      brandName: item.brand?.brandName ?? null,
      brandLogo: item.brand?.brandLogo ?? null,
      caption: item.itemName ?? null,
    });
  }
  if (detail?.isMatch === 1 && detail.matchlist && detail.matchlist.length > 0) {
    for (const piece of detail.matchlist) {
      entries.push({
        imageUrl: piece.imageUrl ?? '',
        brandName: piece.brand?.brandName ?? null,
        brandLogo: piece.brand?.brandLogo ?? null,
        caption: piece.itemName ?? null,
      });
    }
    return entries;
  }
  for (const image of detail?.details ?? []) {
    if (!image.imageUrl) continue;
    entries.push({
      imageUrl: image.imageUrl,
      brandName: dBrand?.brandName ?? '',
      brandLogo: dBrand?.brandLogo ?? '',
      caption: image.imageDesc ?? null,
    });
  }
  return entries;
}

/** The garments a try-on or the Mix Lab toggle uses. */
export function detailTryOnItems(
  detail: FashionItemDetailResp | null,
  item: FashionItem | null,
): FashionItem[] {
  if (!item) return [];
  if (!detail) return item.isMatch === 1 ? item.buildTryOnItems() : [item];
  if (detail.isMatch === 1) return detail.getMatchlistAsFashionItems();
  return [item];
}

/** A sell link opens only when it is a web address. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * Where the strip opens: with the model picture asked for, the first picture that is the
 * detail's view picture (0 when none is).
 */
export function detailStartIndex(
  images: readonly string[],
  detail: FashionItemDetailResp | null,
  showModelImage: boolean,
): number {
  const view = detail?.viewImageUrl ?? '';
  if (!showModelImage || view === '') return 0;
  return Math.max(0, images.indexOf(view));
}

/** The page's own network pictures, forgotten when it closes (pictures of the app stay). */
export function detailPicturesToEvict(
  detail: FashionItemDetailResp | null,
  item: FashionItem | null,
  showModelImage: boolean,
): string[] {
  const urls: string[] = [];
  for (const entry of getBrandListFromDetailResp(detail, item, showModelImage)) {
    urls.push(entry.imageUrl, entry.brandLogo ?? '');
  }
  urls.push(detail?.brand?.brandLogo || item?.brand?.brandLogo || '');
  return [...new Set(urls.filter((url) => url !== '' && !url.startsWith('asset/')))];
}

/** A garment opened by id, built from its detail: every item field the detail carries. */
export function itemFromDetail(id: number, detail: FashionItemDetailResp): FashionItem {
  return new FashionItem({
    id,
    itemName: detail.itemName,
    categoryId: detail.categoryId,
    subcategoryId: detail.subcategoryId,
    imageUrl: detail.imageUrl,
    modelImageUrl: detail.modelImageUrl,
    viewImageUrl: detail.viewImageUrl,
    description: detail.description,
    color: detail.color,
    style: detail.style,
    season: detail.season,
    gender: detail.gender,
    tags: detail.tags,
    sortOrder: detail.sortOrder,
    isActive: detail.isActive,
    isMatch: detail.isMatch,
    createdAt: detail.createdAt,
    updatedAt: detail.updatedAt,
    category: detail.category,
    subcategory: detail.subcategory,
    brand: detail.brand,
    matchlist: detail.matchlist?.map(
      (piece) =>
        new FashionItemMatchItem({
          id: piece.id,
          itemName: piece.itemName,
          categoryId: piece.categoryId,
          subcategoryId: piece.subcategoryId,
          imageUrl: piece.imageUrl,
          modelImageUrl: piece.modelImageUrl,
          imageConstBoundUrl: piece.imageConstBoundUrl,
        }),
    ),
    sellUrl: detail.sellUrl,
    details: detail.details,
    imageConstBoundUrl: detail.imageConstBoundUrl,
  });
}
