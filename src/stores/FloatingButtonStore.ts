import { makeAutoObservable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { Subscription } from '../utils/BroadcastStream';
import { followUserSwitches } from './userSwitch';

/** The running try-on tasks; polling and the button come with the try-on screen. */
export class FloatingButtonStore {
  currentUserId: string | null = null;
  private subscription: Subscription | null = null;

  constructor() {
    makeAutoObservable<FloatingButtonStore, 'subscription'>(this, { subscription: false });
  }

  initialize(): void {
    this.currentUserId = UserInfoManager.instance.userInfo?.userId ?? null;
    this.subscription?.cancel();
    this.subscription = followUserSwitches((_previous, next) => {
      this.currentUserId = next;
    });
  }
}
