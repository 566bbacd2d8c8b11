import { dateTime } from './ModelDateTime';
import { defineModel, fromJsonOf, required, strictBool, text, truncInt } from './json';

/** One avatar of the user: an uploaded body photo and the images generated from it. */
export class UserAvatarData extends defineModel('UserAvatarData', {
  id: required(truncInt),
  uid: required(text),
  avatar_url: required(text),
  is_active: required(strictBool),
  created_at: dateTime,
  updated_at: dateTime,
  gender: text,
  background_url: text,
  ai_avatar_url: text,
  face_detail_url: text,
  is_active_ai_avatar: strictBool,
  ai_avatar_removed_background_url: text,
}) {
  static readonly fromJson = fromJsonOf(UserAvatarData);

  /** Active and with a cut-out image. */
  get hasValidAvatar(): boolean {
    return !!this.aiAvatarRemovedBackgroundUrl && this.isActive;
  }
}
