/*
 * Runs `main` with an empty platform install and a recorded root, and checks the order of the
 * start-up steps, the environment, the cold-start event and the delayed IM start. Time comes from
 * fake timers, so the delays are stepped through to the millisecond, and the events are read back
 * from the platform fakes. The second suite feeds AppState changes through the real life-cycle
 * adapter and counts the hot-start events that come out. Ids and managers live in static state,
 * which is why they are reset before the tests of the first suite.
 */
import { AppState } from 'react-native';

import { UserInfoManager } from './auth/UserInfoManager';
import { NetworkPermissionManager } from './auth/NetworkPermissionManager';
import { appEnv, AppConfig } from './config/AppEnv';
import { Env } from './config/Env';
import { IMManager } from './im/IMManager';
import { NotificationService } from './im/NotificationService';
import { COLD_START_FALLBACK_DELAY_MS, IM_START_DELAY_MS, main } from './main';
import { testPlatform } from './platform/testing/fakes';
import { appLifecycle } from './platform/Lifecycle';
import { setPlatformServices } from './platform/PlatformServices';
import { StartupType } from './statistics/StartupType';
import { TessarilAppsFlyerManager } from './statistics/TessarilAppsFlyerManager';
import { TessarilStatisticsUtils } from './statistics/TessarilStatisticsUtils';
import { LogUtil } from './utils/tool/LogUtil';
import { SpUtil } from './utils/tool/SpUtil';
import { subscribeWarmStarts } from './warmStart';

// Jest hoists this call above the imports, so a module that loads ./MyApp gets a root that renders
// nothing.
jest.mock('./MyApp', () => ({ MyAppRoot: () => null }));

/**
 * Gives the codes in the order sent, so one cold start reads as [1] and two hot starts as [2, 2].
 */
const startupEvents = () => testPlatform().analytics.named('qv_startup').map((e) => e.properties.active_from);

/**
 * Promise callbacks do not run on the fake clock, so each round yields once to let pending ones go
 * on; ten rounds carry a chain of about ten awaits.
 */
