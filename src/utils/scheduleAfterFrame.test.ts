/*
 * Replaces the frame clock and the timers by hand-driven ones, to prove the order: frame callback
 * first, then the work in a later task.
 */
import { scheduleAfterFrame } from './scheduleAfterFrame';

describe('scheduleAfterFrame', () => {
  const frameCallbacks: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frameCallbacks.length = 0;
    // Collects the callbacks instead of running them, so the test decides when the frame happens.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frameCallbacks.push(callback);
      return frameCallbacks.length;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs in the task after the frame callbacks, so the frame paints first', () => {
    const fn = jest.fn();
    scheduleAfterFrame(fn);
    expect(frameCallbacks).toHaveLength(1);
    // The frame's callbacks run before its paint: the work must not run among them.
    frameCallbacks[0](0);
    // The frame callback has only set a timer so far.
    expect(fn).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
