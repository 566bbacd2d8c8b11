/** One call from the native SDK: its method name and arguments. */
export interface KvIMMethodCall {
  method: string;
  arguments: unknown;
}

/**
 * The method channel "kvim_plugin" as the plugin needs it. The host injects the real one at
 * start-up; tests inject a fake that records the maps and emits messages.
 */
export interface KvIMMethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The handler answers each native call; a rejected answer is the error reply. */
  setMethodCallHandler(handler: ((call: KvIMMethodCall) => Promise<unknown>) | null): void;
}
