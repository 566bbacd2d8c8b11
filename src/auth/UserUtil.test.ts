/*
 * Checks what UserUtil stores and reads back for the last sign-in. A record goes in through
 * saveUserInfo, settle gives the write time to finish, and getUserInfo rebuilds the record from
 * the preferences.
 */
import { LoginMobileData } from '../models/LoginMobileData';
import { UserUtil } from './UserUtil';

/**
 * saveUserInfo resolves without waiting for its write, so a zero timer lets pending promise
 * callbacks run before the record is read back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserUtil', () => {
  it('rewrites every plain-HTTP prefix of the avatar link in the record itself, then stores it', async () => {
    const data = new LoginMobileData({
      avatar: 'http://cdn.example/a.png?from=http://old',
      email: 'a@b.c',
      authType: 'email',
    });
    await UserUtil.saveUserInfo(data);
    expect(data.avatar).toBe('https://cdn.example/a.png?from=https://old');
    await settle();
    expect((await UserUtil.getUserInfo()).toJson()).toEqual(data.toJson());
  });

  it('leaves an absent avatar link absent', async () => {
    const data = new LoginMobileData({ email: 'g@b.c', authType: 'google', authId: 'g-1' });
    await UserUtil.saveUserInfo(data);
    await settle();
    expect((await UserUtil.getUserInfo()).avatar).toBeNull();
  });

  it('answers an empty record of type "mobile" when nothing is stored', async () => {
    const json = (await UserUtil.getUserInfo()).toJson();
    expect(json.authType).toBe('mobile');
    expect(
      Object.entries(json)
        .filter(([key]) => key !== 'authType')
        .every(([, v]) => v === null),
    ).toBe(true);
  });
});
