/*
 * Checks the showcase manager against a mocked list service and, where images matter, a replaced
 * image loader. The tests cover overlapping preloads, the split and order of the lists, the batch
 * limit, a failed fetch and an image that hangs. Each one starts from a new singleton, because a
 * loaded flag left by another test would turn preload into a no-op.
 */
import { LuxuryBrandShow } from '../models/LuxuryBrandShow';
import { LuxuryBrandShowManager } from './LuxuryBrandShowManager';
import { LuxuryBrandShowService } from './LuxuryBrandShowService';

const show = (id: number, sortOrder: number | null) =>
  LuxuryBrandShow.fromJson({ id, sort_order: sortOrder, show_img: `https://img.test/${id}.png` });

describe('LuxuryBrandShowManager', () => {
  beforeEach(() => LuxuryBrandShowManager.resetForTesting());
  afterEach(() => jest.restoreAllMocks());

  it('loads once, splits by sort order and warms the main images five at a time', async () => {
    // Orders 12 and 11 lie above the limit of 10, so 1 and 4 go to the second list; the null order
    // of 2 counts as 0 and sorts ahead of order 1.
    const fetch = jest
      .spyOn(LuxuryBrandShowService, 'getBrandShowList')
      .mockResolvedValue([show(1, 12), show(2, null), show(3, 3), show(4, 11), show(5, 10), show(6, 1), show(7, 2), show(8, 4)]);
    const manager = LuxuryBrandShowManager.instance;
    let running = 0;
    let peak = 0;
    const warmed: string[] = [];
    manager.prefetchImage = async (url) => {
      running += 1;
      peak = Math.max(peak, running);
      // The pause makes the loads of a batch overlap; without it the peak would say nothing about
      // the limit.
      await new Promise((r) => setTimeout(r, 1));
      warmed.push(url);
      running -= 1;
    };

    await Promise.all([manager.preload(), manager.preload()]);
    await manager.preload();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(manager.allList.map((s) => s.id)).toEqual([2, 6, 7, 3, 8, 5, 4, 1]);
    expect(warmed).toHaveLength(6);
    expect(warmed).not.toContain('https://img.test/1.png');
    expect(peak).toBeLessThanOrEqual(5);
  });

  it('counts a failed load as done and keeps what it had', async () => {
    jest.spyOn(LuxuryBrandShowService, 'getBrandShowList').mockRejectedValue(new Error('offline'));
    const manager = LuxuryBrandShowManager.instance;
    await expect(manager.preload()).resolves.toBeUndefined();
    expect(manager.allList).toEqual([]);
  });

  it('gives up on an image that never settles after 10 s, so the preload ends', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(LuxuryBrandShowService, 'getBrandShowList').mockResolvedValue([show(1, 1), show(2, 2)]);
      const manager = LuxuryBrandShowManager.instance;
      // The first image never settles, so only the manager's own time limit can end the preload.
      manager.prefetchImage = (url) => (url.endsWith('/1.png') ? new Promise(() => undefined) : Promise.resolve(true));
      let done = false;
      void manager.preload().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      // Loaded: a second preload fetches nothing.
      await manager.preload();
      expect(LuxuryBrandShowService.getBrandShowList).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
