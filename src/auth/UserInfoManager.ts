import { UserInfoData } from '../models/UserInfoData';
import { BroadcastStream } from '../utils/BroadcastStream';

/** Owns the sign-in state: the current user record and the stream that announces its changes. */
export class UserInfoManager {
  private static _instance: UserInfoManager | null = null;
  static get instance(): UserInfoManager {
    if (!UserInfoManager._instance) UserInfoManager._instance = new UserInfoManager();
    return UserInfoManager._instance;
  }

  /** The current record; null while signed out. */
  userInfo: UserInfoData | null = null;
  /** Every change of the record; null means signed out. */
  readonly userInfoStream = new BroadcastStream<UserInfoData | null>();

  get isLoggedIn(): boolean {
    return !!this.userInfo?.token;
  }

  async initialize(): Promise<void> {}

  async setUserInfo(info: UserInfoData): Promise<boolean> {
    this.userInfo = info;
    this.userInfoStream.add(info);
    return true;
  }

  async clearCache(): Promise<boolean> {
    this.userInfo = null;
    this.userInfoStream.add(null);
    return true;
  }
}
