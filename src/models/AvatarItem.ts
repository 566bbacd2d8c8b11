import { defineModel, fromJsonOf, text } from './json';

/** One generated candidate look of a new avatar. */
export class AvatarItem extends defineModel('AvatarItem', {
  ai_avatar_url: text,
  ai_avatar_removed_background_url: text,
}) {
  static readonly fromJson = fromJsonOf(AvatarItem);
}
