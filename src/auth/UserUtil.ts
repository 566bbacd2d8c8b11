import { LoginMobileData } from '../models/LoginMobileData';
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';

/** Preference key of the last sign-in's record. */
export const USER_INFO_KEY = 'userInfoKey';

/** The device's record of how the user last signed in. */
export class UserUtil {
  private constructor() {}

  /** Rewrites plain-HTTP avatar links to HTTPS (in the record itself) and starts storing it. */
  static async saveUserInfo(data: LoginMobileData): Promise<void> {
    if (data.avatar)
      (data as { avatar: string | null }).avatar = data.avatar.replaceAll('http://', 'https://');
    SpUtil.setMapData(USER_INFO_KEY, data.toJson()).catch((error: unknown) => {
      LogUtil.d(`保存登录信息失败: ${String(error)}`);
    });
  }

  static async getUserInfo(): Promise<LoginMobileData> {
    return LoginMobileData.fromJson(await SpUtil.getMap(USER_INFO_KEY));
  }
}
