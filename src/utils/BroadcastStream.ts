import { errorLogText } from './request/maskSecrets';
import { LogUtil } from './tool/LogUtil';

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream: every event goes to the listeners subscribed when it is added, delivered
 * asynchronously and in order; late listeners get no replay.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>();
  private delivery: Promise<void> = Promise.resolve();

  listen(listener: (value: T) => void): Subscription {
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    this.delivery = this.delivery.then(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          LogUtil.d(() => `BroadcastStream listener failed: ${errorLogText(error)}`);
        }
      }
    });
  }

  /** Resolves once every event added so far has been delivered. */
  flush(): Promise<void> {
    return this.delivery;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
