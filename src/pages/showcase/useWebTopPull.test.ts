/*
 * Checks the browser's pull-down gesture at two levels. The tracker is driven directly with
 * coordinates, to pin down when a press turns into a pull. The binding is then run against a fake
 * element and a fake window that record listeners and hand events to them, so no DOM is needed.
 * Mouse tests press on the element but move and lift on the window, because that is where the
 * binding listens once a press has begun; touch tests stay on the element.
 */
import { bindTopPull, PULL_SLOP, TopPullTracker } from './useWebTopPull';

describe('TopPullTracker', () => {
  // Each case: whether the press starts at the top, the moves, the pull after each move, and
  // whether its end counts as a pull.
  it.each<[string, boolean, [number, number][], (number | null)[], boolean]>([
    ['a press that does not move is a tap', true, [[0, 3]], [null], false],
    [
      'a drag down past the slop becomes a pull of the whole way',
      true,
      [
        [0, 5],
        [2, 40],
        [2, 60],
      ],
      [null, 40, 60],
      true,
    ],
    [
      'a pull pushed back above its start reports 0',
      true,
      [
        [0, 30],
        [0, -10],
      ],
      [30, 0],
      true,
    ],
    [
      'a drag up is given up, even when it later goes down',
      true,
      [
        [0, -20],
        [0, 60],
      ],
      [null, null],
      false,
    ],
    [
      'a sideways drag is given up',
      true,
      [
        [30, 20],
        [30, 80],
      ],
      [null, null],
      false,
    ],
    ['a press away from the top never pulls', false, [[0, 80]], [null], false],
  ])('%s', (_name, atTop, moves, pulls, wasPull) => {
    const tracker = new TopPullTracker();
    tracker.begin(100, 100, atTop);
    // The moves run in order on one tracker, since each result depends on the earlier ones. In the
    // sideways case (30, 20) fails because 30 >= 20, which drops the start, so (30, 80) gives null
    // too although it is mostly downwards. Starting at 100 rather than 0 shows that distances are
    // taken from the press.
    expect(moves.map(([dx, dy]) => tracker.move(100 + dx, 100 + dy))).toEqual(pulls);
    expect(tracker.end()).toBe(wasPull);
    // A new press starts afresh.
    tracker.begin(0, 0, true);
    // Exactly 8 pixels is still within the slop, so the result is null. Had the claim of an
    // earlier pull survived, the same move would return 8.
    expect(tracker.move(0, PULL_SLOP)).toBeNull();
  });
});

/** A DOM target reduced to what the binding uses. */
class FakeTarget {
  /**
   * A set per event type keeps a function added twice only once, as the DOM does. The capture and
   * passive options the binding passes are ignored, so a listener is known by type and function
   * alone.
   */
  private listeners = new Map<string, Set<(e: FakeEvent) => void>>();
  addEventListener(type: string, fn: (e: FakeEvent) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: (e: FakeEvent) => void) {
    this.listeners.get(type)?.delete(fn);
  }
  count(type: string) {
    return this.listeners.get(type)?.size ?? 0;
  }
  fire(type: string, init: Partial<FakeEvent> = {}): FakeEvent {
    const e = new FakeEvent(init);
    // Loops over a copy because handlers change the set while it is being read: the end of a mouse
    // press removes its own pointerup listener.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e);
    return e;
  }
}
class FakeEvent {
  clientX = 0;
  clientY = 0;
  pointerType = 'mouse';
  touches?: { clientX: number; clientY: number }[];
  cancelable = true;
  prevented = false;
  stopped = false;
  constructor(init: Partial<FakeEvent>) {
    // Runs after the field defaults above are set, so the values a test passes win over them.
    Object.assign(this, init);
  }
  preventDefault() {
    this.prevented = true;
  }
  stopPropagation() {
    this.stopped = true;
  }
}

