/*
 * Checks the wardrobe task store and the status mapping behind its counts. Each store test gets a
 * new, initialized store, whose disposal afterwards cancels its subscription to user switches.
 * Records go in through the add and update methods, and the results are read back as counts,
 * order, stored ids and the number of notifications. Sign-in changes are pushed straight into the
 * user record stream, without a real login.
 */
import { reaction } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { WardrobeTaskState, wardrobeTaskState } from '../models/WardrobeTaskState';
import { testPlatform } from '../platform/testing/fakes';
import { wardrobeTaskIds } from '../utils/StoredTaskIds';
import { WardrobeTaskStore } from './WardrobeTaskStore';

function record(
  taskId: string | null,
  status: number | null,
  createdAt?: string,
): WardrobeTaskRecord {
  return new WardrobeTaskRecord({ taskId, status, createdAt: createdAt ?? null });
}

describe('wardrobe record states', () => {
  it.each<[number | null, WardrobeTaskState]>([
    [null, WardrobeTaskState.running],
    [0, WardrobeTaskState.running],
    [1, WardrobeTaskState.running],
    [2, WardrobeTaskState.ready],
    [3, WardrobeTaskState.failed],
    [4, WardrobeTaskState.running],
    [5, WardrobeTaskState.ready],
  ])('status %p shows as %s', (status, state) => {
    expect(wardrobeTaskState(status)).toBe(state);
  });
});

describe('WardrobeTaskStore', () => {
  let store: WardrobeTaskStore;
  beforeEach(() => {
    store = new WardrobeTaskStore();
    store.initialize();
  });
  afterEach(() => store.dispose());

  it('counts 2, 3 and 5 as finished and lists them first, newest first', () => {
    store.addTasks([
      record('A', 1, '2026-01-01 10:00:02'),
      record('B', 5, '2026-01-01 10:00:01'),
      record('C', 3, '2026-01-01 10:00:03'),
      record(null, 5),
      record('', 5),
      record('D', null),
      record('E', 2, '2026-01-01 10:00:00'),
    ]);
    // The null and empty ids are skipped, so seven records leave five; B, C and E are finished,
    // which makes 5 - 3 = 2 in progress.
    expect([store.totalCount, store.completedCount, store.inProgressCount]).toEqual([5, 3, 2]);
    // D has no creation time, which compares as an empty string and therefore sorts as the oldest,
    // after A.
    expect(store.getProgressTasks().map((r) => r.taskId)).toEqual(['C', 'B', 'E', 'A', 'D']);
  });

  it('replaces a record in place and leaves an earlier copy of the map as it was', () => {
    store.addTask('A', record('A', 1));
    store.addTask('B', record('B', 1));
    // The getter builds a new map on each change, so this one must keep A at status 1 after the
    // update.
    const before = store.tasks;
    store.updateTask('A', record('A', 5));
    store.updateTask('', record('X', 5));
    expect([...store.tasks.keys()]).toEqual(['A', 'B']);
    expect(store.tasks.get('A')?.status).toBe(5);
    expect(before.get('A')?.status).toBe(1);
  });

  it('clears finished tasks and their stored ids, keeping the running ones', async () => {
    // The stored list holds quoted ids and a bare number; the id '12345' must match the unquoted
    // entry for it to be removed.
    testPlatform().preferences.data.set('wardrobe_task_ids', {
      t: 'stringList',
      v: ['"A"', '12345', '"B"'],
    });
    store.addTasks([record('A', 1), record('B', 5), record('12345', 3)]);
    await store.clearCompletedTasks();
    expect([...store.tasks.keys()]).toEqual(['A']);
    expect(await wardrobeTaskIds.read()).toEqual(['A']);
    await store.removeTasksAndCache(['', 'A']);
    expect(store.totalCount).toBe(0);
    // Removing the last id drops the whole key rather than leaving an empty list behind.
    expect(testPlatform().preferences.data.has('wardrobe_task_ids')).toBe(false);
  });

  it.each<[string, number, (s: WardrobeTaskStore) => unknown]>([
    [
      'addTasks of records without a usable id',
      1,
      (s) => s.addTasks([record(null, 5), record('', 1)]),
    ],
    ['addTasks of nothing', 1, (s) => s.addTasks([])],
    ['addTasks of two records', 1, (s) => s.addTasks([record('X', 1), record('Y', 1)])],
    [
      'clearAllTasks, then again on the empty store',
      2,
      (s) => (s.clearAllTasks(), s.clearAllTasks()),
    ],
    ['removeTasksAndCache of ids it does not hold', 1, (s) => s.removeTasksAndCache(['nope'])],
    ['removeTasksAndCache of an empty id only', 0, (s) => s.removeTasksAndCache([''])],
    ['removeTasksAndCache of no ids', 0, (s) => s.removeTasksAndCache([])],
    ['clearCompletedTasks with no finished task', 0, (s) => s.clearCompletedTasks()],
  ])('%s tells its observers %i time(s)', async (_case, times, change) => {
    store.addTask('A', record('A', 1));
    let told = 0;
    // Each recomputation yields a new map, so the effect runs once per notification even when the
    // contents are equal. The first evaluation does not count.
    const stop = reaction(
      () => store.tasks,
      () => (told += 1),
    );
    // The removing methods notify only after the stored ids have been handled, so the count is
    // right only once the promise has settled.
    await change(store);
    stop();
    expect(told).toBe(times);
  });

  it('forgets every task on sign-out and a change of user, and keeps them for the same user', async () => {
    const stream = UserInfoManager.instance.userInfoStream;
    const user = (userId: string) => new UserInfoData({ userId, token: 't' });
    stream.add(user('A'));
    // Delivered before the task is added, because going from no user to A would itself clear the
    // store, as the last step shows.
    await stream.flush();
    store.addTask('t', record('t', 1));
    stream.add(user('A'));
    // A record with an empty user id is not taken as a sign-out, so the task stays.
    stream.add(user(''));
    await stream.flush();
    expect(store.totalCount).toBe(1);
    stream.add(null);
    await stream.flush();
    expect([store.totalCount, store['_currentUserId']]).toEqual([0, null]);
    store.addTask('t', record('t', 1));
    stream.add(user('A'));
    await stream.flush();
    expect([store.totalCount, store['_currentUserId']]).toEqual([0, 'A']);
  });
});
