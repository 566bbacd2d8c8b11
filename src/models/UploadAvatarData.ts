import { AvatarItem } from './AvatarItem';
import { defineModel, fromJsonOf, recordList, strictBool, truncInt } from './json';

/** The answer to the creation of an avatar: its id and the generated candidate looks. */
export class UploadAvatarData extends defineModel('UploadAvatarData', {
  id: truncInt,
  avatars: recordList(AvatarItem),
  had_selected: strictBool,
}) {
  static readonly fromJson = fromJsonOf(UploadAvatarData);
}
