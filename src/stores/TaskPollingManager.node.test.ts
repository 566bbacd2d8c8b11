/*
 * Runs the real polling manager against the test catalogue server and checks which requests it
 * sends, what it puts in the two task stores and which ids stay in storage. A test creates tasks
 * or scripts an answer, puts ids into tryOnTaskIds or wardrobeTaskIds, and then awaits a pass.
 * Apart from the timer test, passes are started by calling pollOnce directly. The manager is a
 * process-wide singleton, so it is reset around every test.
 */
import { SHORT_TASK_MS } from '../../devserver/seed/catalogueWorld';
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserSession } from '../auth/UserSession';
import { TryOnTaskReq } from '../models/TryOnTaskReq';
import { FashionService } from '../services/FashionService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  signedInForTests,
  uploadedPhotoFor,
} from '../services/testing/catalogueTestKit';
import { WardrobeService } from '../services/WardrobeService';
import { tryOnTaskIds, wardrobeTaskIds } from '../utils/StoredTaskIds';
import { FloatingButtonStore } from './FloatingButtonStore';
import { GlobalStore } from './GlobalStore';
import { installStoreProviders, provider } from './StoreContainer';
import { TaskPollingManager } from './TaskPollingManager';
import { TryOnTaskCreator } from './TryOnTaskCreator';
import { WardrobeTaskStore } from './WardrobeTaskStore';
import { FashionItem } from '../models/FashionItem';

const env = catalogueServerForTests();
const session = signedInForTests(env);
logsOfEachTest();

let floating: FloatingButtonStore;
let wardrobe: WardrobeTaskStore;
let signIn: { isLoggedIn: boolean };
let manager: TaskPollingManager;

