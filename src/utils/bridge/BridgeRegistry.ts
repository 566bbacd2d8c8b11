import { LogUtil } from '../tool/LogUtil';
import { Tips } from '../tool/Tips';

/** What a handler gets: the call's parameters when they were an object, else null. */
export class H5BridgeRequest {
  constructor(readonly params: Record<string, unknown> | null) {}
}

/** A bridge handler; its value (awaited) goes back to the page as JSON, none as an empty object. */
export type H5BridgeHandler = (request: H5BridgeRequest) => unknown;

export type H5BridgeHandlerTable = Record<string, H5BridgeHandler>;

/** The handlers every page gets, and the extra tables pages select with their bridge key. */
export class BridgeRegistry {
  // Nothing in the app registers a table yet; a bridge key selects none until one does.
  private static readonly _registry = new Map<string, H5BridgeHandlerTable>();

  /** A new table with "toast" and "log" on every read. */
  static get defaultHandlers(): H5BridgeHandlerTable {
    return {
      toast: (request) => {
        const params = request.params;
        const value = params?.text ?? params?.message ?? '';
        const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
        if (text === '') return { ok: false, message: 'empty message' };
        void Tips.info(text);
        return { ok: true };
      },
      log: (request) => {
        LogUtil.d(`H5.log => ${JSON.stringify(request.params ?? {})}`);
        return { ok: true };
      },
    };
  }

  /** The table registered for a non-empty key, else an empty table. */
  static getHandlers(bridgeKey: string | null | undefined): H5BridgeHandlerTable {
    if (!bridgeKey) return {};
    return { ...BridgeRegistry._registry.get(bridgeKey) };
  }
}
