/*
 * Checks how FloatingButtonStore merges tasks created locally, passed to addOrUpdateTask, with
 * reports passed to updateTask. The tests compare its two collections, the capped allTasks and the
 * map behind the counts and the progress list, along with the completion stream and the stored
 * task ids. Each test starts with a new, initialised store whose completion events are gathered in
 * events. Those events arrive after the updating call has returned, so tests wait a tick before
 * counting them.
 */
import { autorun } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { BatchTaskItem, BatchTaskMedia } from '../models/BatchTaskItem';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { tryOnTaskIds } from '../utils/StoredTaskIds';
import { FloatingButtonStore } from './FloatingButtonStore';

/**
 * A locally created task: it has garments but no media yet.
 */
function pending(id: string): BatchTaskItem {
  return new BatchTaskItem({
    id,
    imageUrls: [`${id}.png`],
    itemsName: [`${id} coat`],
    isMine: true,
    isManuallyCreated: true,
  });
}

/**
 * One media per status, with no garments and isMine false, so a merged task shows which side each
 * field came from.
 */
function report(id: string, statuses: string[], createdAt?: string): BatchTaskItem {
  return new BatchTaskItem({
    id,
    createdAt: createdAt ?? null,
    medias: statuses.map(
      (status, i) => new BatchTaskMedia({ id: `${id}-${i}`, status, src: 'r.png' }),
    ),
    isMine: false,
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the stream time to
 * deliver.
 */
async function nextTick(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('FloatingButtonStore', () => {
  let store: FloatingButtonStore;
  let events: BatchTaskItem[];
  beforeEach(() => {
    store = new FloatingButtonStore();
    store.initialize();
    events = [];
    store.taskCompletedStream.listen((task) => events.push(task));
  });
  afterEach(() => store.dispose());

  it('keeps the 30 newest created tasks in allTasks while the map keeps every one', () => {
    // One more than the cap: t1 drops out of allTasks, so t2 comes first and t5 sits at index 3.
    for (let i = 1; i <= 31; i++) store.addOrUpdateTask(pending(`t${i}`));
    expect(store.allTasks).toHaveLength(30);
    expect(store.allTasks[0].id).toBe('t2');
    expect(store.totalCount).toBe(31);
    // Updating a known task must keep its place; appended anew, t5 would be at the end.
    store.addOrUpdateTask(pending('t5').copyWith({ itemsName: ['renamed'] }));
    expect(store.allTasks.map((t) => t.id).indexOf('t5')).toBe(3);
    // A task with an empty id is ignored, so the count stays 31.
    store.addOrUpdateTask(new BatchTaskItem({ id: '' }));
    expect(store.totalCount).toBe(31);
  });

  it('announces a pending task once, after the store is updated, with the garments kept locally', async () => {
    store.addOrUpdateTask(pending('t1'));
    store.updateTask('t1', report('t1', ['processing']));
    let seenBy: number | null = null;
    // Reads the store at the moment of delivery, so a value of 1 proves that the update came
    // before the event.
    store.taskCompletedStream.listen(() => (seenBy = store.completedCount));
    store.updateTask('t1', report('t1', ['success']));
    expect(events).toHaveLength(0);
    // The same success reported again must not be announced a second time.
    store.updateTask('t1', report('t1', ['success']));
    await nextTick();
    expect(events).toHaveLength(1);
    expect(seenBy).toBe(1);
    // Garments and isMine come from the local task, while isManuallyCreated is now false.
    expect(events[0].toJson()).toMatchObject({
      id: 't1',
      imageUrls: ['t1.png'],
      itemsName: ['t1 coat'],
      isMine: true,
      isManuallyCreated: false,
    });
    expect(events[0].medias?.[0].src).toBe('r.png');
    // Both collections hold the very same object, not two equal copies.
    expect(store.allTasks[0]).toBe(store.getProgressTasks()[0]);
  });

  it('adds an unknown reported task to the map only, without an event', async () => {
    store.updateTask('x', report('x', ['success']));
    store.updateTask('', report('', ['success']));
    await nextTick();
    expect(store.totalCount).toBe(1);
    expect(store.allTasks).toHaveLength(0);
    expect(events).toHaveLength(0);
  });

  it('counts a pending task that comes back without media as failed, and announces it again once it really ends', async () => {
    store.addOrUpdateTask(pending('t1'));
    // Without media the task counts as finished and is announced. The processing report below
    // reopens it, so the later failure is a second ending and brings a second event.
    store.updateTask('t1', new BatchTaskItem({ id: 't1' }));
    expect(store.completedCount).toBe(1);
    store.updateTask('t1', report('t1', ['processing']));
    store.updateTask('t1', report('t1', ['failed']));
    await nextTick();
    expect(events).toHaveLength(2);
  });

  it('lists finished tasks first, each group newest first', () => {
    store.updateTask('a', report('a', ['processing'], '2026-01-01 10:00:00'));
    store.updateTask('b', report('b', ['success'], '2026-01-01 09:00:00'));
    store.updateTask('c', report('c', ['processing'], '2026-01-01 11:00:00'));
    store.updateTask('d', report('d', ['failed'], '2026-01-01 12:00:00'));
    store.updateTask('e', report('e', ['processing']));
    // Finished tasks lead, d (12:00) before b (09:00); then the running ones, c (11:00) before a
    // (10:00), with e last because it has no creation time.
    expect(store.getProgressTasks().map((t) => t.id)).toEqual(['d', 'b', 'c', 'a', 'e']);
  });

  it('clears finished tasks from the map and the stored list, notifying only when something went', async () => {
    await tryOnTaskIds.append('done');
    await tryOnTaskIds.append('running');
    await tryOnTaskIds.append('done');
    store.addOrUpdateTask(pending('running'));
    store.addOrUpdateTask(pending('done'));
    store.updateTask('done', report('done', ['success']));
    // autorun runs once when it is created, so the first clear brings the count to 2. The second
    // clear finds nothing to remove and must leave it there.
    let runs = 0;
    const stop = autorun(() => {
      void store.totalCount;
      runs += 1;
    });
    await store.clearCompletedTasks();
    expect(runs).toBe(2);
    await store.clearCompletedTasks();
    expect(runs).toBe(2);
    stop();
    expect(store.getProgressTasks().map((t) => t.id)).toEqual(['running']);
    // Clearing works on the map and the stored ids; allTasks keeps both tasks.
    expect(store.allTasks).toHaveLength(2);
    expect(await tryOnTaskIds.read()).toEqual(['running']);
  });

  it('keeps the in-memory removal when the stored list cannot be written', async () => {
    store.updateTask('done', report('done', ['success']));
    testPlatform().preferences.data.set('tasks', { t: 'string', v: 'x' });
    // The storage problem must not reach the caller, and the removal from the map must stand.
    await expect(store.clearCompletedTasks()).resolves.toBeUndefined();
    expect(store.totalCount).toBe(0);
  });

  it('empties both collections on sign-out and on a change of user, not on a refresh of the same user', async () => {
    const stream = UserInfoManager.instance.userInfoStream;
    const user = (userId: string) => new UserInfoData({ userId, token: 't' });
    // Leaves two tasks in the map but one in allTasks, since t2 is known from a report alone.
    const fill = () => {
      store.addOrUpdateTask(pending('t1'));
      store.updateTask('t2', report('t2', ['success']));
    };
    stream.add(user('A'));
    await stream.flush();
    fill();
    stream.add(user('A'));
    // An empty user id does not count as a change of user, so nothing is emptied.
    stream.add(user(''));
    await stream.flush();
    expect([store.totalCount, store.allTasks.length]).toEqual([2, 1]);
    stream.add(user('B'));
    await stream.flush();
    expect([store.totalCount, store.allTasks.length, store['_currentUserId']]).toEqual([0, 0, 'B']);
    fill();
    stream.add(null);
    await stream.flush();
    expect([store.totalCount, store.allTasks.length, store['_currentUserId']]).toEqual([
      0,
      0,
      null,
    ]);
    // Tasks added while signed out go as well: the current user is null here, so the return of B
    // is a change.
    fill();
    stream.add(user('B'));
    await stream.flush();
    expect(store.totalCount).toBe(0);
  });
});
