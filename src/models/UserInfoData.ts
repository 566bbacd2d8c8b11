/** The signed-in user's record as the server sends it. */
export class UserInfoData {
  userId: string | null;
  token: string | null;
  accessToken: string | null;
  nickname: string | null;
  avatar: string | null;

  constructor(fields: Partial<UserInfoData> = {}) {
    this.userId = fields.userId ?? null;
    this.token = fields.token ?? null;
    this.accessToken = fields.accessToken ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
  }
}
