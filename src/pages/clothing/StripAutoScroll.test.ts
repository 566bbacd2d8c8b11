import { StripAutoScroll } from './StripAutoScroll';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** A strip whose every move, like the carousel's, reports the start of a scroll. */
function strip(pictures = 3) {
  const moves: number[] = [];
  const state = { pictures, active: true };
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

  it('stops for good when stopped, a pending restart included', () => {
    const { timer, moves } = strip();
    timer.start();
    timer.scrollStarted();
    timer.stop();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
  });
});
