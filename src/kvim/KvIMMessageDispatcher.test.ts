/*
 * Checks how KvIMMessageDispatcher hands messages to weakly held listeners by `cmdType` and when
 * it prunes the dead ones. The clock and the weak reference maker are passed in, so a test decides
 * when time passes and when a listener counts as collected.
 */
import { KvIMBaseMessage } from './bean/KvIMBaseMessage';
import type { KvIMMessageRecvListener } from './callback/KvIMMessageRecvListener';
import { KvIMMessageDispatcher, type KvIMWeakRefMaker } from './KvIMMessageDispatcher';
import { messageMap } from './testing/FakeKvimChannel';

/** Weak references the test can "collect". */
function collectableRefs() {
  const collected = new Set<object>();
  // Real garbage collection cannot be triggered on demand, so a target counts as gone once it is
  // in the set.
  const make: KvIMWeakRefMaker = <T extends object>(target: T) => ({
    deref: () => (collected.has(target) ? undefined : target),
  });
  return { make, collect: (target: object) => collected.add(target) };
}

function listener(): KvIMMessageRecvListener & { received: KvIMBaseMessage[] } {
  const received: KvIMBaseMessage[] = [];
  return { received, onIMMessageReceived: (m) => received.push(m) };
}

const message = (cmdType = 10) => KvIMBaseMessage.fromMap(messageMap({ cmdType }));

describe('KvIMMessageDispatcher', () => {
  let now = 0;
  const refs = collectableRefs();
  // The clock is a closure over `now`, so a change made during a test reaches a dispatcher already
  // built.
  const dispatcher = () => KvIMMessageDispatcher.resetForTesting({ now: () => now, makeWeakRef: refs.make });

  beforeEach(() => {
    // The last pruning time starts at 0, so a start this far above 60,000 makes the first
    // delivered message prune.
    now = 1_000_000;
  });

  it('hands a message to its type only, and registers a listener once', () => {
    const d = dispatcher();
    const receiver = listener();
    expect(d.addListenerRef(10, receiver)).toBe(true);
    expect(d.addListenerRef(10, receiver)).toBe(false);
    d.onIMMessageReceived(message(10));
    d.onIMMessageReceived(message(11));
    expect(receiver.received).toHaveLength(1);
  });

  it('prunes nothing for a message of a type nobody listens to', () => {
    const d = dispatcher();
    d.addListenerRef(10, listener());
    d.onIMMessageReceived(message(11));
    expect(d.mClearInvalidListenersTimestamp).toBe(0);
  });

  // The first message prunes at 1,000,000. The next at 1,059,999 is too early, and at 1,060,000
  // the full minute has passed and it prunes again.
  it.each<[number, number]>([
    [59_999, 1],
    [60_000, 2],
  ])('two messages %s ms apart prune %s time(s)', (gap, prunes) => {
    const d = dispatcher();
    d.addListenerRef(10, listener());
    // Pruning walks the map through `values()`, so the number of those calls is the number of
    // prunings.
    const spy = jest.spyOn(d.mListenerRefs, 'values');
    d.onIMMessageReceived(message());
    now += gap;
    d.onIMMessageReceived(message());
    expect(spy).toHaveBeenCalledTimes(prunes);
  });

  it('skips a collected listener and drops it at the next pruning; the list stays', () => {
    const d = dispatcher();
    const gone = listener();
    const alive = listener();
    d.addListenerRef(10, gone);
    d.addListenerRef(10, alive);
    refs.collect(gone);
    d.onIMMessageReceived(message());
    expect(gone.received).toHaveLength(0);
    expect(alive.received).toHaveLength(1);
    expect(d.mListenerRefs.get(10)).toHaveLength(1);
    refs.collect(alive);
    now += 60_000;
    d.onIMMessageReceived(message());
    // An emptied list stays under its type instead of the key being deleted.
    expect(d.mListenerRefs.get(10)).toEqual([]);
  });

  it('lets a listener error out of the dispatch without pruning', () => {
    const d = dispatcher();
    const later = listener();
    // Registered first, so its error ends the dispatch before `later` is reached; the time still
    // at 0 shows that pruning comes after the listeners.
    d.addListenerRef(10, { onIMMessageReceived: () => { throw new Error('boom'); } });
    d.addListenerRef(10, later);
    expect(() => d.onIMMessageReceived(message())).toThrow('boom');
    expect(later.received).toHaveLength(0);
    expect(d.mClearInvalidListenersTimestamp).toBe(0);
  });
});
