/*
 * Describes the JSON bodies for listing, creating, deleting and confirming wardrobe garments. The
 * table passed to `defineModel` gives each class its members and its JSON keys, and `fromJson`
 * reads through that same table. Answers leave their fields optional, so a missing one reads as
 * null, while the confirm request and its items require theirs.
 */
import { PaginationInfo } from './FashionCategoryItemsResp';
import { WardrobeItem } from './WardrobeItem';
import { WardrobeTaskRecord } from './WardrobeTaskRecord';
import {
  defineModel,
  fromJsonOf,
  record,
  recordList,
  required,
  text,
  truncInt,
  truncIntList,
} from './json';

export class GetWardrobeItemsData extends defineModel('GetWardrobeItemsData', {
  items: recordList(WardrobeItem),
  pagination: record(PaginationInfo),
}) {
  static readonly fromJson = fromJsonOf(GetWardrobeItemsData);
}

export class GetWardrobeRecordsData extends defineModel('GetWardrobeRecordsData', {
  task_records: recordList(WardrobeTaskRecord),
  pagination: record(PaginationInfo),
}) {
  static readonly fromJson = fromJsonOf(GetWardrobeRecordsData);
}

/** The record and task that a new photo started. */
export class CreateWardrobeData extends defineModel('CreateWardrobeData', {
  task_record_id: truncInt,
  task_id: text,
}) {
  static readonly fromJson = fromJsonOf(CreateWardrobeData);
}

export class DeleteWardrobeItemData extends defineModel('DeleteWardrobeItemData', {
  message: text,
  item_id: truncInt,
}) {
  static readonly fromJson = fromJsonOf(DeleteWardrobeItemData);
}

/**
 * Fractions among the ids are cut, so [1, 2.7] reads as [1, 2], but a single text such as '1'
 * fails the whole answer.
 */
export class DeleteWardrobeTaskRecordsData extends defineModel('DeleteWardrobeTaskRecordsData', {
  message: text,
  record_ids: truncIntList,
  count: truncInt,
}) {
  static readonly fromJson = fromJsonOf(DeleteWardrobeTaskRecordsData);
}

export class ConfirmedItem extends defineModel('ConfirmedItem', {
  item_id: required(truncInt),
  category_id: required(truncInt),
  subcategory_id: required(truncInt),
}) {
  static readonly fromJson = fromJsonOf(ConfirmedItem);
}

/**
 * Keys are written in table order, so reordering these fields changes the text that is sent.
 */
export class ConfirmWardrobeItemsReq extends defineModel('ConfirmWardrobeItemsReq', {
  task_id: required(text),
  confirmed_items: required(recordList(ConfirmedItem)),
}) {
  static readonly fromJson = fromJsonOf(ConfirmWardrobeItemsReq);
}