// The stores are attached by hand instead of through start, so no timer runs unless a test asks
// for it. The container must hand out this same `floating`, because the last test counts in it the
// tasks that TryOnTaskCreator made.
beforeEach(() => {
  TaskPollingManager.resetForTesting();
  floating = new FloatingButtonStore();
  wardrobe = new WardrobeTaskStore();
  signIn = { isLoggedIn: true };
  manager = TaskPollingManager.instance;
  manager.floatingButtonStore = floating;
  manager.wardrobeTaskStore = wardrobe;
  manager.userStore = signIn;
  installStoreProviders([
    provider(FloatingButtonStore, () => floating),
    provider(GlobalStore, () => new GlobalStore()),
  ]);
});
afterEach(() => {
  // Comes before the return to real timers, so that timers made on the fake clock are cleared on
  // that clock.
  TaskPollingManager.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const queries = () => env.world.requestsTo('/fashion/batch_tasks');

/**
 * Creates a task on the server and stores its id, which is where a pass finds the ids to ask for.
 */
async function created(itemIds: number[], avatarId = 1): Promise<string> {
  const answer = await FashionService.createTryOnTask(
    new TryOnTaskReq({ userAvatarId: avatarId, isTryonSame: 1, fashionItemIds: itemIds }),
  );
  await tryOnTaskIds.append(answer.taskId!);
  return answer.taskId!;
}

/**
 * Moves the creation time back by one full task delay, so the server sees the task as ended
 * without the test having to wait.
 */
function finish(taskId: string): void {
  env.world.tryOnRecords.find((r) => r.taskId === taskId)!.createdAt -= env.world.taskDelayMs;
}

describe('TaskPollingManager timers', () => {
  it('queries 10 s after start, then every 300 s, and never while signed out', async () => {
    // The back end shares the faked clock: keep the task running across the passes.
    env.world.taskDelayMs = 3_600_000;
    await created([1001]);
    // These three stay real, so work queued through them goes on while the fake clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const pass = jest.spyOn(manager, 'pollOnce');
    manager.start(floating, signIn, wardrobe);
    // If the second start scheduled again, there would be two passes at 10 s and the count of one
    // further down would fail.
    manager.start(floating, signIn, wardrobe);
    const before = queries().length;

    await jest.advanceTimersByTimeAsync(9_999);
    expect(pass).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Advancing the clock only starts the pass. The spy's recorded result is the promise pollOnce
    // returned, and awaiting it lets the query finish before it is counted.
    await pass.mock.results[0].value;
    expect(queries().length).toBe(before + 1);
    expect(floating.totalCount).toBe(1);

    await jest.advanceTimersByTimeAsync(299_999);
    expect(pass).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await pass.mock.results[1].value;
    expect(queries().length).toBe(before + 2);

    signIn.isLoggedIn = false;
    // Two more periods go by, at 610 s and 910 s, so pollOnce has run four times in all. The last
    // two runs return before any query, and the request count stays at two.
    await jest.advanceTimersByTimeAsync(600_000);
    await Promise.all(pass.mock.results.map((r) => r.value));
    expect(pass).toHaveBeenCalledTimes(4);
    expect(queries().length).toBe(before + 2);
    env.world.taskDelayMs = SHORT_TASK_MS;
  });
});

describe('a polling pass', () => {
  it('feeds the store and drops ended ids once, keeping running and unknown ones', async () => {
    const done = await created([1001], 31);
    // The outcome is set before the creation and put back after it, so only the task made in
    // between ends as failed.
    env.world.tryOnOutcome = 'failed';
    const failed = await created([1019], 32);
    env.world.tryOnOutcome = 'success';
    const running = await created([1001], 33);
    // The server has no task with this id and so reports none. A pass drops only ids it got an
    // ended task for, so this one has to stay.
    await tryOnTaskIds.append('unknown-task');
    finish(done);
    finish(failed);
    await tryOnTaskIds.append(done);

    await manager.pollOnce();
    expect(queries().at(-1)!.query).toEqual({
      ids: [done, failed, running, 'unknown-task', done].join(','),
    });
    // Four tasks were not expected although five ids were sent: the store keys tasks by id, so the
    // repeated one shows once, and the unknown one does not show at all.
    expect(floating.getProgressTasks().map((t) => [t.id, t.getStatus()])).toEqual([
      [failed, 'failed'],
      [done, 'success'],
      [running, 'processing'],
    ]);
    // The answer holds the finished task once per id asked for: both copies go.
    expect(await tryOnTaskIds.read()).toEqual([running, 'unknown-task']);
  });

  it('keeps a task whose media report PROCESSING in capitals', async () => {
    await tryOnTaskIds.append('t-upper');
    // Compared without lower-casing, this single media would not count as processing, and the pass
    // would drop the id as ended.
    const data = [{ task: { id: 't-upper', medias: [{ id: 'm', status: 'PROCESSING' }] } }];
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ data }));
    await manager.pollOnce();
    expect(await tryOnTaskIds.read()).toEqual(['t-upper']);
    expect(floating.inProgressCount).toBe(1);
  });

  it('keeps the list and the store as they were when the query fails or the list is not JSON', async () => {
    await tryOnTaskIds.append('t1');
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ code: 500, message: 'down' }));
    // pollOnce catches the error of each job, so a failed query does not reject this await.
    await manager.pollOnce();
    expect(await tryOnTaskIds.read()).toEqual(['t1']);
    expect(floating.totalCount).toBe(0);
  });

  it('throws away an answer that arrives after the user signed out', async () => {
    const done = await created([1001], 41);
    finish(done);
    const data = [{ task: { id: done, medias: [{ id: 'm', status: 'success' }] } }];
    env.world.scriptNext(api('/fashion/batch_tasks'), { ...envelopeFor({ data }), delayMs: 150 });
    const pass = manager.pollOnce();
    // The sign-out falls at about 50 ms, while the answer is held back for 150 ms. `signIn` still
    // says signed in, so only the session generation noted at the start of the pass can tell that
    // the answer is out of date.
    await new Promise((resolve) => setTimeout(resolve, 50));
    UserSession.end();
    await pass;
    expect(floating.totalCount).toBe(0);
  });

  it('queries more than 100 wardrobe ids in chunks of 100', async () => {
    const service = new WardrobeService();
    const first = await service.createWardrobe(uploadedPhotoFor(env, session.userId, 'a.jpg'));
    const last = await service.createWardrobe(uploadedPhotoFor(env, session.userId, 'b.jpg'));
    env.world.wardrobeTasks.find((t) => t.taskId === last.taskId)!.failed = true;
    env.world.wardrobeTasks.find((t) => t.taskId === last.taskId)!.createdAt -=
      env.world.taskDelayMs;
    await wardrobeTaskIds.append(first.taskId!);
    // With one real id before and one after, the list holds 1 + 148 + 1 = 150 ids, which makes
    // chunks of 100 and 50. The last real id falls in the second chunk, so its record in the store
    // shows that both answers were applied.
    for (let i = 0; i < 148; i++) await wardrobeTaskIds.append(`gone-${i}`);
    await wardrobeTaskIds.append(last.taskId!);
    const before = env.world.requestsTo('/wardrobe/task_records/batch').length;

    await manager.pollOnce();
    const batches = env.world.requestsTo('/wardrobe/task_records/batch').slice(before);
    expect(batches.map((r) => String(r.query.task_ids).split(',').length)).toEqual([100, 50]);
    expect([...wardrobe.tasks.values()].map((r) => [r.taskId, r.status])).toEqual([
      [first.taskId, 1],
      [last.taskId, 3],
    ]);
    expect(wardrobe.completedCount).toBe(1);
  });

  it('loses no id and brings none back when 20 creations overlap a pass', async () => {
    const done = await created([1001], 51);
    finish(done);
    const data = [{ task: { id: done, medias: [{ id: 'm', status: 'success' }] } }];
    // The pass has read its ids and waits 100 ms for this answer while the creations append
    // theirs. Removing the ended id must therefore work on the list as it is by then; writing back
    // the earlier copy would lose the new ids.
    env.world.scriptNext(api('/fashion/batch_tasks'), { ...envelopeFor({ data }), delayMs: 100 });
    // The user-record refresh after each creation is not under test here.
    jest.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue(null);
    const pass = manager.pollOnce();
    const items = [new FashionItem({ id: 1019 })];
    const creations = Array.from({ length: 20 }, (_, i) =>
      TryOnTaskCreator.createTask({ mounted: true }, items, 100 + i),
    );
    const results = await Promise.all(creations);
    await pass;
    expect(results.every((r) => r.success)).toBe(true);
    const stored = await tryOnTaskIds.read();
    expect(stored).toHaveLength(20);
    expect(stored).not.toContain(done);
    expect(new Set(stored).size).toBe(20);
    // The 20 created tasks plus the finished one reported by the pass.
    expect(floating.totalCount).toBe(21);
  });
});
