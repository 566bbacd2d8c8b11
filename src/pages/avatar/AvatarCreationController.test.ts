/*
 * Runs the controller on jest's fake clock against an upload that never settles, so what moves its
 * state here is its own timers and the reported ends of clips. A shared helper starts a controller
 * and collects its exits in an array; the tests then advance the clock and read the state back.
 */
import { MyLookService } from '../../services/MyLookService';
import { AvatarCreationController, PROGRESS_TICK_MS } from './AvatarCreationController';

jest.useFakeTimers();

/** A run whose upload never answers, so the scan goes on. */
function scanning() {
  jest
    .spyOn(MyLookService.instance, 'uploadSelectedImage')
    .mockImplementation(() => new Promise(() => undefined));
  const exits: unknown[] = [];
  const controller = new AvatarCreationController('/tmp/photo.png', {
    exit: (result) => exits.push(result),
    showSensitiveDialog: async () => 'closed',
  });
  controller.start();
  return { controller, exits };
}

afterEach(() => {
  jest.restoreAllMocks();
  // A test that fails before its dispose leaves an interval pending, which must not tick on into
  // the next test.
  jest.clearAllTimers();
});

describe('the scan of the avatar creation page', () => {
  it.each([
    [0, '0%'],
    [10, '2%'],
    [42, '9%'],
    [399, '94%'],
    [400, '95%'],
    [1000, '95%'],
  ])('shows the percentage after %i ticks as %s, never above 95 %%', (ticks, text) => {
    const { controller } = scanning();
    // 42 ticks add 42 × 0.002375 = 0.09975, which is floored to 9%. 400 ticks reach the cap of
    // 0.95.
    jest.advanceTimersByTime(ticks * PROGRESS_TICK_MS);
    expect(controller.percentText).toBe(text);
    expect(controller.progress).toBeLessThanOrEqual(0.95);
    controller.dispose();
  });

  it('switches the texts to the body stage after 3 s and the clips face, body, then guide', () => {
    const { controller } = scanning();
    expect(controller.currentStage).toBe('facial');
    jest.advanceTimersByTime(2999);
    expect(controller.currentStage).toBe('facial');
    jest.advanceTimersByTime(1);
    expect(controller.currentStage).toBe('body');
    const order = [controller.currentVideoStage];
    // Three completions for two moves: the last one finds the guide clip and leaves it, hence the
    // repeated entry.
    for (let i = 0; i < 3; i++) {
      controller.onVideoCompleted();
      order.push(controller.currentVideoStage);
    }
    expect(order).toEqual(['face', 'body', 'guide', 'guide']);
    controller.dispose();
  });

  it('stops every timer when the page goes: nothing moves afterwards', () => {
    const { controller, exits } = scanning();
    // Nine ticks are 2700 ms, short of the 3000 ms stage switch, so both timers are still pending
    // at the dispose.
    jest.advanceTimersByTime(9 * PROGRESS_TICK_MS);
    controller.dispose();
    jest.advanceTimersByTime(60_000);
    expect(controller.percentText).toBe('2%');
    expect(controller.currentStage).toBe('facial');
    expect(exits).toEqual([]);
  });
});
