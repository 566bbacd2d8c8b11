/*
 * Runs the avatar routes of the development back end over real HTTP and checks what they answer.
 * Each case makes its own user with a session and a stored photo, may queue a plan through the
 * test switch, and then calls the create route with that photo's address. A plan can also come
 * from marker text inside the photo's bytes, so both ways in are covered. One server serves the
 * whole suite, which is why cases never share a user. The last case uses the same users to page
 * through the shared backgrounds.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld, PUBLIC_BACKGROUNDS } from '../seed/accountWorld';
import type { AvatarPlan } from '../seed/avatarPlans';
import { TEST_PREFIX } from './testEndpoints';

const API = '/api/v1/client';
/**
 * The stored photo is just these eight bytes plus the marker: enough to carry the PNG signature,
 * but not a picture that could be decoded.
 */
const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const backend = devServerForTests();

/**
 * Keeps emails and photo keys distinct even when two users are made within the same millisecond,
 * where Date.now() alone would repeat.
 */
let serial = 0;
/** A user of the back end with a session, and a photo of theirs in storage. */
function userWithPhoto(marker = '') {
  const w = accountWorld(backend.server.context);
  serial += 1;
  const account = w.createAccount(`plans${serial}.${Date.now()}@example.com`, 'pass-1234');
  const user = w.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' });
  const token = w.openSession(user);
  const key = `uploads/${user.userId}/photo_${serial}.png`;
  // latin1 writes one byte per character, so an ASCII marker lands unchanged from offset 8, right
  // behind the signature.
  w.putGenerated(key, Buffer.concat([PNG_SIGNATURE, Buffer.from(marker, 'latin1')]));
  return { w, user, token, url: `${backend.server.url}/oss/${key}` };
}

/**
 * Returns only the parsed body and drops the HTTP status, so callers check the envelope's code. A
 * test that needs the status has to call fetch itself.
 */
async function post(path: string, token: string, body: unknown) {
  const response = await fetch(`${backend.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tolvane_token: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> | null };
}

const create = (token: string, url: string) =>
  post(`${API}/fashion/avatar/create`, token, { avatar_url: url });

describe('avatar creation plans of the local back end', () => {
  it.each<
    [
      string,
      AvatarPlan | null,
      string,
      (answer: { code: number; data: Record<string, unknown> | null }) => void,
    ]
  >([
    [
      'two looks by default',
      null,
      '',
      (a) => expect((a.data?.avatars as unknown[]).length).toBe(2),
    ],
    [
      'one look from the photo marker',
      null,
      'tEXtqv-look:one',
      (a) => expect((a.data?.avatars as unknown[]).length).toBe(1),
    ],
    [
      'a look without its cut-out',
      'noCutout',
      '',
      (a) => {
        const looks = a.data?.avatars as { ai_avatar_removed_background_url: string }[];
        // Only the second look, index 1, loses its cut-out; the first keeps its address.
        expect(looks.map((l) => l.ai_avatar_removed_background_url === '')).toEqual([false, true]);
      },
    ],
    [
      'the sensitive code 100202',
      'sensitive100202',
      '',
      (a) => expect(a).toMatchObject({ code: 100202, data: null }),
    ],
    [
      'the sensitive code 100203 over the marker',
      'sensitive100203',
      'qv-look:one',
      (a) => expect(a.code).toBe(100203),
    ],
    [
      'had_selected',
      'hadSelected',
      '',
      (a) => expect(a.data).toMatchObject({ had_selected: true, avatars: [] }),
    ],
  ])('answers %s', async (_case, plan, marker, check) => {
    const { token, url } = userWithPhoto(marker);
    // The plan has to be queued before the create call that uses it. The row with both a plan and
    // a marker shows that the queued plan wins.
    if (plan)
      expect((await post(`${TEST_PREFIX}/avatar/next_create`, token, { plan })).code).toBe(0);
    check(await create(token, url));
  });

  it('makes the avatar of a had_selected answer the one in use', async () => {
    const { token, url, w, user } = userWithPhoto('qv-look:hadSelected');
    await create(token, url);
    // A had_selected answer lists no avatars, so the result is read from the seeded world instead.
    const active = w.avatarsOf(user.userId).filter((a) => a.is_active);
    expect(active).toHaveLength(1);
    expect(active[0].ai_avatar_removed_background_url).toMatch(/_0_nobg\.png$/);
  });

  it('refuses an unknown plan and a signed-out switch', async () => {
    const { token } = userWithPhoto();
    expect((await post(`${TEST_PREFIX}/avatar/next_create`, token, { plan: 'three' })).code).toBe(
      400,
    );
    // The plan sent here is a valid one, so the missing token is the only reason left for the
    // refusal.
    const response = await fetch(`${backend.server.url}${TEST_PREFIX}/avatar/next_create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ plan: 'one' }),
    });
    expect(response.status).toBe(403);
  });

  it('lists 25 shared backgrounds in pages', async () => {
    const { token } = userWithPhoto();
    const page = async (n: number) => {
      const response = await fetch(
        `${backend.server.url}${API}/fashion/backgrounds?page=${n}&page_size=10`,
        { headers: { tolvane_token: token } },
      );
      return ((await response.json()) as { data: { list: unknown[]; total: number } }).data;
    };
    const sizes = [];
    for (const n of [1, 2, 3]) sizes.push((await page(n)).list.length);
    // 25 entries in pages of 10 leave 5 for the third page, while the total stays the full count.
    expect(sizes).toEqual([10, 10, 5]);
    expect((await page(1)).total).toBe(PUBLIC_BACKGROUNDS);
  });
});
