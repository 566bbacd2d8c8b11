import {
  draggedOffset,
  imagesToEvict,
  nextVelocity,
  pageUnderFinger,
  snapDecision,
  snapDuration,
} from './luxuryHallLayout';

const EVICT_DELAY_MS = 500;
const SPRING_BACK_MS = 200;

/** What the pager asks of its page. */
export interface HallPagerEffects {
  /** The page lays itself out again from `dragOffset`. */
  rebuild(): void;
  /** Animates the offset to `to` along ease-out-cubic; `onTick` per frame, `onEnd(finished)` once. */
  animate(
    from: number,
    to: number,
    durationMs: number,
    onTick: (v: number) => void,
    onEnd: (finished: boolean) => void,
  ): void;
  stopAnimation(): void;
  /** A swipe onward from the last showcase: the brand overlay for showcase `index`. */
  openOverlay(index: number): void;
  reportScrollMore(): void;
  evict(url: string): void;
  now(): number;
  setTimer(fn: () => void, ms: number): () => void;
}

/**
 * The hall's vertical pager: the offset follows the finger, a release settles on a page, and the
 * pictures outside two pages either side of the settled one leave the memory cache.
 */
export class HallPager {
  dragOffset = 0;
  currentPage = 0;
  isSnapping = false;
  private lastDragTime: number;
  private dragVelocity = 0;
  private hasHandledDragEnd = false;
  /** A pan has started and not yet ended. */
  private panning = false;
  private dragStartPage = 0;
  private lastCleanedPage = -1;
  private cancelCleanTimer: (() => void) | null = null;
  private disposed = false;
  private H = 1;
  private images: readonly (string | null)[] = [];

  constructor(private readonly effects: HallPagerEffects) {
    this.lastDragTime = effects.now();
  }

  /** The show images and the page step H, as the page lays them out. */
  takeShows(images: readonly (string | null)[], H: number): void {
    this.images = images;
    this.H = H;
  }

  private get n(): number {
    return this.images.length;
  }

  get velocity(): number {
    return this.dragVelocity;
  }

  dragStart(): void {
    if (this.isSnapping) {
      this.effects.stopAnimation();
      this.currentPage = Math.floor(this.dragOffset / this.H);
      this.isSnapping = false;
      this.hasHandledDragEnd = false;
      this.effects.rebuild();
    }
    this.dragStartPage = this.currentPage;
    this.hasHandledDragEnd = false;
    this.panning = true;
  }

  /**
   * A pan's end, finished or cancelled: one that started settles on a card like a finished drag;
   * one that never started (a tap, a gesture taken before activation) changes nothing.
   */
  panEnded(): void {
    if (!this.panning) return;
    this.panning = false;
    this.dragEnd();
  }

  /** `delta`: the finger's movement since the last update, positive downwards. */
  dragUpdate(delta: number): void {
    const now = this.effects.now();
    this.dragVelocity = nextVelocity(this.dragVelocity, delta, now - this.lastDragTime);
    const proposed = this.dragOffset - delta;
    this.dragOffset = draggedOffset(this.dragOffset, delta, this.currentPage, this.n, this.H);
    this.lastDragTime = now;
    const q = pageUnderFinger(proposed, this.H, this.n);
    if (q !== this.lastCleanedPage) {
      this.cancelCleanTimer?.();
      this.cancelCleanTimer = this.effects.setTimer(() => {
        this.cancelCleanTimer = null;
        if (this.disposed) return;
        this.clearInvisibleImageCache(q);
        this.lastCleanedPage = q;
      }, EVICT_DELAY_MS);
    }
    this.effects.rebuild();
  }

  dragEnd(): void {
    if (this.isSnapping) {
      this.effects.stopAnimation();
      this.isSnapping = false;
    }
    if (this.hasHandledDragEnd) return;
    this.hasHandledDragEnd = true;
    this.snapToNearestPage();
    this.dragVelocity = 0;
  }

  /** The showcase index the MORE button opens, or null when there is none. */
  moreIndex(): number | null {
    const n = this.n;
    const i =
      this.dragOffset < 0
        ? 0
        : Math.min(Math.max(Math.floor(this.dragOffset / this.H), 0), Math.max(n - 1, 0));
    return i < n ? i : null;
  }

  private snapToNearestPage(): void {
    if (this.isSnapping) return;
    const n = this.n;
    const decision = snapDecision(
      this.dragVelocity,
      this.dragOffset,
      this.H,
      this.dragStartPage,
      n,
    );
    if (decision.opensOverlay) {
      this.effects.reportScrollMore();
      this.effects.openOverlay(Math.max(n - 1, 0));
    }
    if (this.dragOffset < 0 && this.currentPage === 0) {
      this.animateTo(0, 0, SPRING_BACK_MS);
      return;
    }
    const T = decision.target * this.H;
    const D = this.dragOffset - T;
    if (Math.abs(D) < 1) {
      this.settle(decision.target);
      return;
    }
    this.animateTo(decision.target, T, snapDuration(D, this.H));
  }

  private animateTo(target: number, offset: number, duration: number): void {
    this.isSnapping = true;
    this.effects.stopAnimation();
    this.effects.animate(
      this.dragOffset,
      offset,
      duration,
      (value) => {
        if (!this.isSnapping || this.disposed) return;
        this.dragOffset = value;
        this.effects.rebuild();
      },
      (finished) => {
        if (this.disposed) return;
        if (finished && this.isSnapping) this.settle(target);
        else {
          this.isSnapping = false;
          this.hasHandledDragEnd = false;
        }
      },
    );
  }

  private settle(target: number): void {
    this.dragOffset = target * this.H;
    this.currentPage = target;
    this.isSnapping = false;
    this.hasHandledDragEnd = false;
    this.effects.rebuild();
    this.clearInvisibleImageCache(target);
    this.lastCleanedPage = target;
  }

  /** Evicts, in a microtask, the pictures outside the window around page j. */
  clearInvisibleImageCache(j: number): void {
    queueMicrotask(() => {
      if (this.disposed) return;
      try {
        for (const url of imagesToEvict(this.images, j)) this.effects.evict(url);
      } catch {
        // Evictions never fail visibly.
      }
    });
  }

  dispose(): void {
    this.effects.stopAnimation();
    this.cancelCleanTimer?.();
    this.cancelCleanTimer = null;
    this.disposed = true;
    try {
      for (const url of this.images) if (url) this.effects.evict(url);
    } catch {
      // Best effort.
    }
  }
}
