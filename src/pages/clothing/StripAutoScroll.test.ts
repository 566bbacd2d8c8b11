/*
 * Tests the strip's timing on a fake clock, using small hosts that record the time of each move.
 * The hosts call scrollStarted from inside moveNext, as the timer's contract asks, while the tests
 * call it directly to play a swipe by hand. The recorded times then show whether a pause was
 * started.
 */
import { StripAutoScroll } from './StripAutoScroll';

// The clock starts at 0, so Date.now() in the recorded moves reads as milliseconds since the test
// began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** A strip whose every move, like the carousel's, reports the start of a scroll. */
function strip(pictures = 3) {
  const moves: number[] = [];
  const state = { pictures, active: true };
  // The explicit type is needed because the initializer refers to the timer itself.
  const timer: StripAutoScroll = new StripAutoScroll({
    canMove: () => state.active && state.pictures > 1,
    moveNext: () => {
      moves.push(Date.now());
      timer.scrollStarted();
    },
  });
  return { timer, moves, state };
}

describe('StripAutoScroll', () => {
  // If own moves counted as swipes, each would add the pause and the second move would come at
  // 6500, not 6000.
  it('advances every 3 s, its own moves starting no pause', () => {
    const { timer, moves } = strip();
    timer.start();
    jest.advanceTimersByTime(12_000);
    expect(moves).toEqual([3000, 6000, 9000, 12_000]);
  });

  it('a swipe by hand pauses it: the next move comes 500 ms plus 3 s after the swipe', () => {
    const { timer, moves } = strip();
    timer.start();
    jest.advanceTimersByTime(4000);
    timer.scrollStarted();
    jest.advanceTimersByTime(8000);
    // The swipe at 4000 restarts the timer at 4500, giving 7500 and 10 500; the next, 13 500, lies
    // past the 12 000 that are played.
    expect(moves).toEqual([3000, 7500, 10_500]);
  });

  it.each([
    ['one picture', { pictures: 1, active: true }],
    ['the app in the background', { pictures: 3, active: false }],
  ])('does not move with %s', (_name, state) => {
    const s = strip(state.pictures);
    s.state.active = state.active;
    s.timer.start();
    jest.advanceTimersByTime(10_000);
    expect(s.moves).toEqual([]);
  });

  it.each([
    ['is not laid out yet', { ready: false, page: 0 }],
    ['already shows the next page', { ready: true, page: 1 }],
  ])(
    'when the carousel %s and does not move, the next swipe by hand still pauses it',
    (_case, start) => {
      // Like the carousel: scrollTo reports the start of a move from inside the call, and a call
      // that moves nothing (not ready, or to the page it shows) reports nothing.
      const carousel = { ...start, moves: [] as number[] };
      // Kept apart from carousel.page: in the second case the page is already 1 while shown is 0,
      // so the target equals the page and nothing moves.
      let shown = 0;
      const timer: StripAutoScroll = new StripAutoScroll({
        canMove: () => true,
        moveNext: () => {
          const target = (shown + 1) % 3;
          if (!carousel.ready || target === carousel.page) return;
          timer.scrollStarted();
          carousel.page = shown = target;
          carousel.moves.push(Date.now());
        },
      });
      timer.start();
      jest.advanceTimersByTime(3000);
      expect(carousel.moves).toEqual([]);
      carousel.ready = true;
      jest.advanceTimersByTime(1000);
      // A swipe by hand to the third page.
      timer.scrollStarted();
      carousel.page = shown = 2;
      jest.advanceTimersByTime(7000);
      // Swipe at 4000, restart at 4500, first move at 7500. Had the own-move flag lingered from
      // the idle step at 3000, the swipe would have been ignored and the move come at 6000.
      expect(carousel.moves).toEqual([7500, 10_500]);
    },
  );

  // The swipe has already cleared the interval, so stop must cancel the 500 ms restart; otherwise
  // moves would begin at 3500.
  it('stops for good when stopped, a pending restart included', () => {
    const { timer, moves } = strip();
    timer.start();
    timer.scrollStarted();
    timer.stop();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
  });
});
