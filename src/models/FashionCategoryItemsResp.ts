import { FashionItem } from './FashionItem';
import { defineModel, fromJsonOf, record, recordList, truncInt } from './json';

/** The paging block of catalogue and wardrobe pages; numbers are truncated to integers. */
export class PaginationInfo extends defineModel('PaginationInfo', {
  page: truncInt,
  page_size: truncInt,
  total: truncInt,
  pages: truncInt,
}) {
  static readonly fromJson = fromJsonOf(PaginationInfo);
}

/** One page of garments. */
export class FashionCategoryItemsResp extends defineModel('FashionCategoryItemsResp', {
  items: recordList(FashionItem),
  pagination: record(PaginationInfo),
}) {
  static readonly fromJson = fromJsonOf(FashionCategoryItemsResp);

  /** The same paging block with other items (the old ones when none are given). */
  copyWith(items?: FashionItem[] | null): FashionCategoryItemsResp {
    return new FashionCategoryItemsResp({
      items: items ?? this.items,
      pagination: this.pagination,
    });
  }
}
