const STEP_MS = 3000;
const SWIPE_PAUSE_MS = 500;

/** What the strip timer asks of its page. */
export interface StripAutoScrollHost {
  /** Whether the strip may move now (mounted, app in the foreground, more than one picture). */
  canMove(): boolean;
  /**
   * Moves the strip on by one picture, animated; a move that starts reports `scrollStarted`
   * before this returns, as the carousel's own scroll does.
   */
  moveNext(): void;
}

/**
 * The detail strip's automatic advance: one picture every 3 s; a swipe by hand stops it and starts
 * it again 500 ms after. The strip's own moves are told apart, so they never start that pause.
 */
export class StripAutoScroll {
  private interval: ReturnType<typeof setInterval> | null = null;
  private restart: ReturnType<typeof setTimeout> | null = null;
  private ownMove = false;

  constructor(private readonly host: StripAutoScrollHost) {}

  start(): void {
    this.stopInterval();
    if (!this.host.canMove()) return;
    this.interval = setInterval(() => {
      if (!this.host.canMove()) return this.stopInterval();
      // The carousel reports the start of its own move from inside the call; when it does not
      // move (not ready, already on that page) nothing is reported, and the flag must not linger
      // for the next swipe.
      this.ownMove = true;
      try {
        this.host.moveNext();
      } finally {
        this.ownMove = false;
      }
    }, STEP_MS);
  }

  /** The strip began to move: by its own step, or by a finger. */
  scrollStarted(): void {
    if (this.ownMove) return;
    this.stopInterval();
    if (this.restart) clearTimeout(this.restart);
    this.restart = setTimeout(() => {
      this.restart = null;
      this.start();
    }, SWIPE_PAUSE_MS);
  }

  stop(): void {
    this.stopInterval();
    if (this.restart) clearTimeout(this.restart);
    this.restart = null;
  }

  private stopInterval(): void {
    if (this.interval) clearInterval(this.interval);
    this.interval = null;
  }
}
