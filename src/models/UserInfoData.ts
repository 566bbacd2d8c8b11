import { defineModel, fromJsonOf, text, truncInt } from './json';

/** The signed-in user's record as the server sends it; every field is optional. */
export class UserInfoData extends defineModel('UserInfoData', {
  user_id: text,
  nickname: text,
  token: text,
  access_token: text,
  email: text,
  mobile: text,
  register_time: truncInt,
  last_login_time: truncInt,
  device_id: text,
  device_type: text,
  reg_type: text,
  gender: text,
  birthday: text,
  avatar: text,
  short_id: text,
  reg_time: truncInt,
  status: text,
  is_notice: truncInt,
  application_status: truncInt,
}) {
  static readonly fromJson = fromJsonOf(UserInfoData);

  /** A copy where each given (non-null) value replaces its field; null never clears one. */
  copyWith(change: {
    accessToken?: string | null;
    avatar?: string | null;
    nickname?: string | null;
    token?: string | null;
  }): UserInfoData {
    const patch: { accessToken?: string; avatar?: string; nickname?: string; token?: string } = {};
    if (change.accessToken != null) patch.accessToken = change.accessToken;
    if (change.avatar != null) patch.avatar = change.avatar;
    if (change.nickname != null) patch.nickname = change.nickname;
    if (change.token != null) patch.token = change.token;
    return this.withMembers(patch);
  }
}
