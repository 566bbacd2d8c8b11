/*
 * Exercises a tap throttle on a hand-driven clock and the cache key builders that read the current
 * user from a singleton. Both keep state outside the tests, so each suite resets what it relies on
 * around its cases.
 */
import { UserInfoManager } from '../../auth/UserInfoManager';
import { CacheConstants } from '../../constants/CacheConstants';
import { UserInfoData } from '../../models/UserInfoData';
import { ClickThrottleUtil } from './ClickThrottleUtil';

describe('ClickThrottleUtil', () => {
  let now = 0;
  beforeEach(() => {
    ClickThrottleUtil.resetForTesting();
    now = 1_000_000;
    // The closure reads the variable at call time, so adding to it moves the throttle's clock
    // without waiting.
    ClickThrottleUtil.now = () => now;
  });

  it('lets one tap through per interval, counted from the last accepted tap', () => {
    expect(ClickThrottleUtil.canExecute('save')).toBe(true);
    now += 1500;
    expect(ClickThrottleUtil.canExecute('save')).toBe(false);
    // The refused tap must not restart the interval: 2 s after the first tap is accepted.
    now += 500;
    expect(ClickThrottleUtil.canExecute('save')).toBe(true);
    // One millisecond short of 2 s since the tap accepted at 1,002,000.
    now += 1999;
    expect(ClickThrottleUtil.canExecute('save')).toBe(false);
  });

  it('keeps keys apart and honours a custom interval', () => {
    expect(ClickThrottleUtil.canExecute('a')).toBe(true);
    expect(ClickThrottleUtil.canExecute('b')).toBe(true);
    now += 300;
    // Exactly 300 ms have passed, so the bound is inclusive; the default interval would still
    // refuse.
    expect(ClickThrottleUtil.canExecute('a', { minInterval: 300 })).toBe(true);
  });
});

describe('CacheConstants', () => {
  afterEach(() => {
    UserInfoManager.instance.userInfo = null;
  });

  it.each([
    ['no user', null, 'tasks', 'wardrobe_task_ids'],
    ['a user with an empty id', '', 'tasks', 'wardrobe_task_ids'],
    ['user 42', '42', 'tasks_42', 'wardrobe_task_ids_42'],
  ])('builds per-user keys for %s', (_case, userId, tasks, wardrobe) => {
    UserInfoManager.instance.userInfo = userId === null ? null : new UserInfoData({ userId, token: 't' });
    expect(CacheConstants.getTasksKey()).toBe(tasks);
    expect(CacheConstants.getWardrobeTaskIdsKey()).toBe(wardrobe);
    // Null and an empty id are both falsy, so both expect the unsuffixed key.
    expect(CacheConstants.getMixLabHintShownKey()).toBe(userId ? `mixLabHintShown_${userId}` : 'mixLabHintShown');
  });
});
