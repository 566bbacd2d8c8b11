/*
 * Guards the session rule of the per-user routes. A table lists the calls, and one test runs every
 * entry through three kinds of bad credentials, expecting a 403 and unchanged record counts, then
 * once with a valid session, expecting a 200. A second test looks at routes that work without
 * signing in and makes sure a user's favourites show up only for that user. The server and its
 * data are shared by the tests, so each one signs up its own users.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld } from '../seed/accountWorld';
import { catalogueWorld } from '../seed/catalogueWorld';

const API = '/api/v1/client';

/**
 * The body is optional: an entry without one sends an empty object for POST and nothing for GET. A
 * per-user route is covered here only once it has an entry in the table below.
 */
type Call = [method: 'GET' | 'POST', path: string, body?: Record<string, unknown>];

// Every per-user route the app calls, with a body it could send.
const PER_USER: Call[] = [
  ['GET', '/user/info/10001'],
  ['POST', '/user/nickname/update', { nickname: 'Someone' }],
  ['POST', '/user/avatar/update', { avatar_url: 'https://example.com/a.png' }],
  ['POST', '/user/delete_device_account'],
  ['GET', '/fashion/avatar'],
  ['GET', '/fashion/avatar/list'],
  ['POST', '/fashion/avatar/create', { avatar_url: 'http://127.0.0.1/oss/x.png' }],
  ['POST', '/fashion/avatar/select', { id: 1 }],
  ['POST', '/fashion/avatar/set_active', { avatar_id: 1 }],
  ['POST', '/fashion/avatar/update_gender', { avatar_id: 1, gender: '1' }],
  ['POST', '/fashion/avatar/delete', { avatar_id: 1 }],
  ['GET', '/fashion/backgrounds'],
  ['POST', '/fashion/backgrounds/use', { background_id: 1 }],
  ['POST', '/fashion/backgrounds/upload', { background_url: 'https://example.com/b.png' }],
  ['POST', '/fashion/backgrounds/delete', { background_id: 1 }],
  ['GET', '/oss/post_signature'],
  ['POST', '/fashion/collect', { fashion_item_id: 1001, is_match: 0 }],
  ['POST', '/fashion/collect/delete?fashion_item_id=1004'],
  ['GET', '/fashion/collect/check?fashion_item_id=1004'],
  ['GET', '/fashion/collect/list?page=1&page_size=20'],
  ['POST', '/fashion/advanced_search', { is_collection: 1, page: 1, page_size: 20 }],
  [
    'POST',
    '/fashion/try_on_task',
    { user_avatar_id: 1, is_tryon_same: 0, fashion_item_ids: [1001] },
  ],
  ['GET', '/fashion/batch_tasks?ids=t'],
  ['GET', '/fashion/task_records?page=1&size=20'],
  ['GET', '/fashion/task_detail?record_id=1&task_id=t'],
  ['POST', '/fashion/task_record/delete', { record_id: 1 }],
  ['POST', '/fashion/task/feedback', { task_id: 1, resource_id: 'm', is_like: true }],
  ['POST', '/fashion/task/feedback/cancel', { task_id: 1, resource_id: 'm', is_like: true }],
  ['POST', '/fashion/wardrobe', { original_image_url: 'https://example.com/w.png' }],
  ['GET', '/fashion/wardrobe/items?category_id=0&page=1&page_size=20'],
  ['GET', '/fashion/wardrobe/items/by_task?task_id=t'],
  [
    'POST',
    '/fashion/wardrobe/items/confirm',
    { task_id: 't', confirmed_items: [{ item_id: 1, category_id: 1, subcategory_id: 1 }] },
  ],
  ['POST', '/fashion/wardrobe/items/delete', { item_id: 1 }],
  ['GET', '/fashion/wardrobe/task_records?page=1&page_size=12'],
  ['GET', '/fashion/wardrobe/task_records/batch?task_ids=t'],
  ['POST', '/fashion/wardrobe/task_records/delete', { record_ids: [1] }],
];

