import { UserInfoManager } from '../auth/UserInfoManager';
import type { UserInfoData } from '../models/UserInfoData';
import type { Subscription } from '../utils/BroadcastStream';

/**
 * Follows the user stream and calls `onSwitch` on log-out, on a change of user id and on the
 * first id after none. A record without a user id tells nothing about who is signed in and is
 * passed over. Returns the subscription.
 */
export function followUserSwitches(
  onSwitch: (previousId: string | null, nextId: string | null, info: UserInfoData | null) => void,
): Subscription {
  let currentId: string | null = UserInfoManager.instance.userInfo?.userId || null;
  return UserInfoManager.instance.userInfoStream.listen((info) => {
    if (info !== null && !info.userId) return;
    const nextId = info?.userId ?? null;
    if (nextId === currentId) return;
    const previousId = currentId;
    currentId = nextId;
    onSwitch(previousId, nextId, info);
  });
}