describe('bindTopPull', () => {
  // The binding stops swallowing clicks in a zero-delay timeout. With fake timers that timeout
  // waits until a test runs it, so a click fired straight after the release still meets the
  // swallowing listener.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function bound(atTop = true) {
    const element = new FakeTarget();
    const win = new FakeTarget();
    const pulls: number[] = [];
    const onRelease = jest.fn();
    const unbind = bindTopPull(
      element,
      win,
      () => atTop,
      () => ({
        onPull: (p) => pulls.push(p),
        onRelease,
      }),
    );
    return { element, win, pulls, onRelease, unbind };
  }

  it('a mouse pull reports its distance, ends with a release and swallows the click after it', () => {
    const { element, win, pulls, onRelease } = bound();
    element.fire('pointerdown', { clientX: 50, clientY: 100 });
    // 4 pixels is inside the slop and reports nothing. The next move is 2 across and 80 down, so
    // it claims the pull and the list of pulls holds just 80.
    win.fire('pointermove', { clientX: 50, clientY: 104 });
    const move = win.fire('pointermove', { clientX: 52, clientY: 180 });
    expect(move.prevented).toBe(true);
    win.fire('pointerup');
    expect(pulls).toEqual([80]);
    expect(onRelease).toHaveBeenCalledTimes(1);
    const click = element.fire('click');
    expect(click.stopped && click.prevented).toBe(true);
    // Only that click: later taps reach the rows again.
    jest.runAllTimers();
    expect(element.fire('click').stopped).toBe(false);
    expect(win.count('pointermove')).toBe(0);
  });

  it('a mouse press at the top keeps a picture under it from being dragged; elsewhere the drag is left alone', () => {
    const atTop = bound();
    atTop.element.fire('pointerdown', { clientX: 50, clientY: 100 });
    expect(atTop.element.fire('dragstart').prevented).toBe(true);
    atTop.win.fire('pointerup');
    // Lifting the button clears the tracker's start, so a later drag is no longer held back.
    expect(atTop.element.fire('dragstart').prevented).toBe(false);
    const below = bound(false);
    below.element.fire('pointerdown', { clientX: 50, clientY: 100 });
    expect(below.element.fire('dragstart').prevented).toBe(false);
  });

  it('a mouse press that does not move lets its click through and releases nothing', () => {
    const { element, win, onRelease } = bound();
    element.fire('pointerdown', { clientX: 50, clientY: 100 });
    win.fire('pointermove', { clientX: 51, clientY: 102 });
    win.fire('pointerup');
    expect(element.fire('click').stopped).toBe(false);
    expect(onRelease).not.toHaveBeenCalled();
  });

  it('a press away from the top is left to the list', () => {
    const { element, win, pulls, onRelease } = bound(false);
    element.fire('pointerdown', { clientX: 50, clientY: 100 });
    // The window listeners are attached even for this press, but the tracker has no start and
    // returns null before the event could be prevented.
    expect(win.fire('pointermove', { clientX: 50, clientY: 200 }).prevented).toBe(false);
    win.fire('pointerup');
    expect(pulls).toEqual([]);
    expect(onRelease).not.toHaveBeenCalled();
  });

  it('a finger pull goes by touch events and keeps the browser from panning', () => {
    const { element, pulls, onRelease } = bound();
    // The touch's own pointer events are the browser's; they start nothing.
    element.fire('pointerdown', { pointerType: 'touch', clientX: 10, clientY: 10 });
    element.fire('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    // From (10, 10) to (12, 70) is 2 across and 60 down, hence the single pull of 60.
    const move = element.fire('touchmove', { touches: [{ clientX: 12, clientY: 70 }] });
    expect(move.prevented).toBe(true);
    element.fire('touchend', { touches: [] });
    expect(pulls).toEqual([60]);
    expect(onRelease).toHaveBeenCalledTimes(1);
  });

  it('unbinding removes every listener', () => {
    const { element, win, unbind } = bound();
    // The press comes first so that the window listeners exist when unbinding; without it the
    // window counts would be 0 anyway.
    element.fire('pointerdown', { clientX: 0, clientY: 0 });
    unbind();
    for (const type of ['pointerdown', 'dragstart', 'touchstart', 'touchmove', 'touchend', 'touchcancel'])
      expect(element.count(type)).toBe(0);
    expect(win.count('pointermove') + win.count('pointerup')).toBe(0);
  });
});
