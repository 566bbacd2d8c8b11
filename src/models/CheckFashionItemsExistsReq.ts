import { defineModel, fromJsonOf, lenientIntList, required, strictIntList } from './json';

export class CheckFashionItemsExistsReq extends defineModel('CheckFashionItemsExistsReq', {
  item_ids: required(strictIntList),
}) {
  static readonly fromJson = fromJsonOf(CheckFashionItemsExistsReq);
}

/** The ids among those asked for that the catalogue no longer has; unreadable ids are dropped. */
export class CheckFashionItemsExistsResp extends defineModel('CheckFashionItemsExistsResp', {
  not_exist_item_ids: lenientIntList,
}) {
  static readonly fromJson = fromJsonOf(CheckFashionItemsExistsResp);
}
