/*
 * Tests the offline-start path against a fake connectivity service: a test sets what the first
 * check reports, initialises the manager singleton, then emits connection changes and counts the
 * reactions. The first suite steps fake timers to pin the delays to the millisecond. The second
 * runs on real timers with a test backend and looks for one record request from the user store.
 * The manager keeps its state between calls, so the tests depend on resetAccountState giving each
 * a new start.
 */
import type { ConnectivityKind } from '../platform/accountTypes';
import type { AccountTestPlatform } from '../platform/testing/accountFakes';
import { UserStore } from '../stores/UserStore';
import { AuthService } from './AuthService';
import { NetworkPermissionManager } from './NetworkPermissionManager';
import {
  accountServerForTests,
  resetAccountState,
  uniqueEmail,
} from './testing/accountTestKit';

let fakes: AccountTestPlatform;
beforeEach(() => {
  fakes = resetAccountState();
});

describe('NetworkPermissionManager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The fake's state is set before initialize(), because the first check reads it and decides
  // whether the app counts as started offline. The callback must be in place before the 500 ms
  // delay ends.
  async function startWith(kinds: ConnectivityKind[], callback: () => unknown = jest.fn()) {
    fakes.connectivity.current = kinds;
    const manager = NetworkPermissionManager.instance;
    await manager.initialize();
    manager.registerNetworkPermissionCallback(callback);
    return manager;
  }

  it('after an offline start, calls back once, 500 ms after the first connection', async () => {
    const callback = jest.fn();
    await startWith(['none'], callback);
    fakes.connectivity.emit(['wifi']);
    // The async variant also lets promise continuations run, which is needed because the callback
    // sits behind an awaited delay.
    await jest.advanceTimersByTimeAsync(499);
    expect(callback).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);

    // Losing the network does not clear networkAvailable, so neither of the later connections
    // starts another run.
    fakes.connectivity.emit(['none']);
    fakes.connectivity.emit(['mobile']);
    fakes.connectivity.emit(['ethernet', 'wifi']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Each row is a list of arguments, so [['vpn']] passes kinds as ['vpn']. The ['none'] row equals
  // the first check's result and is dropped as a repeat before its kinds are examined.
  it.each([[['bluetooth']], [['vpn']], [['other']], [['none']]] as ConnectivityKind[][][])(
    'does not count %j as a connection',
    async (kinds) => {
      const callback = jest.fn();
      await startWith(['none'], callback);
      fakes.connectivity.emit(kinds);
      await jest.advanceTimersByTimeAsync(2000);
      expect(callback).not.toHaveBeenCalled();
      fakes.connectivity.emit(['mobile']);
      await jest.advanceTimersByTimeAsync(500);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing for a connection when the app started online', async () => {
    const callback = jest.fn();
    const manager = await startWith(['wifi'], callback);
    expect(manager.isNetworkAvailable).toBe(true);
    fakes.connectivity.emit(['none']);
    fakes.connectivity.emit(['wifi']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(callback).not.toHaveBeenCalled();
  });

  // The four runs fall at 500, 3000, 5500 and 8000 ms, since each retry waits 2000 ms and then the
  // 500 ms restore delay again.
  it('retries a failing restore at most three more times, two seconds apart', async () => {
    const callback = jest.fn(() => {
      throw new Error('not ready');
    });
    await startWith(['none'], callback);
    fakes.connectivity.emit(['wifi']);
    await jest.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2499);
    expect(callback).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(callback).toHaveBeenCalledTimes(4);
  });

  it('initialises once and keeps one subscription; a failed first check counts as offline', async () => {
    // The check fails although wifi is set, so networkAvailable stays false, yet initialisation
    // still goes on to subscribe.
    fakes.connectivity.failCheck = new Error('no permission');
    const manager = await startWith(['wifi']);
    await manager.initialize();
    expect(manager.isInitialized).toBe(true);
    expect(manager.isNetworkAvailable).toBe(false);
    expect(fakes.connectivity.listenerCount).toBe(1);
  });
});

describe('the user store after an offline start', () => {
  const backend = accountServerForTests();

  it('refreshes the signed-in record once when the network first appears', async () => {
    const email = uniqueEmail('offline');
    backend.world.createAccount(email, 'Offline-Start-1');
    const user = await AuthService.instance.emailLogin(email, 'Offline-Start-1');
    fakes.connectivity.current = ['none'];
    await NetworkPermissionManager.instance.initialize();
    const store = new UserStore();
    await store.initUserInfo();
    // Changed after the store has loaded its record, so seeing the new nickname there means a
    // later fetch took place.
    backend.world.users.get(user.userId!)!.nickname = 'back-online';
    const infoRequests = () =>
      backend.world.requests.filter((r) => r.url.startsWith('/api/v1/client/user/info/')).length;
    // Counted after the first load, so that the final difference covers just the requests made
    // since.
    const before = infoRequests();

    const start = Date.now();
    fakes.connectivity.emit(['wifi']);
    while (store.userInfo.nickname !== 'back-online' && Date.now() - start < 3000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(store.userInfo.nickname).toBe('back-online');
    // The bound leaves 20 ms of slack under the 500 ms delay for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(480);

    fakes.connectivity.emit(['none']);
    fakes.connectivity.emit(['wifi']);
    // Waiting 800 ms outlasts the restore delay, so a second refresh would have shown up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(infoRequests() - before).toBe(1);
  });
});
