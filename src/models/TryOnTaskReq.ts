import {
  defineModel,
  fromJsonOf,
  omitWhenNull,
  required,
  strictBool,
  strictInt,
  strictIntList,
  text,
} from './json';

/** The body of a try-on request; the garment ids and the style id are sent only when set. */
export class TryOnTaskReq extends defineModel('TryOnTaskReq', {
  user_avatar_id: required(strictInt),
  /** 1 when the user confirmed trying the same garments on the same avatar again, else 0. */
  is_tryon_same: required(strictInt),
  fashion_item_ids: omitWhenNull(strictIntList),
  fashion_model_id: omitWhenNull(strictInt),
}) {
  static readonly fromJson = fromJsonOf(TryOnTaskReq);
}

/** The answer of a try-on request. */
export class TryOnTaskResp extends defineModel('TryOnTaskResp', {
  taskId: text,
  isMine: strictBool,
}) {
  static readonly fromJson = fromJsonOf(TryOnTaskResp);
}
