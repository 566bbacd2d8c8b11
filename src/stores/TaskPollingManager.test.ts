/*
 * Checks the polling timetable on a fake clock, without a server. The mocked cache clean serves as
 * the pass counter, since a signed-in pass calls it once and a signed-out pass returns before it.
 * One test covers the start, the period and the sign-out; the other covers passes that outlast the
 * period.
 */
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { FloatingButtonStore } from './FloatingButtonStore';
import { TaskPollingManager } from './TaskPollingManager';
import { UserStore } from './UserStore';
import { WardrobeTaskStore } from './WardrobeTaskStore';

describe('TaskPollingManager', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    TaskPollingManager.resetForTesting();
  });
  afterEach(() => {
    TaskPollingManager.resetForTesting();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('polls 10 s after the first start, then every 300 s, cleaning the cache only while signed in', async () => {
    const clean = jest
      .spyOn(NetworkCacheManager.instance, 'cleanExpiredCache')
      .mockResolvedValue(0);
    const user = { isLoggedIn: true };
    // The manager reads only isLoggedIn, so a bare object will do. It is the same object as
    // `user`, so changing that later signs the manager out.
    const userStore = user as unknown as UserStore;
    const manager = TaskPollingManager.instance;
    manager.start(new FloatingButtonStore(), userStore, new WardrobeTaskStore());
    manager.start(new FloatingButtonStore(), userStore, new WardrobeTaskStore());

    await jest.advanceTimersByTimeAsync(9_999);
    expect(clean).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(clean).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(clean).toHaveBeenCalledTimes(2);
    user.isLoggedIn = false;
    await jest.advanceTimersByTimeAsync(300_000);
    expect(clean).toHaveBeenCalledTimes(2);
  });

  it('keeps the fixed period when a pass is slow, runs not waiting for one another', async () => {
    // Each pass's cache clean takes 400 s: longer than the period.
    const clean = jest
      .spyOn(NetworkCacheManager.instance, 'cleanExpiredCache')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(0), 400_000)));
    const userStore = { isLoggedIn: true } as unknown as UserStore;
    TaskPollingManager.instance.start(
      new FloatingButtonStore(),
      userStore,
      new WardrobeTaskStore(),
    );
    // The first clean runs from 10 s to 410 s, yet the second pass is due at 310 s. Waiting for
    // the first to end would miss that start.
    const startsAt = [10_000, 310_000, 610_000, 910_000];
    let now = 0;
    for (const [i, at] of startsAt.entries()) {
      // Stops 1 ms before each start, where i passes have run, then steps over it to see i + 1.
      await jest.advanceTimersByTimeAsync(at - 1 - now);
      expect(clean).toHaveBeenCalledTimes(i);
      await jest.advanceTimersByTimeAsync(1);
      expect(clean).toHaveBeenCalledTimes(i + 1);
      now = at;
    }
  });
});
