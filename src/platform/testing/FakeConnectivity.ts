/*
 * Stands in for the device's connectivity: a test sets what check answers or makes it fail, and
 * pushes results or errors to subscribers by hand.
 */
import type { Connectivity, ConnectivityKind } from '../accountTypes';

/** Connectivity for tests: set the current result, then `emit` changes. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityKind[] = ['wifi'];
  failCheck: Error | null = null;
  private listeners = new Set<{
    next: (kinds: ConnectivityKind[]) => void;
    error: (e: unknown) => void;
  }>();

  async check(): Promise<ConnectivityKind[]> {
    if (this.failCheck) throw this.failCheck;
    return [...this.current];
  }

  subscribe(
    listener: (kinds: ConnectivityKind[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // A fresh object per call, so one listener subscribed twice is held twice and each unsubscribe
    // removes its own entry.
    const entry = { next: listener, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(kinds: ConnectivityKind[]): void {
    this.current = kinds;
    // Iterating over a copy lets listeners subscribe or unsubscribe while being called.
    for (const entry of [...this.listeners]) entry.next([...kinds]);
  }

  emitError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.error(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
