/*
 * Checks over HTTP which garment ids /check_exists reports as missing, depending on who asks. Each
 * test signs up new users straight in the account world, reads their wardrobes through the API,
 * and sends those ids back with different session headers. The server is shared by the tests, so a
 * counter keeps the accounts apart.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld } from '../seed/accountWorld';

const API = '/api/v1/client/fashion';

describe('the existence check of the local back end', () => {
  const backend = devServerForTests();
  let signUps = 0;

  /** A new user with a session. */
  function newUser(): Record<string, string> {
    signUps += 1;
    const world = accountWorld(backend.server.context);
    const account = world.createAccount(`exists${signUps}@example.com`, 'unused-secret');
    const user = world.userForAccount(account, {
      deviceId: 'd',
      deviceType: 'android',
      regType: '108',
    });
    return { tolvane_token: world.openSession(user), 'X-User-Id': user.userId ?? '' };
  }

  async function send(method: 'GET' | 'POST', path: string, headers = {}, body?: unknown) {
    const response = await fetch(`${backend.server.url}${API}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Each call here is expected to succeed, so a refused request fails the test at this point
    // rather than later on missing data.
    expect(response.status).toBe(200);
    return (await response.json()).data;
  }

  /** The garment ids of the user's wardrobe, as the app takes them into the try-on list. */
  async function wardrobeIds(headers: Record<string, string>): Promise<number[]> {
    const page = await send('GET', '/wardrobe/items?category_id=0&page=1&page_size=20', headers);
    return (page.items as { fashion_item_id: number }[]).map((item) => item.fashion_item_id);
  }

  // Without headers the question is asked by someone not signed in.
  const missing = async (ids: number[], headers = {}) =>
    (await send('POST', '/check_exists', headers, { item_ids: ids })).not_exist_item_ids;

  it("answers for the user's own wardrobe garments, never for another user's", async () => {
    const alice = newUser();
    const bob = newUser();
    const [mine, ...rest] = await wardrobeIds(alice);
    const bobs = await wardrobeIds(bob);
    // Makes sure the owner has more than one garment, so the wardrobe isn't just the one being
    // asked about.
    expect(rest.length).toBeGreaterThan(0);
    expect(bobs).not.toContain(mine);
    // 1001 is in none of the expected lists below, so it must exist for everyone, and 999999 is in
    // all of them. The expected ids keep this order, as toEqual compares arrays by position.
    const asked = [1001, mine, ...bobs, 999999];

    const cases: [string, Record<string, string>, number[]][] = [
      ['the owner of the first garment', alice, [...bobs, 999999]],
      ['the other user', bob, [mine, 999999]],
      ['no one signed in', {}, [mine, ...bobs, 999999]],
    ];
    // Putting the name in the compared object makes a failure say which case broke.
    for (const [who, headers, gone] of cases)
      expect({ who, gone: await missing(asked, headers) }).toEqual({ who, gone });
  });

  it('reports a wardrobe garment as gone once its owner deleted it', async () => {
    const alice = newUser();
    const page = await send('GET', '/wardrobe/items?category_id=0&page=1&page_size=20', alice);
    const [first] = page.items as { id: number; fashion_item_id: number }[];
    // Asked before the deletion too, so the later answer can only come from deleting.
    expect(await missing([first.fashion_item_id], alice)).toEqual([]);
    // Deletion takes the wardrobe entry's id, while the check takes its fashion_item_id.
    await send('POST', '/wardrobe/items/delete', alice, { item_id: first.id });
    expect(await missing([first.fashion_item_id], alice)).toEqual([first.fashion_item_id]);
  });
});
