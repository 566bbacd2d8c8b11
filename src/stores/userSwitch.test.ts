/*
 * Feeds sign-in records straight into the user stream and checks which pairs of previous and next
 * id are passed on.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { UserInfoData } from '../models/UserInfoData';
import { followUserSwitches } from './userSwitch';

it('reports log-out, a change of id and the first id after none, and passes over the rest', async () => {
  const switches: (string | null)[][] = [];
  const subscription = followUserSwitches((previous, next) => switches.push([previous, next]));
  const stream = UserInfoManager.instance.userInfoStream;
  const record = (userId: string) => new UserInfoData({ userId, token: 't' });
  stream.add(null);
  stream.add(record('A'));
  stream.add(record('A'));
  // A record with an empty id is skipped, so the next switch reads A to B.
  stream.add(record(''));
  stream.add(record('B'));
  stream.add(null);
  await stream.flush();
  subscription.cancel();
  expect(switches).toEqual([
    [null, 'A'],
    ['A', 'B'],
    ['B', null],
  ]);
});
