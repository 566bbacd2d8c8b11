/*
 * Tests the /_test endpoints that let a test set the version check answer and force a task's
 * state. Records are written straight into the catalogue world, changed through the endpoint, and
 * then read back through the ordinary client routes or the world's own query. All tests share one
 * server, so the task ids differ by case, and the running try-on test removes its record
 * afterwards.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld } from '../seed/accountWorld';
import { catalogueWorld } from '../seed/catalogueWorld';

const API = '/api/v1/client';

describe('messaging test controls', () => {
  const backend = devServerForTests();

  function session() {
    const world = accountWorld(backend.server.context);
    const account = world.createAccount(`m${Date.now()}@example.com`, 'unused-secret');
    const user = world.userForAccount(account, {
      deviceId: 'd',
      deviceType: 'android',
      regType: '108',
    });
    // Holds the request headers together with the plain userId, which callers split off before
    // sending the rest.
    return {
      tolvane_token: world.openSession(user),
      'X-User-Id': user.userId,
      userId: user.userId,
    };
  }

  async function post(path: string, body: unknown) {
    const response = await fetch(`${backend.server.url}${API}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as { data: unknown } };
  }

  it('sets the version check answer, refusing unknown keys and wrong types', async () => {
    expect((await post('/_test/app_version', { version: '2', force_update: true })).status).toBe(
      200,
    );
    // Read back through the route the app uses, without a session, to show the setting reaches it.
    const check = await fetch(`${backend.server.url}${API}/fashion/app-version/check`);
    expect(((await check.json()) as { data: Record<string, unknown> }).data).toMatchObject({
      version: '2',
      force_update: true,
    });
    // The key is known but its value is text where a boolean belongs; the next line has a key that
    // isn't known at all.
    expect((await post('/_test/app_version', { force_update: 'yes' })).status).toBe(400);
    expect((await post('/_test/app_version', { script: 'x' })).status).toBe(400);
  });

  // One state is shown differently by the two routes: the batch query gives the word itself, while
  // a wardrobe record gives a number, such as 5 for success.
  it.each<['processing' | 'success' | 'failed', string, number]>([
    ['processing', 'processing', 1],
    ['success', 'success', 5],
    ['failed', 'failed', 3],
  ])(
    'sets a task to %s in the batch query and the wardrobe records',
    async (state, mediaStatus, wardrobeStatus) => {
      const { userId, ...headers } = session();
      const world = catalogueWorld(backend.server.context);
      // Created just now and with one media entry, because the batch query reports the state on
      // the media, which is read below.
      world.tryOnRecords.unshift({
        id: 1,
        userId,
        taskId: `t-${state}`,
        userAvatarId: 1,
        fashionItemIds: [1001],
        fashionModelId: null,
        createdAt: Date.now(),
        medias: [{ id: 'm', likeStatus: 0, dislikeStatus: 0 }],
      });
      world.wardrobeTasks.push({
        id: 2,
        userId,
        taskId: `w-${state}`,
        originalImageUrl: 'x',
        createdAt: Date.now(),
        found: [],
        confirmed: false,
      });
      expect((await post('/_test/task_state', { task_id: `t-${state}`, state })).status).toBe(200);
      expect((await post('/_test/task_state', { task_id: `w-${state}`, state })).status).toBe(200);
      const tasks = await fetch(`${backend.server.url}${API}/fashion/batch_tasks?ids=t-${state}`, {
        headers,
      });
      const [task] = (
        (await tasks.json()) as { data: { task: { medias: { status: string }[] } }[] }
      ).data;
      expect(task.task.medias[0].status).toBe(mediaStatus);
      const records = await fetch(
        `${backend.server.url}${API}/fashion/wardrobe/task_records/batch?task_ids=w-${state}`,
        { headers },
      );
      const [record] = ((await records.json()) as { data: { status: number }[] }).data;
      expect(record.status).toBe(wardrobeStatus);
    },
  );

  // The columns are the case name, the state set by a test, the record's age in milliseconds, and
  // whether it counts as running. A set state wins over age: held in processing, a task of 600000
  // ms still runs, and one ended at age 0 does not.
  it.each<[string, 'processing' | 'success' | 'failed' | undefined, number, boolean]>([
    ['within its delay', undefined, 0, true],
    ['past its delay', undefined, 10 * 60_000, false],
    ['ended by a test', 'success', 0, false],
    ['failed by a test', 'failed', 0, false],
    ['held running by a test past its delay', 'processing', 10 * 60_000, true],
  ])('counts a try-on of the same outfit %s as running: %s', (_case, state, age, running) => {
    // The record lists its garments as 1002, 1001 and the question below asks for 1001, 1002, so
    // the match must not depend on their order.
    const world = catalogueWorld(backend.server.context);
    world.tryOnRecords.unshift({
      id: 3,
      userId: 'u-running',
      taskId: 't-running',
      userAvatarId: 7,
      fashionItemIds: [1002, 1001],
      fashionModelId: null,
      createdAt: Date.now() - age,
      medias: [],
      state,
    });
    try {
      expect(world.runningTryOn('u-running', 7, [1001, 1002], null)).toBe(running);
    } finally {
      // Takes the record out even when the expectation fails. It is still at the front, and left
      // there it could be matched by the next case, which uses the same user and outfit.
      world.tryOnRecords.shift();
    }
  });

  it('refuses an unknown task or state', async () => {
    expect((await post('/_test/task_state', { task_id: 'nope', state: 'success' })).status).toBe(
      404,
    );
    // The task is just as unknown as above but the answer is 400, so an invalid state is refused
    // ahead of the task lookup.
    expect((await post('/_test/task_state', { task_id: 'nope', state: 'done' })).status).toBe(400);
  });
});