describe('per-user routes of the local back end', () => {
  const backend = devServerForTests();
  const accounts = () => accountWorld(backend.server.context);
  const catalogue = () => catalogueWorld(backend.server.context);
  // Numbers the e-mail addresses, so that repeated sign-ups within this server do not collide.
  let signUps = 0;

  /** A new user with a session: the token and the user id. */
  function newSession(): { token: string; userId: string } {
    signUps += 1;
    const world = accounts();
    // The password plays no part, because the session is opened directly on the world below and no
    // login request is sent.
    const account = world.createAccount(`user${signUps}@example.com`, 'unused-secret');
    const user = world.userForAccount(account, {
      deviceId: 'd',
      deviceType: 'android',
      regType: '108',
    });
    return { token: world.openSession(user), userId: user.userId };
  }

  // Takes a table entry as one tuple. A body is passed only for POST, since fetch throws on a GET
  // that has one, and the given headers are spread last so that they add to the content type.
  function call([method, path, body]: Call, headers: Record<string, string>) {
    return fetch(`${backend.server.url}${API}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
  }

  /** Sizes of everything a per-user call could change. */
  function state(): number[] {
    // Both worlds are read afresh on each call, so two snapshots can be compared by value. The
    // order of the numbers is fixed, and a failed comparison shows by position which list changed.
    const c = catalogue();
    const a = accounts();
    return [
      c.favourites.length,
      c.tryOnRecords.length,
      c.wardrobe.length,
      c.wardrobeTasks.length,
      a.users.size,
      a.avatars.length,
      a.backgrounds.length,
      a.signatureRequests,
    ];
  }

  // Each entry is a function rather than ready headers, because the last one has to sign up a user
  // at the moment it is used.
  const refusals: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ['an unknown token', () => ({ tolvane_token: 'not-a-session' })],
    [
      "a token sent with another user's id",
      () => {
        const own = newSession();
        // The token is genuine, so only the mismatch can cause the refusal. Appending a digit
        // makes sure the ids differ: 10001 would be sent as 100019.
        return { tolvane_token: own.token, 'X-User-Id': `${own.userId}9` };
      },
    ],
  ];

  // The first two tuple values fill the title; the rest parameter gathers the whole tuple again,
  // with or without a body, so that it can go straight to call.
  it.each(PER_USER)(
    '%s %s answers 403 without a valid session, changing nothing, and serves its user',
    async (...route) => {
      for (const [name, headers] of refusals) {
        // Must run before the snapshot: the third case creates a user here, which raises the user
        // count and would otherwise look like a change made by the refused call.
        const sent = headers();
        const before = state();
        const response = await call(route, sent);
        // The name is put on both sides so that a failure says which of the three refusals went
        // wrong.
        expect({ name, status: response.status }).toEqual({ name, status: 403 });
        expect(await response.json()).toMatchObject({ code: 403, data: null });
        expect(state()).toEqual(before);
      }
      // A new user for every route, so an entry such as the account deletion cannot spoil the
      // session of the next one.
      const { token, userId } = newSession();
      const response = await call(route, { tolvane_token: token, 'X-User-Id': userId });
      // Only the HTTP status is compared; the sample ids, such as task "t", need not match a real
      // record of this user.
      expect(response.status).toBe(200);
    },
  );

  it("shows no one's favourites on the routes anyone may call", async () => {
    // A user who collected a garment and a style...
    const { token } = newSession();
    // One favourite of each kind, so that both the garment detail and the style list below have
    // something they could leak.
    for (const body of [
      { fashion_item_id: 1004, is_match: 0 },
      { fashion_model_id: 303, is_match: 0 },
    ]) {
      await call(['POST', '/fashion/collect', body], { tolvane_token: token });
    }
    // ...and someone who is not signed in.
    const detail = await (await call(['GET', '/fashion/item_detail?item_id=1004'], {})).json();
    // The same garment was collected just above, so a flag taken from anyone's favourites would be
    // 1 here.
    expect(detail.data.is_collection).toBe(0);
    const styles = await (await call(['GET', '/fashion/models?page=1&page_size=50'], {})).json();
    // An empty list would pass the next check without proving anything.
    expect(styles.data.records.length).toBeGreaterThan(0);
    expect(styles.data.records.filter((s: { is_collected: boolean }) => s.is_collected)).toEqual(
      [],
    );
    // Repeats the detail request with the owner's token. Without this step, the 0 above could also
    // mean that the favourite had never been stored.
    const mine = await (
      await call(['GET', '/fashion/item_detail?item_id=1004'], { tolvane_token: token })
    ).json();
    expect(mine.data.is_collection).toBe(1);
  });
});