async function flushAsync(rounds = 10) {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The id is held in a module-level object and outlives a test; one left over would make the
    // cold-start report skip its wait.
    TessarilAppsFlyerManager.adid = null;
    IMManager.resetForTesting();
    NotificationService.resetForTesting();
  });
  afterEach(() => {
    // Has to come before the return to real timers, since it clears the fake clock's queue.
    jest.clearAllTimers();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('brings the services up in their fixed order before the root runs', async () => {
    const order: string[] = [];
    // Swaps the method for one that only notes its label and resolves, so the order is seen
    // without running the real service.
    const track = <T extends object>(target: T, method: keyof T & string, label: string) =>
      jest.spyOn(target, method as never).mockImplementation((async () => {
        order.push(label);
      }) as never);
    track(appEnv, 'init', 'env');
    track(UserInfoManager.instance, 'initialize', 'user');
    track(TessarilStatisticsUtils, 'initSDk', 'analytics');
    track(TessarilAppsFlyerManager, 'initAdjustSDK', 'attribution');
    // Stubbed without a label: it adds no entry to the order and sends no event.
    jest.spyOn(TessarilAppsFlyerManager, 'reportActiveEventIfReady').mockResolvedValue();
    track(testPlatform().orientation, 'lockPortrait', 'orientation');
    track(NotificationService.instance, 'initialize', 'notifications');
    track(NetworkPermissionManager.instance, 'initialize', 'network');
    // This promise never settles, so the test ends only if `main` goes on to the root without
    // waiting for the preferences.
    jest.spyOn(SpUtil, 'getInstance').mockImplementation(() => {
      order.push('prefs');
      return new Promise(() => {});
    });

    await main({ installPlatform: () => {}, runApp: () => order.push('root') });

    expect(order).toEqual([
      'env',
      'user',
      'analytics',
      'attribution',
      'orientation',
      'notifications',
      'network',
      'prefs',
      'root',
    ]);
  });

  it('runs in the PROD environment by default, on its base URL, with the debug log silent', async () => {
    // Stored before `init`, so the PROD result below shows that the saved "dev" does not choose
    // the environment.
    await SpUtil.setData('app_environment', 'dev');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await appEnv.init();
    expect(appEnv.env).toBe('PROD');
    expect(AppConfig.host).toBe(Env.apiUrlProd);
    LogUtil.d('hidden');
    expect(log).not.toHaveBeenCalled();
  });

  // The last column is the wait before the event: none when attribution starts, the fallback delay
  // when its start throws.
  it.each([
    ['attribution starts and knows its id', 'adid-1', null, 0],
    ['attribution start throws', null, new Error('no sdk'), COLD_START_FALLBACK_DELAY_MS],
  ])('sends exactly one cold-start event when %s', async (_case, adid, startError, delay) => {
    testPlatform().attribution.adid = adid;
    testPlatform().attribution.startError = startError;
    const report = jest.spyOn(TessarilAppsFlyerManager, 'reportActiveEventIfReady');

    await main({ installPlatform: () => {}, runApp: () => {} });
    await flushAsync();
    if (delay > 0) {
      // One millisecond short of the fallback nothing may have been sent yet.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(startupEvents()).toEqual([]);
    }
    // Runs well past the first event, so a second one from a timer due in that minute would show
    // up as [1, 1].
    await jest.advanceTimersByTimeAsync(60_000);

    expect(startupEvents()).toEqual([1]);
    // When the start throws, the event has to come from the fallback and not from the attribution
    // manager.
    expect(report).toHaveBeenCalledTimes(startError ? 0 : 1);
  });

  it('starts the IM channel 5 seconds after start and drops its errors', async () => {
    // The rejection stands for a failed SDK start; the user listener, which follows a successful
    // one, must then stay unset.
    const init = jest.spyOn(IMManager.instance, 'initialize').mockRejectedValue(new Error('sdk down'));
    const listen = jest.spyOn(IMManager.instance, 'setupUserInfoListener');

    await expect(main({ installPlatform: () => {}, runApp: () => {} })).resolves.toBeUndefined();
    // Stops 1 ms early and then steps that last millisecond, which pins the delay exactly.
    await jest.advanceTimersByTimeAsync(IM_START_DELAY_MS - 1);
    expect(init).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(listen).not.toHaveBeenCalled();
  });

  it('keeps starting when a platform service fails', async () => {
    setPlatformServices({
      orientation: { lockPortrait: () => Promise.reject(new Error('no lock')) },
    });
    const ran = jest.fn();
    // `main` must resolve and still run the root once, although the orientation lock rejects.
    await main({ installPlatform: () => {}, runApp: ran });
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

/** AppState as a device drives it: the launch state with no event for it, then one event per change. */
function deviceAppState(launchState: string | null) {
  const handlers = new Set<(state: string) => void>();
  // The cast drops the read-only mark so that the test can set the state itself.
  const appState = AppState as { currentState: string | null };
  appState.currentState = launchState;
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    const listener = handler as (state: string) => void;
    handlers.add(listener);
    return { remove: () => handlers.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    send(state: string) {
      // Set before the handlers run, so a handler that reads `currentState` sees the same state as
      // the one it is passed.
      appState.currentState = state;
      // Loops over a copy, so a handler that subscribes or unsubscribes while running does not
      // change this round.
      for (const handler of [...handlers]) handler(state);
    },
  };
}

describe('warm starts', () => {
  afterEach(() => jest.mocked(AppState.addEventListener).mockReset());

  // A hot start is a return to "active" after the app has already been shown. Launched in
  // "background", the first "active" is the first showing and does not count; "background",
  // "active" after it gives 1. From "active", the steps "background", "active", "inactive",
  // "active" give 2.
  it.each([
    ['a launch in the foreground, one trip to the background', 'active', ['background', 'active'], 1],
    ['a return through inactive counts too', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['the native side repeats the launch state', 'active', ['active', 'background', 'active'], 1],
    ['a launch in the background, shown later', 'background', ['active', 'background', 'active'], 1],
    ['a launch whose state is not known yet', null, ['active', 'background', 'active'], 1],
  ])('reports hot starts on the real life-cycle adapter: %s', (_case, launchState, sent, hotStarts) => {
    // Must come before the subscription, because it installs the listener mock that the adapter
    // registers with.
    const device = deviceAppState(launchState);
    setPlatformServices({ lifecycle: appLifecycle });
    const unsubscribe = subscribeWarmStarts();
    for (const state of sent) device.send(state);
    expect(startupEvents()).toEqual(Array(hotStarts).fill(StartupType.hotStart));
    unsubscribe();
    // A full trip to the background and back after unsubscribing must leave the count as it was.
    device.send('background');
    device.send('active');
    expect(startupEvents()).toHaveLength(hotStarts);
  });
});
