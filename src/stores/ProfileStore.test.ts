import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { ProfileStore } from './ProfileStore';

const manager = () => UserInfoManager.instance;

beforeEach(async () => {
  UserInfoManager.resetForTesting();
  await manager().setUserInfo(new UserInfoData({ userId: 'first', token: 'tok-first' }));
});

function loadedStore(): ProfileStore {
  const store = new ProfileStore();
  store.records = [{ id: 'record-of-first' }];
  store.favorites = [{ id: 'favourite-of-first' }];
  store.recordsTotal = 1;
  store.favoritesTotal = 1;
  return store;
}

const lists = (store: ProfileStore) => [store.records, store.favorites, store.recordsTotal];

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
  await manager().setUserInfo(new UserInfoData({ userId: 'first', token: 'tok-first-2' }));
  expect(lists(store)).toEqual([[{ id: 'record-of-first' }], [{ id: 'favourite-of-first' }], 1]);
  store.dispose();
});
