import { BrandItem } from '../../models/BrandItem';
import { FashionItem } from '../../models/FashionItem';
import type { FashionItemDetailResp } from '../../models/FashionItemDetailResp';

const present = (text: string | null | undefined): text is string => !!text;

/** The pictures of the item page, in order (a suit: its main picture, then one per piece). */
export function brandListOf(
  detail: FashionItemDetailResp | null,
  item: FashionItem | null,
  showModelImage: boolean,
): BrandItem[] {
  const list: BrandItem[] = [];
  const fromDetail = (imageUrl: string | null, caption: string | null) =>
    new BrandItem({
      imageUrl,
      brandName: detail?.brand?.brandName ?? null,
      brandLogo: detail?.brand?.brandLogo ?? null,
      caption,
    });
  if (detail && detail.isMatch === 1 && showModelImage && present(detail.viewImageUrl)) {
    list.push(fromDetail(detail.viewImageUrl, detail.itemName));
  }
  if (detail && present(detail.imageUrl)) {
    list.push(fromDetail(detail.imageUrl, detail.itemName));
  } else if (item && present(item.imageUrl)) {
    const picture = showModelImage && present(item.viewImageUrl) ? item.viewImageUrl : item.imageUrl;
    list.push(
      new BrandItem({
        imageUrl: picture,
        brandName: item.brand?.brandName ?? null,
        brandLogo: item.brand?.brandLogo ?? null,
        caption: item.itemName,
      }),
    );
  }
  if (detail && detail.isMatch === 1) {
    for (const piece of detail.matchlist ?? []) {
      list.push(
        new BrandItem({
          imageUrl: piece.imageUrl,
          brandName: piece.brand?.brandName ?? null,
          brandLogo: piece.brand?.brandLogo ?? null,
          caption: piece.itemName,
        }),
      );
    }
    return list;
  }
  for (const image of detail?.details ?? []) {
    if (!present(image.imageUrl)) continue;
    list.push(
      new BrandItem({
        imageUrl: image.imageUrl,
        brandName: detail?.brand?.brandName ?? '',
        brandLogo: detail?.brand?.brandLogo ?? '',
        caption: image.imageDesc,
      }),
    );
  }
  return list;
}

/** The picture addresses, empty ones dropped. */
export function imageListOf(list: readonly BrandItem[]): string[] {
  return list.map((b) => b.imageUrl ?? '').filter((url) => url !== '');
}

/** The boxes drawn: at least two, the missing ones as placeholders (""). */
export function pictureBoxes(urls: readonly string[]): string[] {
  return urls.length < 2 ? [...urls, ''] : [...urls];
}

/** The garments a try-on or the Mix Lab takes: a suit's pieces, else the item itself. */
export function piecesOf(detail: FashionItemDetailResp | null, item: FashionItem | null): FashionItem[] {
  if (!detail) {
    if (!item) return [];
    return item.isMatch === 1 ? item.buildTryOnItems() : [item];
  }
  if (detail.isMatch === 1) return detail.getMatchlistAsFashionItems();
  return item ? [item] : [];
}

const idText = (item: FashionItem) => (item.id === null ? '' : String(item.id));

/** All pieces are in the try-on list (by id). */
export function isInMixLab(tryOnClothing: readonly FashionItem[], pieces: readonly FashionItem[]): boolean {
  const ids = new Set(tryOnClothing.map(idText).filter((id) => id !== ''));
  if (pieces.length === 0) return false;
  return pieces.every((piece) => idText(piece) !== '' && ids.has(idText(piece)));
}

/** The shop page: the detail's, else the list entry's; only http(s) addresses open. */
export function sellUrlOf(detail: FashionItemDetailResp | null, item: FashionItem | null): string | null {
  const url = present(detail?.sellUrl) ? detail!.sellUrl : item?.sellUrl;
  return present(url) ? url : null;
}

export function isWebUrl(url: string | null): url is string {
  return !!url && /^https?:\/\/\S+$/i.test(url);
}

/** The name line under the pictures. */
export function nameLineOf(list: readonly BrandItem[], detail: FashionItemDetailResp | null, item: FashionItem | null): string {
  const caption = list[0]?.caption;
  if (list.length > 0 && present(caption)) return caption;
  return item?.itemName ?? detail?.itemName ?? '';
}

export interface EventValues {
  brandName: string;
  theme: string;
  id: number;
}

/** What the item's events carry, or null when they are not reported. */
export function eventValuesOf(
  brandName: string | null,
  themeContext: string | null,
  detail: FashionItemDetailResp | null,
  item: FashionItem | null,
): EventValues | null {
  const brand = brandName || detail?.brand?.brandName || item?.brand?.brandName || '';
  const theme = themeContext || '';
  const id = item?.id ?? detail?.id ?? 0;
  return brand && theme && id > 0 ? { brandName: brand, theme, id } : null;
}

/** The item an id-opened page shows once its detail has come. */
export function itemFromDetail(id: number, d: FashionItemDetailResp): FashionItem {
  return new FashionItem({
    id,
    itemName: d.itemName,
    categoryId: d.categoryId,
    subcategoryId: d.subcategoryId,
    imageUrl: d.imageUrl,
    modelImageUrl: d.modelImageUrl,
    description: d.description,
    color: d.color,
    style: d.style,
    season: d.season,
    gender: d.gender,
    tags: d.tags,
    sortOrder: d.sortOrder,
    isActive: d.isActive,
    isMatch: d.isMatch,
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
    category: d.category,
    subcategory: d.subcategory,
  });
}
