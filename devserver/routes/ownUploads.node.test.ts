/*
 * Checks that avatar creation and wardrobe analysis, which both start from a picture address,
 * accept only an upload that the caller owns. Each case signs in new users with a stored photo,
 * bends that photo's address into a bad one, posts it and compares the avatar and task counts
 * before and after. The tests share one server whose lists can grow, so only the difference within
 * a test means anything.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld } from '../seed/accountWorld';
import { catalogueWorld } from '../seed/catalogueWorld';

const API = '/api/v1/client';
/**
 * The eight bytes that open a PNG file; no image data follows them, so the stored photos are a
 * bare header.
 */
const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const backend = devServerForTests();

/**
 * Keeps e-mail addresses and photo names distinct, as the users are all created in the same
 * server.
 */
let serial = 0;
/** A signed-in user with a photo of theirs in storage. */
function userWithPhoto() {
  const w = accountWorld(backend.server.context);
  serial += 1;
  const account = w.createAccount(`own${serial}@example.com`, 'pass-1234');
  const user = w.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' });
  // The folder carries the owner's id, the layout ownUploadKey accepts: user 7 with serial 2 would
  // get uploads/7/photo_2.png.
  const key = `uploads/${user.userId}/photo_${serial}.png`;
  w.putGenerated(key, PNG_SIGNATURE);
  return {
    token: w.openSession(user),
    userId: user.userId,
    url: `${backend.server.url}/oss/${key}`,
  };
}

async function post(path: string, token: string, body: unknown) {
  const response = await fetch(`${backend.server.url}${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tolvane_token: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number };
}

const ROUTES = [
  ['avatar creation', '/fashion/avatar/create', 'avatar_url'],
  ['wardrobe analysis', '/fashion/wardrobe', 'original_image_url'],
] as const;

describe.each(ROUTES)('%s of the local back end', (_name, path, field) => {
  it.each<[string, (own: string, other: string) => string]>([
    ["another user's upload", (_own, other) => other],
    [
      'an outside address with an upload path',
      (own) => own.replace(backend.server.url, 'https://example.com'),
    ],
    ['a javascript: text', () => 'javascript:alert(1)'],
    [
      'an object outside the upload folders',
      () => `${backend.server.url}/oss/backgrounds/bg_1.png`,
    ],
    [
      'a path that climbs out of the folder',
      (own) => own.replace(/photo_\d+\.png$/, '..%2F..%2Fx.png'),
    ],
    ['an upload that was never stored', (own) => own.replace(/photo_\d+/, 'missing')],
  ])('refuses %s and starts nothing', async (_case, address) => {
    const me = userWithPhoto();
    // Needed for the first case, where the address is well formed and stored but lies in someone
    // else's folder.
    const other = userWithPhoto();
    // The first per-user call gives a new user their sample records; that is not what is counted.
    await fetch(`${backend.server.url}${API}/fashion/wardrobe/task_records?page=1&page_size=12`, {
      headers: { tolvane_token: me.token },
    });
    const before = [
      accountWorld(backend.server.context).avatars.length,
      catalogueWorld(backend.server.context).wardrobeTasks.length,
    ];
    const answer = await post(path, me.token, { [field]: address(me.url, other.url) });
    expect(answer.code).not.toBe(0);
    expect([
      accountWorld(backend.server.context).avatars.length,
      catalogueWorld(backend.server.context).wardrobeTasks.length,
    ]).toEqual(before);
  });

  it("takes the user's own upload", async () => {
    // The counterpart of the refusals: the same route and field work once the address is right.
    const me = userWithPhoto();
    expect((await post(path, me.token, { [field]: me.url })).code).toBe(0);
  });
});
