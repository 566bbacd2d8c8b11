/*
 * Checks which changes of the signed-in user empty a ProfileStore, using the real UserInfoManager
 * and no requests. Each test starts with user 'first' signed in, fills a store by hand, changes
 * the user and compares the lists. Disposing the store at the end stops it from following later
 * changes.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { CollectItem } from '../models/CollectListData';
import { TaskRecord } from '../models/TaskRecordsData';
import { UserInfoData } from '../models/UserInfoData';
import { ProfileStore } from './ProfileStore';

const manager = () => UserInfoManager.instance;

// A user change redraws the lists after the frame: on fake time, so no frame is left pending
// when the file ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

beforeEach(async () => {
  UserInfoManager.resetForTesting();
  await manager().setUserInfo(new UserInfoData({ userId: 'first', token: 'tok-first' }));
});

function loadedStore(): ProfileStore {
  const store = new ProfileStore();
  // Fields are written directly instead of through the setters, so filling the store schedules no
  // notification of its own.
  store.taskRecords = [new TaskRecord({ id: 1, taskId: 'record-of-first' })];
  store.collectList = [new CollectItem({ id: 2 })];
  store.totalRecords = 1;
  store.totalCollects = 1;
  return store;
}

const lists = (store: ProfileStore) => [
  store.taskRecords.map((r) => r.taskId),
  store.collectList.map((c) => c.id),
  store.totalRecords,
];

it.each([
  ['a sign-out', () => manager().clearCache()],
  [
    'another user signing in',
    () => manager().setUserInfo(new UserInfoData({ userId: 'second', token: 'tok-second' })),
  ],
])('empties the lists of the user who left on %s', async (_name, change) => {
  const store = loadedStore();
  await change();
  expect(lists(store)).toEqual([[], [], 0]);
  store.dispose();
});

it('keeps the lists while the same user stays signed in', async () => {
  const store = loadedStore();
  await manager().updateNickname('renamed');
  // A new token for the same user id does not count as a switch, so the lists stay.
  await manager().setUserInfo(new UserInfoData({ userId: 'first', token: 'tok-first-2' }));
  expect(lists(store)).toEqual([['record-of-first'], [2], 1]);
  store.dispose();
});
