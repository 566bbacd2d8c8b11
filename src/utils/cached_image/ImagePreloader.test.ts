/*
 * Pins down when a background preload starts its download, on a fake clock, and what the activity
 * monitor reports. A helper measures the delay in whole milliseconds while the tests register
 * on-screen loads with the shared monitor. Further tests cover shared downloads, batches and the
 * delay texts.
 */
import { pictureFakes } from '../../platform/testing/pictureFakes';
import { ImageLoadActivityMonitor } from './ImageLoadActivityMonitor';
import { ImagePreloader } from './ImagePreloader';

const URL_A = 'https://cdn.example/a.png';

beforeEach(() => {
  // Fake timers move Date.now() and setTimeout together, which the waiting rule needs because it
  // uses both. The monitor is shared, so it is reset to keep loads of one test out of the next.
  jest.useFakeTimers({ now: 1_000_000 });
  ImageLoadActivityMonitor.resetForTesting();
});

afterEach(() => {
  jest.useRealTimers();
});

/** How many ms after the call the download starts, moving the clock 1 ms at a time. */
async function downloadStartsAfter(run: () => Promise<void>): Promise<number> {
  const loader = pictureFakes().pictureLoader;
  const done = run();
  // Advancing by 0 ms lets pending promise steps run, so a download that needs no wait is seen
  // with elapsed still 0.
  await jest.advanceTimersByTimeAsync(0);
  let elapsed = 0;
  while (loader.prefetchCalls.length === 0) {
    // The limit lies above the one-second cap on waiting, so it is reached only when the download
    // hangs.
    if (elapsed > 1500) throw new Error('the download never started');
    await jest.advanceTimersByTimeAsync(1);
    elapsed += 1;
  }
  await done;
  return elapsed;
}

describe('ImagePreloader waiting rule', () => {
  it('downloads at once when nothing loads on screen', async () => {
    expect(await downloadStartsAfter(() => ImagePreloader.preloadImage(URL_A))).toBe(0);
  });

  it('waits 500, 100 and 400 ms (one second) while an on-screen load stays active', async () => {
    // The load never completes, so the cap ends the waiting: 500 + 100 leaves 400 of the 1000 ms
    // for the second wait.
    ImageLoadActivityMonitor.instance.onLoadStart('build_1');
    expect(await downloadStartsAfter(() => ImagePreloader.preloadImage(URL_A))).toBe(1000);
  });

  it('waits the rest of 500 ms after a load that started 200 ms ago', async () => {
    ImageLoadActivityMonitor.instance.onLoadStart('build_1');
    ImageLoadActivityMonitor.instance.onLoadComplete('build_1');
    // Nothing is active any more, but the start is 200 ms old, so 500 - 200 = 300 ms remain.
    await jest.advanceTimersByTimeAsync(200);
    expect(await downloadStartsAfter(() => ImagePreloader.preloadImage(URL_A))).toBe(300);
  });

  it('keeps 100 ms between waits: a load ending in that pause lets the download start at 600 ms', async () => {
    const monitor = ImageLoadActivityMonitor.instance;
    monitor.onLoadStart('build_1');
    // The first wait ends at 500 with the load still active, so the 100 ms pause begins. At 600
    // the load is gone and its start is more than 500 ms old, which leaves a delay of 0.
    setTimeout(() => monitor.onLoadComplete('build_1'), 550);
    expect(await downloadStartsAfter(() => ImagePreloader.preloadImage(URL_A))).toBe(600);
  });

  it('stops waiting once the on-screen load completes', async () => {
    const monitor = ImageLoadActivityMonitor.instance;
    monitor.onLoadStart('build_1');
    // Completion at 100 ms does not cut the running wait short; it is noticed when that wait ends.
    setTimeout(() => monitor.onLoadComplete('build_1'), 100);
    // 500 ms wait, then the last start is 500 ms old with nothing active.
    expect(await downloadStartsAfter(() => ImagePreloader.preloadImage(URL_A))).toBe(500);
  });
});

describe('ImagePreloader', () => {
  it('shares one download between concurrent preloads of an address', async () => {
    const loader = pictureFakes().pictureLoader;
    const first = ImagePreloader.preloadImage(URL_A);
    // The second call finds the address in progress and waits for the first one's promise.
    const second = ImagePreloader.preloadImage(URL_A);
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(loader.prefetchCalls).toEqual([URL_A]);
    // Once finished, the address may be preloaded again.
    await ImagePreloader.preloadImage(URL_A);
    expect(loader.prefetchCalls).toHaveLength(2);
  });

  it('preloads the resized address and calls back after all of them, also when one fails', async () => {
    const loader = pictureFakes().pictureLoader;
    // The loader now reports failure for each download; the batch ignores that result and still
    // calls back once.
    loader.prefetchAnswer = false;
    const onComplete = jest.fn();
    // The empty address returns without a download, so two requests are expected from three
    // entries.
    const done = ImagePreloader.preloadImages(['', URL_A, 'https://cdn.example/b.png'], onComplete, {
      useOriginalSize: true,
      originalWidth: 100,
    });
    await jest.runAllTimersAsync();
    await done;
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(loader.prefetchCalls.sort()).toEqual([
      'https://cdn.example/a.png?x-oss-process=image/resize,w_180/quality,q_60&q=60&resize=p_4,w_180',
      'https://cdn.example/b.png?x-oss-process=image/resize,w_180/quality,q_60&q=60&resize=p_4,w_180',
    ]);
  });

  it('calls back at once for an empty list', async () => {
    const onComplete = jest.fn();
    // No timer is advanced here, so the callback cannot depend on a wait.
    await ImagePreloader.preloadImages([], onComplete);
    expect(onComplete).toHaveBeenCalled();
  });
});

describe('ImageLoadActivityMonitor', () => {
  it('keeps the start time of a load registered twice and explains delays', async () => {
    const monitor = ImageLoadActivityMonitor.instance;
    monitor.onLoadStart('a');
    await jest.advanceTimersByTimeAsync(300);
    monitor.onLoadStart('a');
    // Only this start moves the time, since the repeated 'a' is ignored. The 100 ms reported
    // further down therefore counts from 'b', not from the first 'a' 400 ms earlier.
    monitor.onLoadStart('b');
    expect(monitor.getDelayReason()).toBe('有活跃加载(2个)');
    monitor.onLoadComplete('a');
    monitor.onLoadComplete('b');
    expect(monitor.hasActiveLoads).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(monitor.getDelayReason()).toBe('最近有活跃加载(100ms前)');
    // The last start is now 2100 ms old, past the two-second window.
    await jest.advanceTimersByTimeAsync(2000);
    expect(monitor.isRecentlyActive).toBe(false);
    expect(monitor.getDelayReason()).toBe('未知');
  });
});
