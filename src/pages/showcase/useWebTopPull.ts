import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Movement, in pixels, after which a press becomes a pull (or is given up as one). */
export const PULL_SLOP = 8;

export interface TopPull {
  /** The pull past the top, in pixels (0 or more). */
  onPull: (pull: number) => void;
  /** The pointer lifted (or the browser took the gesture) after a pull. */
  onRelease: () => void;
}

/**
 * One press at a time: it becomes a pull once it has moved more than the slop downwards (more
 * down than sideways) having started at the top; any other movement gives it up for good.
 */
export class TopPullTracker {
  private start: { x: number; y: number } | null = null;
  private claimed = false;

  begin(x: number, y: number, atTop: boolean): void {
    this.start = atTop ? { x, y } : null;
    this.claimed = false;
  }

  /** The pull in pixels while the press is a pull, else null. */
  move(x: number, y: number): number | null {
    if (!this.start) return null;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.claimed) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= PULL_SLOP) return null;
      if (dy <= PULL_SLOP || Math.abs(dx) >= dy) {
        this.start = null;
        return null;
      }
      this.claimed = true;
    }
    return Math.max(0, dy);
  }

  /** Whether a press that may still become a pull is under way. */
  get pressing(): boolean {
    return this.start !== null;
  }

  /** Ends the press; true when it was a pull (its click is then no tap). */
  end(): boolean {
    const wasPull = this.claimed;
    this.start = null;
    this.claimed = false;
    return wasPull;
  }
}

/** What the binding needs of a DOM element and the window. */
interface Target {
  addEventListener(type: string, fn: (e: PointerLike) => void, options?: object | boolean): void;
  removeEventListener(type: string, fn: (e: PointerLike) => void, options?: object | boolean): void;
}
interface PointerLike {
  clientX?: number;
  clientY?: number;
  pointerType?: string;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  cancelable?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Feeds the element's presses to a tracker: mouse and pen through pointer events, fingers through
 * touch events (the browser cancels a touch pointer once it pans). After a pull the click that
 * follows is swallowed, so the row or card under the pointer does not open.
 */
export function bindTopPull(
  element: Target,
  win: Target,
  atTop: () => boolean,
  pull: () => TopPull,
): () => void {
  const tracker = new TopPullTracker();

  const swallowClick = (e: PointerLike) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const finish = () => {
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerEnd);
    win.removeEventListener('pointercancel', onPointerEnd);
    if (!tracker.end()) return;
    // The click comes right after the button's release, in the same task.
    element.addEventListener('click', swallowClick, true);
    setTimeout(() => element.removeEventListener('click', swallowClick, true), 0);
    pull().onRelease();
  };
  const moved = (x: number, y: number, e: PointerLike) => {
    const distance = tracker.move(x, y);
    if (distance === null) return;
    if (e.cancelable) e.preventDefault();
    pull().onPull(distance);
  };

  const onPointerDown = (e: PointerLike) => {
    if (e.pointerType === 'touch') return;
    tracker.begin(e.clientX ?? 0, e.clientY ?? 0, atTop());
    win.addEventListener('pointermove', onPointerMove);
    win.addEventListener('pointerup', onPointerEnd);
    win.addEventListener('pointercancel', onPointerEnd);
  };
  const onPointerMove = (e: PointerLike) => moved(e.clientX ?? 0, e.clientY ?? 0, e);
  const onPointerEnd = () => finish();
  // A mouse press on a picture would start the browser's drag of it, which cancels the pointer
  // after the first move; a press that may become a pull keeps the picture where it is.
  const onDragStart = (e: PointerLike) => {
    if (tracker.pressing) e.preventDefault();
  };

  const onTouchStart = (e: PointerLike) => {
    const t = e.touches?.[0];
    if (!t || (e.touches?.length ?? 0) > 1) return;
    tracker.begin(t.clientX, t.clientY, atTop());
  };
  const onTouchMove = (e: PointerLike) => {
    const t = e.touches?.[0];
    if (t) moved(t.clientX, t.clientY, e);
  };
  const onTouchEnd = () => {
    if (tracker.end()) pull().onRelease();
  };

  element.addEventListener('pointerdown', onPointerDown, true);
  element.addEventListener('dragstart', onDragStart, true);
  element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  element.addEventListener('touchend', onTouchEnd, true);
  element.addEventListener('touchcancel', onTouchEnd, true);
  return () => {
    element.removeEventListener('pointerdown', onPointerDown, true);
    element.removeEventListener('dragstart', onDragStart, true);
    element.removeEventListener('touchstart', onTouchStart, true);
    element.removeEventListener('touchmove', onTouchMove, true);
    element.removeEventListener('touchend', onTouchEnd, true);
    element.removeEventListener('touchcancel', onTouchEnd, true);
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerEnd);
    win.removeEventListener('pointercancel', onPointerEnd);
  };
}

/**
 * In the browser a pull past a scroll view's top is a gesture of its own, reported as a phone's
 * bounce reports a negative offset. Returns the ref for the view that takes the presses; it binds
 * while that view is mounted, and nothing elsewhere.
 */
export function useWebTopPull(
  atTop: () => boolean,
  pull: TopPull,
): (node: unknown) => (() => void) | undefined {
  const latest = useRef({ atTop, pull });
  useEffect(() => {
    latest.current = { atTop, pull };
  });
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const element = node as Target | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    return bindTopPull(
      element,
      window as unknown as Target,
      () => latest.current.atTop(),
      () => latest.current.pull,
    );
  }, []);
}
