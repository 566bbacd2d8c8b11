import type { ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Tapping outside (or back) closes it when true. */
  dismissible: boolean;
  /** The host draws its dimmed barrier (default); false when the overlay draws its own. */
  barrier: boolean;
}

export interface ToastEntry {
  id: number;
  message: string;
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

  showToast(message: string, durationMs = 2000): void {
    const id = this.nextId++;
    this.toasts = [...this.toasts, { id, message }];
    this.notify();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t.id !== id);
      this.notify();
    }, durationMs);
  }

  /** Shows an overlay; resolves with the result it is closed with (undefined when dismissed). */
  show<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    { dismissible = true, barrier = true }: { dismissible?: boolean; barrier?: boolean } = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, resolve as (result: unknown) => void);
      this.entries = [
        ...this.entries,
        { id, render: (close) => render(close as (result?: T) => void), dismissible, barrier },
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

  /** Closes the topmost dismissible overlay; true when one was closed (the back button uses it). */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top?.dismissible) return false;
    this.close(top.id);
    return true;
  }
}
