import { expectRecord } from '../models/json';
import { UserInfoData } from '../models/UserInfoData';
import { ApiConstants } from '../services/ApiConstants';
import { Request } from '../utils/request/Request';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The back end's calls about the signed-in user. */
export class UserInfoService {
  private constructor() {}

  static async getUserInfo(userId: string): Promise<UserInfoData> {
    try {
      const info = await Request.get<unknown>(ApiConstants.getUserInfo(userId), {
        fromJson: UserInfoData.fromJson,
      });
      return expectRecord(info, UserInfoData);
    } catch (error) {
      throw new Error(`获取用户信息失败：${errorText(error)}`);
    }
  }

  /** True on success; the server's `ApiException` (its code names the refusal) passes unchanged. */
  static async updateUserNickname(nickname: string): Promise<boolean> {
    await Request.post(ApiConstants.userNicknameUpdate, { data: { nickname } });
    return true;
  }

  static async updateUserAvatar(avatarUrl: string): Promise<boolean> {
    try {
      await Request.post(ApiConstants.userAvatarUpdate, { data: { avatar_url: avatarUrl } });
      return true;
    } catch (error) {
      throw new Error(`用户头像更新失败：${errorText(error)}`);
    }
  }

  /** Deletes the signed-in user's account on the server; false on any failure. */
  static async deleteDeviceAccount(): Promise<boolean> {
    try {
      await Request.post(ApiConstants.userDeleteDeviceAccount, { data: {} });
      return true;
    } catch {
      return false;
    }
  }
}
