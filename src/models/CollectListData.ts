import { FashionItem } from './FashionItem';
import {
  custom,
  defineModel,
  fail,
  fromJsonOf,
  isJsonObject,
  recordList,
  text,
  textForm,
  truncIntOrNull,
  type JsonObject,
} from './json';

/** The favourites integer, kept only when the garment's integer rule can read it back. */
function favouriteInt(value: unknown): number | null {
  if (typeof value !== 'number') return null;
  const n = Math.trunc(value) || 0;
  return Number.isSafeInteger(n) ? n : null;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * A favourite is a style when it carries a non-empty `fashion_model`, otherwise the garment of
 * `fashion_item` (when that is a non-empty object).
 */
function readFavouriteItem(_value: unknown, source: JsonObject): FashionItem | null {
  const style = source.fashion_model;
  if (style !== undefined && style !== null) {
    if (!isJsonObject(style)) throw fail('fashion_model must be an object or null');
    if (Object.keys(style).length > 0) {
      const id = favouriteInt(style.id);
      return new FashionItem({
        id,
        fashionModelId: id,
        itemName: textOrNull(style.name),
        imageUrl: textOrNull(style.url),
        modelImageUrl: textOrNull(style.faceless_url),
        isMatch: 0,
      });
    }
  }
  const item = source.fashion_item;
  if (item === undefined || item === null) return null;
  if (!isJsonObject(item)) throw fail('must be an object or null');
  if (Object.keys(item).length === 0) return null;
  return FashionItem.fromJson(item);
}

/** One favourite; `toJson` always writes the item under `fashion_item`. */
export class CollectItem extends defineModel('CollectItem', {
  id: truncIntOrNull,
  user_id: text,
  fashion_item_id: truncIntOrNull,
  collect_group: text,
  remark: text,
  source: text,
  created_at: text,
  updated_at: text,
  fashion_item: custom<FashionItem>({ read: readFavouriteItem, write: (item) => item.toJson() }),
}) {
  static readonly fromJson = fromJsonOf(CollectItem);
}

/** A page of the user's favourites. */
export class CollectListData extends defineModel('CollectListData', {
  records: recordList(CollectItem),
  total: truncIntOrNull,
  page: truncIntOrNull,
  page_size: truncIntOrNull,
}) {
  static readonly fromJson = fromJsonOf(CollectListData);
}
