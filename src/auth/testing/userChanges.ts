/** The ways the signed-in user goes away, for tests of what must go with them. */
import { UserAvatarService } from '../../services/UserAvatarService';
import { UserInfoManager } from '../UserInfoManager';
import { signInNewAccount, type AccountServer } from './accountTestKit';

export type UserChange = (userId: string) => Promise<void>;

/** Rows for `it.each`: a log-out, the local sign-out after a 403, and another user's login. */
export function waysTheUserLeaves(backend: AccountServer): [string, UserChange][] {
  return [
    [
      'a log-out',
      async () => {
        await UserInfoManager.instance.logout();
      },
    ],
    [
      'a 403 from the server',
      async (userId) => {
        backend.world.revokeSessions(userId);
        await UserAvatarService.instance.getUserAvatar();
        if (UserInfoManager.instance.isLoggedIn) throw new Error('the 403 did not sign out');
      },
    ],
    [
      'another user signing in',
      async () => {
        await signInNewAccount(backend.world, 'next', 'Next-User-Pass-1');
      },
    ],
  ];
}
