import {
  defineModel,
  fromJsonOf,
  lenientInt,
  omitWhenNull,
  required,
  strictBool,
  strictInt,
  text,
} from './json';

/** The body of the collect request; at least one of the two ids is set by the caller. */
export class FashionCollectReq extends defineModel('FashionCollectReq', {
  is_match: required(strictInt),
  collect_group: required(text),
  remark: required(text),
  source: required(text),
  fashion_item_id: omitWhenNull(strictInt),
  fashion_model_id: omitWhenNull(strictInt),
}) {
  static readonly fromJson = fromJsonOf(FashionCollectReq);
}

export class FashionCollectCheckResp extends defineModel('FashionCollectCheckResp', {
  is_collected: strictBool,
  fashion_item_id: lenientInt,
}) {
  static readonly fromJson = fromJsonOf(FashionCollectCheckResp);
}
