import { makeAutoObservable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { Subscription } from '../utils/BroadcastStream';
import { followUserSwitches } from './userSwitch';

/** The wardrobe analysis tasks; their records come with the wardrobe. */
export class WardrobeTaskStore {
  currentUserId: string | null = null;
  private subscription: Subscription | null = null;

  constructor() {
    makeAutoObservable<WardrobeTaskStore, 'subscription'>(this, { subscription: false });
  }

  initialize(): void {
    this.currentUserId = UserInfoManager.instance.userInfo?.userId ?? null;
    this.subscription?.cancel();
    this.subscription = followUserSwitches((_previous, next) => {
      this.currentUserId = next;
    });
  }
}
