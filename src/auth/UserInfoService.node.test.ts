/*
 * Checks the profile calls against the test account server, and above all how each one reports
 * failure: the nickname call passes the server's exception on, the avatar and fetch calls wrap it
 * in their own message, and account deletion turns it into false.
 */
import { ApiConstants } from '../services/ApiConstants';
import { ApiException } from '../utils/request/ApiException';
import { ANSWERS_WITHOUT_AN_OBJECT, rewriteAnswers } from './testing/answerSeams';
import { AuthService } from './AuthService';
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
} from './testing/accountTestKit';
import { UserInfoManager } from './UserInfoManager';
import { UserInfoService } from './UserInfoService';

const backend = accountServerForTests();
beforeEach(() => {
  resetAccountState();
});

async function signIn(password = 'Profile-Pass-1') {
  const { email } = await signInNewAccount(backend.world, 'profile', password);
  return { email, password, user: UserInfoManager.instance.userInfo! };
}

describe('UserInfoService', () => {
  it('updates the nickname and lets a refusal reach the caller with its code', async () => {
    const { user: first } = await signIn();
    await expect(UserInfoService.updateUserNickname('Taken-Name')).resolves.toBe(true);
    expect(backend.world.users.get(first.userId!)!.nickname).toBe('Taken-Name');

    // Signs out locally only; the first account keeps its nickname on the server, so the second
    // account collides with it.
    resetAccountState();
    await signIn();
    for (const [nickname, code] of [
      ['Taken-Name', 30004],
      ['the-admin', 30005],
    ] as const) {
      // Turns the rejection into a value so that class and code can both be checked; an unexpected
      // success yields true and fails the class check.
      const error = await UserInfoService.updateUserNickname(nickname).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(code);
    }
  });

  it('updates the profile photo, and wraps a refusal in its own message', async () => {
    const { user } = await signIn();
    await expect(UserInfoService.updateUserAvatar('https://cdn.example/me.png')).resolves.toBe(
      true,
    );
    expect(backend.world.users.get(user.userId!)!.avatar).toBe('https://cdn.example/me.png');
    // The wrapper is a plain Error, so callers get the message prefix but not the server's code.
    await expect(UserInfoService.updateUserAvatar('ftp://nope')).rejects.toThrow(
      /^用户头像更新失败：/,
    );
  });

  it.each(ANSWERS_WITHOUT_AN_OBJECT)(
    'fails to fetch the record when the answer has %s',
    async (_name, body) => {
      const { user } = await signIn();
      const answer = rewriteAnswers(ApiConstants.getUserInfo(user.userId!), body);
      try {
        await expect(UserInfoService.getUserInfo(user.userId!)).rejects.toThrow(
          /^获取用户信息失败：/,
        );
      } finally {
        // Restored even when the assertion fails, so later tests get real answers again.
        answer.restore();
      }
    },
  );

  it('deletes the account on the server; signed out it answers false', async () => {
    const { email, password } = await signIn();
    await expect(UserInfoService.deleteDeviceAccount()).resolves.toBe(true);
    // Deleting on the server leaves the local record in place, so it is cleared here to make the
    // next call a signed-out one.
    await UserInfoManager.instance.clearCache();
    await expect(UserInfoService.deleteDeviceAccount()).resolves.toBe(false);
    // setUserInfo refuses records inside the clearing window; waiting it out leaves the deleted
    // account as the reason the login fails.
    await UserInfoManager.instance.whenClearingDone();
    await expect(AuthService.instance.emailLogin(email, password)).rejects.toMatchObject({
      code: 12024,
    });
  });
});
