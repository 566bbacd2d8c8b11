import type { KvIMBaseMessage } from './bean/KvIMBaseMessage';
import type { KvIMMessageRecvListener } from './callback/KvIMMessageRecvListener';

/** A reference that never keeps its target alive. */
export interface KvIMWeakRef<T extends object> {
  deref(): T | undefined;
}

export type KvIMWeakRefMaker = <T extends object>(target: T) => KvIMWeakRef<T>;

const PRUNE_INTERVAL_MS = 60_000;

interface WeakRefConstructor {
  new <T extends object>(target: T): KvIMWeakRef<T>;
}

/** The runtime's WeakRef; a runtime without one holds listeners strongly (nothing is collected then). */
const defaultWeakRefMaker: KvIMWeakRefMaker = <T extends object>(target: T) => {
  const Weak = (globalThis as { WeakRef?: WeakRefConstructor }).WeakRef;
  return Weak ? new Weak(target) : { deref: () => target };
};

/**
 * Hands each message to the listeners of its command type, held through weak references; dead
 * entries are pruned at most once a minute.
 */
export class KvIMMessageDispatcher implements KvIMMessageRecvListener {
  private static _singleton: KvIMMessageDispatcher | null = null;

  static get instance(): KvIMMessageDispatcher {
    if (!KvIMMessageDispatcher._singleton) KvIMMessageDispatcher._singleton = new KvIMMessageDispatcher();
    return KvIMMessageDispatcher._singleton;
  }

  /** A fresh dispatcher with the given clock and weak-reference maker (tests). */
  static resetForTesting(options: { now?: () => number; makeWeakRef?: KvIMWeakRefMaker } = {}): KvIMMessageDispatcher {
    KvIMMessageDispatcher._singleton = new KvIMMessageDispatcher(options.now, options.makeWeakRef);
    return KvIMMessageDispatcher._singleton;
  }

  readonly mListenerRefs = new Map<number, KvIMWeakRef<KvIMMessageRecvListener>[]>();
  mClearInvalidListenersTimestamp = 0;

  private constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly makeWeakRef: KvIMWeakRefMaker = defaultWeakRefMaker,
  ) {}

  /** False, changing nothing, when the listener is registered under that type already. */
  addListenerRef(cmdType: number, listener: KvIMMessageRecvListener): boolean {
    let refs = this.mListenerRefs.get(cmdType);
    if (!refs) {
      refs = [];
      this.mListenerRefs.set(cmdType, refs);
    }
    if (refs.some((ref) => ref.deref() === listener)) return false;
    refs.push(this.makeWeakRef(listener));
    return true;
  }

  onIMMessageReceived(message: KvIMBaseMessage): void {
    if (this.mListenerRefs.size === 0) return;
    const refs = this.mListenerRefs.get(message.cmdType);
    if (!refs) return;
    for (const ref of [...refs]) {
      ref.deref()?.onIMMessageReceived(message);
    }
    this.clearInvalidListeners();
  }

  clearInvalidListeners(): void {
    const now = this.now();
    if (Math.abs(now - this.mClearInvalidListenersTimestamp) < PRUNE_INTERVAL_MS) return;
    this.mClearInvalidListenersTimestamp = now;
    for (const refs of this.mListenerRefs.values()) {
      for (let i = refs.length - 1; i >= 0; i--) {
        if (refs[i].deref() === undefined) refs.splice(i, 1);
      }
    }
  }
}
