/*
 * Describes a background record by its JSON keys and offers a copy with another in-use flag. The
 * JSON key is_used becomes the member isUsed.
 */
import { dateTime } from './ModelDateTime';
import { defineModel, fromJsonOf, required, strictBool, text, truncInt } from './json';

/** One try-on background. */
export class BackgroundData extends defineModel('BackgroundData', {
  id: required(truncInt),
  owner_uid: text,
  is_public: strictBool,
  title: text,
  background_url: required(text),
  priority: truncInt,
  description: text,
  created_at: dateTime,
  updated_at: dateTime,
  deleted_at: dateTime,
  is_used: required(strictBool),
}) {
  static readonly fromJson = fromJsonOf(BackgroundData);

  /**
   * Null and an omitted flag both mean "keep the present value". False is a real value here and
   * does replace the flag, which is why the test is against null and not for truth.
   */
  copyWith({ isUsed }: { isUsed?: boolean | null } = {}): BackgroundData {
    return isUsed == null ? this.withMembers({}) : this.withMembers({ isUsed });
  }
}
