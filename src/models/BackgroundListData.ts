/*
 * Wraps a list of BackgroundData with its paging numbers; only the list and the total are marked
 * required, not the page fields.
 */
import { BackgroundData } from './BackgroundData';
import { defineModel, fromJsonOf, recordList, required, truncInt } from './json';

/** One page of backgrounds; "total" counts all pages. */
export class BackgroundListData extends defineModel('BackgroundListData', {
  list: required(recordList(BackgroundData)),
  total: required(truncInt),
  page: truncInt,
  page_size: truncInt,
}) {
  static readonly fromJson = fromJsonOf(BackgroundListData);
}
