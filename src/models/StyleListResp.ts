import { defineModel, fromJsonOf, lenientInt, real, recordList, strictBool, text } from './json';

/** A whole-look style. */
export class StyleModel extends defineModel('StyleModel', {
  id: lenientInt,
  name: text,
  is_active: lenientInt,
  url: text,
  faceless_url: text,
  description: text,
  sort_order: lenientInt,
  created_at: text,
  updated_at: text,
  is_collected: strictBool,
}) {
  static readonly fromJson = fromJsonOf(StyleModel);
}

/** A page of styles; its numbers are kept as they came. */
export class StyleListResp extends defineModel('StyleListResp', {
  records: recordList(StyleModel),
  total: real,
  page: real,
  page_size: real,
}) {
  static readonly fromJson = fromJsonOf(StyleListResp);
}
