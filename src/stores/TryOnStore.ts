import { makeAutoObservable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { LogUtil } from '../utils/tool/LogUtil';
import type { Subscription } from '../utils/BroadcastStream';
import { followUserSwitches } from './userSwitch';

/** The Mix Lab and For You selection state; the selection itself comes with the try-on screen. */
export class TryOnStore {
  currentUserId: string | null = null;
  private subscription: Subscription | null = null;

  constructor() {
    makeAutoObservable<TryOnStore, 'subscription'>(this, { subscription: false });
  }

  initialize(): void {
    this.currentUserId = UserInfoManager.instance.userInfo?.userId ?? null;
    this.subscription?.cancel();
    this.subscription = followUserSwitches((_previous, next) => {
      this.currentUserId = next;
    });
    LogUtil.d('TryOnStore: 用户信息变化监听已初始化');
  }
}
