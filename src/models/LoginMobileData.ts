import { custom, defineModel, fail, fromJsonOf, jsonKind, strictInt, text } from './json';

/** "authType" reads "mobile" when the key is absent or null. */
const authType = custom<string>({
  read: (value) => {
    if (value === null || value === undefined) return 'mobile';
    if (typeof value === 'string') return value;
    throw fail(`must be a text or null, got ${jsonKind(value)}`);
  },
  write: (value) => value,
});

/** What the device remembers about the last sign-in ("userInfoKey"). */
export class LoginMobileData extends defineModel('LoginMobileData', {
  authorization: text,
  userId: strictInt,
  mobile: text,
  nickname: text,
  avatar: text,
  email: text,
  displayName: text,
  photoUrl: text,
  authType,
  authId: text,
}) {
  static readonly fromJson = fromJsonOf(LoginMobileData);
}
