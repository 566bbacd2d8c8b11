import { Animated, Easing } from 'react-native';

/** How long a tab change takes to play out. */
export const TAB_ANIMATION_MS = 300;

/**
 * The clothing page's two top tabs. The index moves at once; `animation` runs from the old index
 * to the new one, and listeners hear of the change when it starts and when it ends.
 */
export class PageTabController {
  readonly length: number;
  readonly animation: Animated.Value;
  private current: number;
  private previous: number;
  private changing = false;
  private run = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.current = initialIndex;
    this.previous = initialIndex;
    this.animation = new Animated.Value(initialIndex);
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while the animation towards `index` is still running. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(index: number, duration = TAB_ANIMATION_MS): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.current) return;
    this.previous = this.current;
    this.current = index;
    this.changing = true;
    const run = ++this.run;
    this.notify();
    Animated.timing(this.animation, {
      toValue: index,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      // A newer change took over; it reports its own end.
      if (run !== this.run || this.disposed) return;
      this.changing = false;
      this.notify();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.animation.stopAnimation();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
