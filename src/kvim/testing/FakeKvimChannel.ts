import type { KvIMMethodCall, KvIMMethodChannel } from '../KvIMMethodChannel';

/** The native side in tests: records each call's map, answers chosen codes, emits calls. */
export class FakeKvimChannel implements KvIMMethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  answers: Record<string, unknown> = { init: 0, login: 0, logout: 0 };
  private handler: ((call: KvIMMethodCall) => Promise<unknown>) | null = null;

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    return this.answers[method];
  }

  setMethodCallHandler(handler: ((call: KvIMMethodCall) => Promise<unknown>) | null): void {
    this.handler = handler;
  }

  /** A call from the native side; resolves with the app's answer, rejects with its error answer. */
  emit(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no call handler installed');
    return this.handler({ method, arguments: args });
  }
}

/** A message map with every required key. */
export function messageMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    origin: 1,
    dbid: 2,
    isReaded: 0,
    cmdType: 10,
    subType: 0,
    cmsgid: 3,
    smsgid: 4,
    sequence: 5,
    ctime: 6,
    stime: 7,
    ...extra,
  };
}
