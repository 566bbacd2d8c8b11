/*
 * Checks that the avatar list held on the client follows what the server has accepted, and that
 * nothing of one user outlives that user's session. Each test starts with a fresh account, puts
 * avatars straight into the server's world and then works through the service singleton. The later
 * cases hold answers back, let the user leave and release them, to reach the moment when an answer
 * belongs to nobody.
 */
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
} from '../auth/testing/accountTestKit';
import { holdNextAnswer } from '../auth/testing/answerSeams';
import { waysTheUserLeaves } from '../auth/testing/userChanges';
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserAvatarData } from '../models/UserAvatarData';
import { ApiConstants } from './ApiConstants';
import { AvatarListService } from './AvatarListService';
import { UserAvatarService } from './UserAvatarService';

const backend = accountServerForTests();
let userId: string;
// The services are singletons and keep state between tests, so the reset has to come first; after
// the sign-in it would undo the new session.
beforeEach(async () => {
  resetAccountState();
  userId = (await signInNewAccount(backend.world, 'looks', 'Looks-Pass-1')).user.userId!;
});

/** An avatar on the server with one generated look to choose. */
function serverAvatar(active = false) {
  // The id also goes into the file names, which keeps the looks of several avatars apart. Only the
  // plain image gets bytes; the _nobg one is just an address in the candidate.
  const id = backend.world.newAvatarId();
  backend.world.putGenerated(`generated/${id}.png`, Buffer.from('x'));
  return backend.world.addAvatar({
    id,
    uid: userId,
    avatar_url: `/oss/uploads/${id}.png`,
    is_active: active,
    candidates: [
      {
        ai_avatar_url: `/oss/generated/${id}.png`,
        ai_avatar_removed_background_url: `/oss/generated/${id}_nobg.png`,
      },
    ],
  });
}

const service = () => AvatarListService.instance;
/**
 * Needs a loaded list: before getAvatarList, or after a clear, the assertion hides a null and this
 * throws.
 */
const held = () => service().avatarList!.avatars.map((a) => [a.id, a.isActive, a.gender]);

describe('AvatarListService', () => {
  it('keeps the held list in step with activation, gender and deletion', async () => {
    const a = serverAvatar(true);
    const b = serverAvatar();
    const c = serverAvatar();
    await service().getAvatarList();
    expect(held()).toEqual([
      [a.id, true, null],
      [b.id, false, null],
      [c.id, false, null],
    ]);

    await expect(service().setActiveAvatar(b.id)).resolves.toBe(true);
    // Activation rewrites the flag of every held avatar by comparing ids, so a loses its mark in
    // the same step in which b gains it.
    expect(held()).toEqual([
      [a.id, false, null],
      [b.id, true, null],
      [c.id, false, null],
    ]);

    await expect(service().updateAvatarGender(b.id, 2)).resolves.toBe(true);
    // The number 2 is sent and held as the text '2', so both sides are compared with a string.
    expect(backend.world.avatars.find((x) => x.id === b.id)!.gender).toBe('2');
    expect(held()).toEqual([
      [a.id, false, null],
      [b.id, true, '2'],
      [c.id, false, null],
    ]);

    await expect(service().deleteAvatar(a.id)).resolves.toBe(true);
    expect(held()).toEqual([
      [b.id, true, '2'],
      [c.id, false, null],
    ]);
    // The total is counted anew from the remaining list: three avatars less one gives 2.
    expect(service().avatarList!.total).toBe(2);
  });

  it('makes every held avatar inactive when the server activates one the list does not hold', async () => {
    serverAvatar(true);
    await service().getAvatarList();
    // Added after the list was fetched, so its id matches no held avatar. Comparing ids then gives
    // false for each of them, and the new avatar is not inserted.
    const newer = serverAvatar();
    await expect(service().setActiveAvatar(newer.id)).resolves.toBe(true);
    expect(service().avatarList!.avatars.every((a) => !a.isActive)).toBe(true);
  });

  it('leaves the held list alone when the server refuses, and after clearCache only calls the server', async () => {
    const a = serverAvatar(true);
    await service().getAvatarList();
    const before = service().avatarList;
    await expect(service().setActiveAvatar(999_999)).resolves.toBe(false);
    await expect(service().deleteAvatar(999_999)).resolves.toBe(false);
    // toBe asks for the same object: a refused change must not even rebuild the list with equal
    // contents.
    expect(service().avatarList).toBe(before);

    service().clearCache();
    const b = serverAvatar();
    await expect(service().setActiveAvatar(b.id)).resolves.toBe(true);
    // With nothing held there is no list to change, so the call must not create one. The server
    // did take the change, as the next line shows.
    expect(service().avatarList).toBeNull();
    expect(backend.world.avatars.find((x) => x.id === a.id)!.is_active).toBe(false);
  });

  it('confirms a generated look and makes that avatar the one in use', async () => {
    const a = serverAvatar();
    const [look] = a.candidates;
    // The candidates hold paths only, so the server's origin is put in front to form the full
    // addresses that are sent.
    const origin = backend.server.url;
    const chosen = await service().selectAvatar(
      a.id,
      origin + look.ai_avatar_url,
      origin + look.ai_avatar_removed_background_url,
    );
    expect(chosen).toBeInstanceOf(UserAvatarData);
    expect(chosen?.hasValidAvatar).toBe(true);
    // Asks the server again through another service, which proves that the choice was stored there
    // and not just returned.
    await expect(UserAvatarService.instance.getUserAvatar()).resolves.toMatchObject({ id: a.id });
    // An address that is not among the candidates is refused, and selectAvatar turns the refusal
    // into null.
    await expect(service().selectAvatar(a.id, 'https://elsewhere/x.png', null)).resolves.toBeNull();
  });

  describe.each(waysTheUserLeaves(backend))('after %s', (_name, leave) => {
    it('holds no list of the user who left', async () => {
      serverAvatar(true);
      await service().getAvatarList();
      expect(service().avatarList?.avatars).toHaveLength(1);
      await leave(userId);
      expect(service().avatarList).toBeNull();
    });

    it('drops the list and the chosen look that come back after the user left', async () => {
      const a = serverAvatar();
      const [look] = a.candidates;
      const origin = backend.server.url;
      // Both holds must be in place before the calls start, or the answers would come through
      // while the user is still signed in.
      const listAnswer = holdNextAnswer(ApiConstants.fashionAvatarList);
      const selectAnswer = holdNextAnswer(ApiConstants.fashionAvatarSelect);
      const list = service().getAvatarList();
      const chosen = service().selectAvatar(
        a.id,
        origin + look.ai_avatar_url,
        origin + look.ai_avatar_removed_background_url,
      );
      // Waiting for both arrivals makes sure that the requests were made for the old user. Leaving
      // earlier could end the session before they had gone out, which would test a different case.
      await Promise.all([listAnswer.arrived, selectAnswer.arrived]);
      await leave(userId);
      listAnswer.release();
      selectAnswer.release();
      await expect(list).resolves.toBeNull();
      await expect(chosen).resolves.toBeNull();
      // Returning null is not enough: the late list must not have been stored either, or the next
      // user would see it.
      expect(service().avatarList).toBeNull();
    });
  });

  it('answers null for the avatar and the list when the request fails', async () => {
    // Takes the user state away so that both requests fail; the services catch that and answer
    // null.
    await UserInfoManager.instance.clearCache();
    await expect(UserAvatarService.instance.getUserAvatar()).resolves.toBeNull();
    await expect(service().getAvatarList()).resolves.toBeNull();
  });
});
