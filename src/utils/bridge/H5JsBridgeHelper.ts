import type { WebViewController, WebViewMessage } from '../../platform/WebViewController';
import { originOf } from '../parseUrl';
import { LogUtil } from '../tool/LogUtil';
import { BridgeRegistry, H5BridgeRequest, type H5BridgeHandlerTable } from './BridgeRegistry';

export const DEFAULT_CHANNEL_NAME = 'HalvexBridge';

/** Which pages get the bridge and are answered by it. */
export interface H5BridgeTrust {
  isTrusted(url: string | null | undefined): boolean;
}

export interface H5JsBridgeOptions {
  controller: WebViewController;
  channelName: string;
  bridgeKey?: string | null;
  injectJs?: string | null;
  /** The page's own handlers; they replace defaults of the same name. */
  handlers?: H5BridgeHandlerTable;
  trust: H5BridgeTrust;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** JSON placed in a script: the two line separators are written as escapes as well. */
function scriptJson(value: unknown): string {
  const json = JSON.stringify(value ?? {}) ?? '{}';
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function fail(message: string): never {
  throw new TypeError(message);
}

/**
 * The JavaScript bridge of one in-app web page: the page's `window.halvexBridge.call(method,
 * params)` reaches the app's handlers and resolves with their reply, and the app sends events to
 * the page. Only trusted pages get it and are answered.
 *
 * The device web view has one channel (`window.ReactNativeWebView.postMessage`); the injected
 * script defines the named channel on top of it. Each text the named channel sends carries this
 * helper's random token: a frame of another origin inside a trusted page can reach the device
 * channel too (older Android web views report the top page's address for it), but never the token.
 */
export class H5JsBridgeHelper {
  readonly controller: WebViewController;
  readonly channelName: string;
  readonly bridgeKey: string | null;
  readonly injectJs: string | null;
  private readonly handlers: H5BridgeHandlerTable;
  private readonly trust: H5BridgeTrust;
  private readonly token = randomToken();
  private unsubscribe: (() => void) | null = null;

  constructor(options: H5JsBridgeOptions) {
    this.controller = options.controller;
    this.channelName = options.channelName;
    this.bridgeKey = options.bridgeKey ?? null;
    this.injectJs = options.injectJs ?? null;
    this.handlers = { ...options.handlers };
    this.trust = options.trust;
  }

  /** Every single quote, backslash, CR, LF, U+2028 and U+2029 escaped: one single-quoted literal. */
  static _escapeJsString(text: string): string {
    return text
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/\r/g, '\\r')
      .replace(/\n/g, '\\n')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
  }

  /** The script that defines the named channel and `window.halvexBridge` (once per document). */
  static _buildInjectionScript(channelName: string, injectJs: string | null, token: string): string {
    const channel = H5JsBridgeHelper._escapeJsString(channelName);
    const bridge = `(function () {
  var CHANNEL = '${channel}';
  var TOKEN = '${H5JsBridgeHelper._escapeJsString(token)}';
  var device = window.ReactNativeWebView;
  if (!window[CHANNEL] && device && typeof device.postMessage === 'function') {
    window[CHANNEL] = {
      postMessage: function (text) {
        device.postMessage(JSON.stringify({ token: TOKEN, message: String(text) }));
      }
    };
  }
  if (window.halvexBridge) return;
  var pending = Object.create(null);
  function post(text) {
    var channel = window[CHANNEL];
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage(text);
      return;
    }
    var handlers = window.webkit && window.webkit.messageHandlers;
    if (handlers && handlers[CHANNEL] && typeof handlers[CHANNEL].postMessage === 'function') {
      handlers[CHANNEL].postMessage(text);
      return;
    }
    console.log('Bridge channel not found: ' + CHANNEL);
  }
  window.halvexBridge = {
    call: function (method, params) {
      return new Promise(function (resolve) {
        // A clash (same digits in the same millisecond) gets a counter after the digits.
        var digits = Math.random().toString(36).slice(2);
        var id = 'cb_' + digits + Date.now();
        for (var n = 1; pending[id]; n++) id = 'cb_' + digits + n.toString(36) + Date.now();
        pending[id] = resolve;
        post(JSON.stringify({ method: method, params: params || {}, callbackId: id }));
      });
    },
    _resolveCallback: function (callbackId, data) {
      var resolve = pending[callbackId];
      if (!resolve) return;
      delete pending[callbackId];
      resolve(data);
    },
    onHalvexEvent: function (event, data) {
      var detail = { event: event, data: data };
      try {
        window.dispatchEvent(new CustomEvent('halvex-event', { detail: detail }));
      } catch (e) {
        if (typeof window.onHalvexEvent === 'function') {
          try {
            window.onHalvexEvent(detail);
          } catch (ignored) {}
        }
      }
    }
  };
})();`;
    return injectJs && injectJs.trim() !== '' ? `${bridge}\n${injectJs}` : bridge;
  }

  /** Listens to the page's channel; each message is dispatched to the handlers. */
  registerChannel(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.controller.addMessageListener((message) => {
      void this.onMessage(message);
    });
  }

  /** Stops listening (the page ends). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Defines the bridge in the page now shown, when that page is trusted. */
  async injectBridgeJs(): Promise<void> {
    await this.runInTrustedPage(
      H5JsBridgeHelper._buildInjectionScript(this.channelName, this.injectJs, this.token),
    );
  }

  /** Sends an event to a trusted page's `halvexBridge.onHalvexEvent`. */
  async emitEventToH5(event: string, data: Record<string, unknown>): Promise<void> {
    await this.runInTrustedPage(
      `if (window.halvexBridge && window.halvexBridge.onHalvexEvent) {
  window.halvexBridge.onHalvexEvent('${H5JsBridgeHelper._escapeJsString(event)}', ${scriptJson(data)});
}`,
    );
  }

  /** Runs an app script in the page now shown, only when that page is trusted. */
  async runInTrustedPage(script: string): Promise<void> {
    const url = this.controller.currentUrl();
    const origin = originOf(url ?? '');
    if (!origin || !this.trust.isTrusted(url)) return;
    await this.controller.runJavaScript(script, origin);
  }

  private async onMessage(message: WebViewMessage): Promise<void> {
    const origin = originOf(message.url ?? '');
    if (!origin || !this.trust.isTrusted(message.url)) {
      LogUtil.d(`Bridge message from an untrusted page ignored: ${origin ?? message.url}`);
      return;
    }
    try {
      const { method, params, callbackId } = this.readCall(message.data);
      const table: H5BridgeHandlerTable = {
        ...BridgeRegistry.defaultHandlers,
        ...BridgeRegistry.getHandlers(this.bridgeKey),
        ...this.handlers,
      };
      const handler = Object.prototype.hasOwnProperty.call(table, method) ? table[method] : undefined;
      const reply = handler
        ? await handler(new H5BridgeRequest(params))
        : { ok: false, message: `unhandled method: ${method}` };
      if (typeof callbackId !== 'string' || callbackId === '') return;
      await this.controller.runJavaScript(
        `if (window.halvexBridge) {
  window.halvexBridge._resolveCallback('${H5JsBridgeHelper._escapeJsString(callbackId)}', ${scriptJson(reply)});
}`,
        origin,
      );
    } catch (error) {
      LogUtil.d(`Bridge onMessage error: ${String(error)}`);
    }
  }

  private readCall(data: string): {
    method: string;
    params: Record<string, unknown> | null;
    callbackId: string | undefined;
  } {
    const envelope: unknown = JSON.parse(data);
    if (!isObject(envelope) || envelope.token !== this.token || typeof envelope.message !== 'string') {
      fail('the message did not come through the bridge channel');
    }
    const call: unknown = JSON.parse(envelope.message);
    if (!isObject(call)) fail('the message is not an object');
    const method = call.method ?? '';
    if (typeof method !== 'string') fail('"method" is not text');
    const callbackId = call.callbackId ?? undefined;
    if (callbackId !== undefined && typeof callbackId !== 'string') fail('"callbackId" is not text');
    const params = isObject(call.params) ? { ...call.params } : null;
    return { method, params, callbackId };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
