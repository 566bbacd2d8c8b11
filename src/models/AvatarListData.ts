/*
 * Holds a list of avatar records together with a total; both are marked required, and the entries
 * are described by UserAvatarData.
 */
import { defineModel, fromJsonOf, recordList, required, truncInt } from './json';
import { UserAvatarData } from './UserAvatarData';

/** The user's avatars in the server's order. */
export class AvatarListData extends defineModel('AvatarListData', {
  avatars: required(recordList(UserAvatarData)),
  total: required(truncInt),
}) {
  static readonly fromJson = fromJsonOf(AvatarListData);
}
