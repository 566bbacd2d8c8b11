/*
 * Checks the account-side models: user, login, avatars, backgrounds and upload signature. The
 * cases cover which keys are required, which values are cut, refused or given a default, and
 * whether a record survives being written and read again. The avatar cases build on one shared
 * minimal object, which they spread into new objects and leave unchanged.
 */
import { AvatarListData } from './AvatarListData';
import { BackgroundData } from './BackgroundData';
import { BackgroundListData } from './BackgroundListData';
import { LoginMobileData } from './LoginMobileData';
import { ModelDateTime } from './ModelDateTime';
import { OssSignatureData } from './OssSignatureData';
import { UploadAvatarData } from './UploadAvatarData';
import { UserAvatarData } from './UserAvatarData';
import { UserInfoData } from './UserInfoData';

/**
 * Holds just the four required keys. Cases that override one of them must put the new value after
 * the spread, or this one wins.
 */
const avatar = { id: 3, uid: 'u1', avatar_url: 'https://x/a.png', is_active: true };

describe('UserInfoData', () => {
  it('writes all nineteen keys in order, null for absent ones, and reads that back equal', () => {
    const empty = UserInfoData.fromJson({});
    const json = empty.toJson();
    // The array comparison checks order as well as names, so a field added to the model has to be
    // added here at the same place.
    expect(Object.keys(json)).toEqual([
      'user_id',
      'nickname',
      'token',
      'access_token',
      'email',
      'mobile',
      'register_time',
      'last_login_time',
      'device_id',
      'device_type',
      'reg_type',
      'gender',
      'birthday',
      'avatar',
      'short_id',
      'reg_time',
      'status',
      'is_notice',
      'application_status',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(UserInfoData.fromJson(json).toJson()).toEqual(json);
  });

  // The cut goes toward zero: -3.5 gives -3, where rounding down would give -4.
  it.each([
    [{ register_time: 12.9 }, 12],
    [{ register_time: -3.5 }, -3],
  ])('cuts the fraction of %j', (json, value) => {
    expect(UserInfoData.fromJson(json).registerTime).toBe(value);
  });

  // Nothing is converted between types: numeric text is no number, a number is no text, and true
  // is not 1.
  it.each([[{ register_time: '12' }], [{ user_id: 42 }], [{ is_notice: true }]])(
    'refuses %j',
    (json) => {
      expect(() => UserInfoData.fromJson(json)).toThrow();
    },
  );

  it('copyWith replaces only the given values and never clears one', () => {
    const user = new UserInfoData({ userId: '1', token: 't', accessToken: 'a', nickname: 'old' });
    // The null token means "leave as it is", so 't' must survive. The id is not among the values
    // copyWith accepts and has to be carried over too.
    const renamed = user.copyWith({ nickname: 'new', token: null });
    expect(renamed).toBeInstanceOf(UserInfoData);
    expect([renamed.nickname, renamed.token, renamed.accessToken, renamed.userId]).toEqual([
      'new',
      't',
      'a',
      '1',
    ]);
  });
});

describe('LoginMobileData', () => {
  it('reads a record stored without "authType" as "mobile" and every other field as written', () => {
    const written = new LoginMobileData({
      userId: 7,
      email: 'a@b.c',
      authType: 'google',
      authId: 'g1',
    }).toJson();
    expect(Object.keys(written)).toHaveLength(10);
    // Dropping the key and passing the rest through JSON text gives what a stored record without
    // it would hold. The original type was 'google', so reading 'mobile' proves that the default
    // was used.
    const { authType, ...withoutType } = written;
    expect(authType).toBe('google');
    expect(LoginMobileData.fromJson(JSON.parse(JSON.stringify(withoutType))).toJson()).toEqual({
      ...written,
      authType: 'mobile',
    });
    expect(LoginMobileData.fromJson({ authType: null }).authType).toBe('mobile');
  });

  // The id is not cut to 7, in contrast to the times in UserInfoData.
  it('refuses a user id with a fraction', () => {
    expect(() => LoginMobileData.fromJson({ userId: 7.5 })).toThrow();
  });
});

describe('avatar models', () => {
  it.each(['id', 'uid', 'avatar_url', 'is_active'])('refuses an avatar without "%s"', (key) => {
    // The copy keeps the delete away from the shared object, which later cases still need whole.
    const json: Record<string, unknown> = { ...avatar };
    delete json[key];
    expect(() => UserAvatarData.fromJson(json)).toThrow();
  });

  it('reads dates, keeps microseconds and writes a UTC time back with Z', () => {
    const read = UserAvatarData.fromJson({
      ...avatar,
      created_at: '2024-05-01 10:20:30.123456+02:00',
      updated_at: null,
    });
    // 10:20:30 at +02:00 is 08:20:30 in UTC. All six fraction digits must survive, although a
    // JavaScript Date holds only three.
    expect(read.createdAt?.toIsoString()).toBe('2024-05-01T08:20:30.123456Z');
    expect(read.updatedAt).toBeNull();
    expect(UserAvatarData.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    expect(() => UserAvatarData.fromJson({ ...avatar, created_at: 'yesterday' })).toThrow();
    // A day that does not exist gives null and does not roll over into March.
    expect(ModelDateTime.parse('2024-02-30T00:00:00Z')).toBeNull();
  });

  // Both conditions are needed: the second row fails on an empty URL, which counts as absent, and
  // the third on the inactive flag alone.
  it.each([
    [{ is_active: true, ai_avatar_removed_background_url: 'https://x/cut.png' }, true],
    [{ is_active: true, ai_avatar_removed_background_url: '' }, false],
    [{ is_active: false, ai_avatar_removed_background_url: 'https://x/cut.png' }, false],
  ])('decides validity of %j', (fields, valid) => {
    expect(UserAvatarData.fromJson({ ...avatar, ...fields }).hasValidAvatar).toBe(valid);
  });

  it('reads lists element by element and refuses a non-object element', () => {
    expect(AvatarListData.fromJson({ avatars: [avatar], total: 1 }).avatars[0]).toBeInstanceOf(
      UserAvatarData,
    );
    // One bad element fails the whole list; it is not skipped. The next check shows that an empty
    // list still needs its total.
    expect(() => AvatarListData.fromJson({ avatars: [avatar, 5], total: 2 })).toThrow();
    expect(() => AvatarListData.fromJson({ avatars: [] })).toThrow();
    const created = UploadAvatarData.fromJson({
      id: 4,
      avatars: [{ ai_avatar_url: 'u' }],
      had_selected: false,
    });
    expect(created.toJson()).toEqual({
      id: 4,
      avatars: [{ ai_avatar_url: 'u', ai_avatar_removed_background_url: null }],
      had_selected: false,
    });
  });
});

describe('background and signature models', () => {
  const background = { id: 1, background_url: 'https://x/b.png', is_used: false };

  it('needs "total" in a page and "is_used" in a background', () => {
    // Each of the two inputs lacks exactly one required key, so neither failure can hide the
    // other.
    expect(() => BackgroundListData.fromJson({ list: [background] })).toThrow();
    expect(() =>
      BackgroundListData.fromJson({ list: [{ id: 1, background_url: 'b' }], total: 1 }),
    ).toThrow();
    expect(
      BackgroundListData.fromJson({ list: [background], total: 1 }).list[0].copyWith({
        isUsed: true,
      }).isUsed,
    ).toBe(true);
    // Without an argument the copy keeps false, so an omitted value must not be confused with a
    // false one.
    expect(BackgroundData.fromJson(background).copyWith().isUsed).toBe(false);
  });

  it('counts a signature as valid only when it is present and not empty', () => {
    expect(OssSignatureData.fromJson({ signature: 'sig' }).isValid).toBe(true);
    expect(OssSignatureData.fromJson({ signature: '' }).isValid).toBe(false);
    expect(OssSignatureData.fromJson({}).toJson()).toEqual({
      policy: null,
      signature: null,
      ossAccessKeyId: null,
      host: null,
      dir: null,
    });
    expect(() => OssSignatureData.fromJson({ signature: 5 })).toThrow();
  });
});
