/*
 * Checks what `MyApp` connects when it is imported and what its store set-up starts, without
 * rendering the app. Importing the module registers the login sheet and the overlay, so the first
 * group can go through the lower layers' own entry points and look at what reaches the views. The
 * second group calls the set-up directly and moves fake time forward to see when polling passes
 * begin. The polling manager is shared, so it is reset around that test.
 */
import { UserInfoManager } from './auth/UserInfoManager';
import { LoginBottomSheet } from './components/login/LoginBottomSheet';
import { OverlayController } from './components/overlay/OverlayController';
import { CommonConfig } from './config/CommonConfig';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { TaskPollingManager } from './stores/TaskPollingManager';
import { ThemeStore } from './stores/ThemeStore';
import { getStore } from './stores/StoreContainer';
import { UserStore } from './stores/UserStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';
import { Tips } from './utils/tool/Tips';
import { _initializeUserStore } from './MyApp';

// Lower layers reach the views only through what the root registers when it loads.
describe('what the root registers for the lower layers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the login gate opens the login sheet', async () => {
    // The spy stands in for the sheet and reports a login, so nothing has to be drawn for the gate
    // to resolve to true.
    const show = jest.spyOn(LoginBottomSheet, 'show').mockResolvedValue(true);
    await expect(UserInfoManager.checkLoginAndNavigateWithResult()).resolves.toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('toasts reach the overlay the root draws', async () => {
    jest.useFakeTimers();
    const overlay = CommonConfig.overlay;
    expect(overlay).toBeInstanceOf(OverlayController);
    await Tips.info('saved');
    // The toast is read before the timers run; they are run out afterwards, so none is pending
    // when real timers return.
    expect((overlay as OverlayController).toasts.map((t) => t.message)).toEqual(['saved']);
    jest.runAllTimers();
    jest.useRealTimers();
  });

  it('store lookups below the root find the app-wide stores', () => {
    expect(getStore(ThemeStore)).toBeInstanceOf(ThemeStore);
    expect(getStore(ThemeStore)).toBe(getStore(ThemeStore));
  });
});

describe('task polling from the start set-up', () => {
  afterEach(() => {
    TaskPollingManager.resetForTesting();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is started by the set-up with the app stores, passing 10 s on and then every 300 s', async () => {
    // Fake timers go in before the set-up, so the timers that polling creates obey the test's
    // clock.
    jest.useFakeTimers();
    TaskPollingManager.resetForTesting();
    // A pass slower than the period does not push the next one back.
    const pass = jest
      .spyOn(TaskPollingManager.prototype, 'pollOnce')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 400_000)));
    await _initializeUserStore();
    const manager = TaskPollingManager.instance;
    expect(manager.userStore).toBe(getStore(UserStore));
    expect(manager.floatingButtonStore).toBe(getStore(FloatingButtonStore));
    expect(manager.wardrobeTaskStore).toBe(getStore(WardrobeTaskStore));
    let now = 0;
    // Each time is checked from both sides: for 310 000 the clock moves from 10 000 to 309 999,
    // where one pass has begun, and 1 ms later there are two. The first pass is still pending
    // then, as it ends at 410 000.
    for (const [i, at] of [10_000, 310_000, 610_000].entries()) {
      await jest.advanceTimersByTimeAsync(at - 1 - now);
      expect(pass).toHaveBeenCalledTimes(i);
      await jest.advanceTimersByTimeAsync(1);
      expect(pass).toHaveBeenCalledTimes(i + 1);
      now = at;
    }
  });
});
