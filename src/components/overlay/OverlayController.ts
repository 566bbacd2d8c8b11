import type { ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Tapping outside or the back press closes it when true. */
  dismissible: boolean;
  /** The barrier's colour; the standard dim when absent. */
  barrierColor?: string;
  /** The host draws its dimmed barrier (default); false when the overlay draws its own. */
  barrier: boolean;
}

export type ToastPlacement = 'bottom' | 'center';

export interface ToastOptions {
  /** Bottom of the screen by default. */
  placement?: ToastPlacement;
  durationMs?: number;
}

export interface ToastEntry {
  id: number;
  message: string;
  placement?: ToastPlacement;
  /** The snack bar's colour, when not the standard dark one. */
  backgroundColor?: string;
}

type Listener = () => void;

/**
 * The app-wide overlay: toasts, dialogs and sheets shown above every route, also from code
 * that has no view of its own. The root renders it through `OverlayHost`.
 */
export class OverlayController {
  private nextId = 1;
  private listeners = new Set<Listener>();
  private pending = new Map<number, (result: unknown) => void>();
  entries: OverlayEntry[] = [];
  toasts: ToastEntry[] = [];
  snackBar: ToastEntry | null = null;
  /** True once a host is mounted; before that nothing can be shown. */
  mounted = false;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }

  showToast(message: string, { placement = 'bottom', durationMs = 2000 }: ToastOptions = {}): void {
    const id = this.nextId++;
    this.toasts = [...this.toasts, { id, message, placement }];
    this.notify();
    setTimeout(() => {
      // Already gone (the toasts were cleared): nothing to redraw.
      if (!this.toasts.some((t) => t.id === id)) return;
      this.toasts = this.toasts.filter((t) => t.id !== id);
      this.notify();
    }, durationMs);
  }

  /** The snack bar along the bottom edge; a new one replaces the one shown (4 s, the toolkit's default). */
  showSnackBar(message: string, durationMs = 4000, backgroundColor?: string): void {
    const entry: ToastEntry = {
      id: this.nextId++,
      message,
      ...(backgroundColor ? { backgroundColor } : {}),
    };
    this.snackBar = entry;
    this.notify();
    setTimeout(() => {
      if (this.snackBar !== entry) return;
      this.snackBar = null;
      this.notify();
    }, durationMs);
  }

  /** Shows an overlay; resolves with the result it is closed with (undefined when dismissed). */
  show<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    {
      dismissible = true,
      barrierColor,
      barrier = true,
    }: { dismissible?: boolean; barrierColor?: string; barrier?: boolean } = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, resolve as (result: unknown) => void);
      this.entries = [
        ...this.entries,
        {
          id,
          render: (close) => render(close as (result?: T) => void),
          dismissible,
          barrierColor,
          barrier,
        },
      ];
      this.notify();
    });
  }

  close(id: number, result?: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notify();
    resolve(result);
  }

  /**
   * The system back press: while an overlay is open it takes the press, closing the topmost one
   * when that one is dismissible (a non-dismissible one stays, and nothing else happens). False
   * when no overlay is open, so the pages handle it.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) this.close(top.id);
    return true;
  }
}
