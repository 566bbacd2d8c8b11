import { makeAutoObservable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';

/** App-wide copy of the user record and the active avatar. */
export class UserStore {
  userInfo: UserInfoData = new UserInfoData();

  constructor() {
    makeAutoObservable(this);
  }

  get isLoggedIn(): boolean {
    return UserInfoManager.instance.isLoggedIn;
  }

  async initUserInfo(): Promise<void> {
    const info = UserInfoManager.instance.userInfo;
    this.userInfo = info ?? new UserInfoData();
  }
}
