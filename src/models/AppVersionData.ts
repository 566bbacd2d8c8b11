/*
 * Turns the version check's JSON into a typed record through one field table; none of the fields
 * is marked as required.
 */
import { defineModel, fromJsonOf, strictBool, strictInt, text } from './json';

/** The answer of the version check. */
export class AppVersionData extends defineModel('AppVersionData', {
  platform: text,
  force_update: strictBool,
  recommend_update: strictBool,
  version: text,
  notice_message: text,
  notice_period: strictInt,
  download_url: text,
  release_time: strictInt,
}) {
  static readonly fromJson = fromJsonOf(AppVersionData);
}
