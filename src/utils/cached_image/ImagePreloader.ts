/*
 * Downloads pictures ahead of use while letting on-screen loads go first. A batch starts one
 * preload per address; each resizes its address, waits as the shared activity monitor demands,
 * then asks the platform loader to fetch. Calls for an address already in progress join the
 * running download. Failures end as false inside the run, so callers see a preload finish either
 * way.
 */
import { platform } from '../../platform/PlatformServices';
import { ImageLoadActivityMonitor } from './ImageLoadActivityMonitor';
import { processImageUrl, type ResizeOptions } from './processImageUrl';

const MAX_WAITS = 2;
const MAX_TOTAL_WAIT_MS = 1000;
const ACTIVE_WAIT_MS = 500;
const WAIT_SPACING_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Background downloads into the disk cache that give way to pictures loading on screen: a
 * preload waits at most twice and about a second in all, and one address downloads once at a time.
 */
export class ImagePreloader {
  private static readonly _preloadingUrls = new Set<string>();
  /**
   * Holds the promise for each address in the set above; both are keyed by the address as given,
   * before resizing.
   */
  private static readonly _preloadingCompleters = new Map<string, Promise<boolean>>();

  /** Preloads every address in parallel, then calls `onComplete` (at once for an empty list). */
  static async preloadImages(
    urls: readonly string[],
    onComplete?: () => void,
    options: ResizeOptions = {},
  ): Promise<void> {
    await Promise.all(urls.map((url) => ImagePreloader.preloadImage(url, options)));
    onComplete?.();
  }

  static async preloadImage(url: string, options: ResizeOptions = {}): Promise<void> {
    if (url === '') return;
    if (ImagePreloader._preloadingUrls.has(url)) {
      // The joining call's own options are not used: it gets the size the first call asked for.
      await ImagePreloader._preloadingCompleters.get(url);
      return;
    }
    ImagePreloader._preloadingUrls.add(url);
    // The clean-up runs in a later promise step, even if the run ends at once, so it comes after
    // the entry is stored below and cannot leave a stale one behind.
    const done = ImagePreloader.run(url, options).finally(() => {
      ImagePreloader._preloadingUrls.delete(url);
      ImagePreloader._preloadingCompleters.delete(url);
    });
    ImagePreloader._preloadingCompleters.set(url, done);
    await done;
  }

  private static async run(url: string, options: ResizeOptions): Promise<boolean> {
    try {
      const address = processImageUrl(url, options);
      await ImagePreloader.waitForOnScreenLoads();
      return await platform('pictureLoader').prefetch(address);
    } catch {
      // Turning an error into false keeps one bad address from rejecting the whole batch.
      return false;
    }
  }

  private static async waitForOnScreenLoads(): Promise<void> {
    const monitor = ImageLoadActivityMonitor.instance;
    let waits = 0;
    let total = 0;
    let lastWaitEnd: number | null = null;
    for (;;) {
      const lastStart = monitor.lastLoadStartTime;
      // Free to go when nothing is active and the last start is at least 500 ms old; a load that
      // just finished still holds the preload back.
      if (!monitor.hasActiveLoads && (lastStart === null || Date.now() - lastStart >= ACTIVE_WAIT_MS)) return;
      if (waits >= MAX_WAITS || total >= MAX_TOTAL_WAIT_MS) return;
      if (lastWaitEnd !== null) {
        const sinceLast = Date.now() - lastWaitEnd;
        if (sinceLast < WAIT_SPACING_MS) {
          await sleep(WAIT_SPACING_MS - sinceLast);
          // The pause counts towards the one-second total, though not as one of the two waits.
          total += WAIT_SPACING_MS - sinceLast;
        }
      }
      let delay: number;
      // Activity is read again because a load may have ended during the pause.
      if (monitor.hasActiveLoads) delay = ACTIVE_WAIT_MS;
      else if (lastStart === null) delay = 0;
      else delay = Math.min(Math.max(ACTIVE_WAIT_MS - (Date.now() - lastStart), 0), ACTIVE_WAIT_MS);
      if (delay === 0) return;
      if (total + delay > MAX_TOTAL_WAIT_MS) {
        // Trims the wait to what is left: after 500 + 100 ms, another 500 would pass 1000, so it
        // becomes 400.
        delay = Math.max(MAX_TOTAL_WAIT_MS - total, 0);
        if (delay === 0) return;
      }
      await sleep(delay);
      lastWaitEnd = Date.now();
      waits += 1;
      total += delay;
    }
  }
}
