import { Env } from '../config/Env';
import { HostDefineConstant } from '../config/HostDefineConstant';
import { KvIMMessageDispatcher } from '../kvim/KvIMMessageDispatcher';
import type { KvIMMethodChannel } from '../kvim/KvIMMethodChannel';
import { KvIMPlugin } from '../kvim/KvIMPlugin';
import { platform } from '../platform/PlatformServices';
import type { IMChannel } from '../platform/types';
import { imLog } from './imLog';
import { KvIMMessageReceiver } from './KvIMMessageReceiver';

const RECEIVER_CMD_TYPE = 10;

/**
 * The platform's "kvim_plugin" module as the plugin's method channel (looked up on each use).
 * Events have no reply: a message that does not decode is dropped.
 */
export function methodChannelOf(im: () => IMChannel): KvIMMethodChannel {
  let unsubscribe: (() => void) | null = null;
  return {
    invokeMethod: (method, args) => im().invoke(method as 'init' | 'login' | 'logout', args),
    setMethodCallHandler(handler) {
      unsubscribe?.();
      unsubscribe = handler
        ? im().onMessage((message) => {
            handler({ method: 'onIMMessageReceived', arguments: message }).catch((error: unknown) => {
              imLog(`IM 消息无法解析，已丢弃: ${String(error)}`);
            });
          })
        : null;
    },
  };
}

/** The app's only caller of the IM plugin. */
export class KvIMClient {
  /** Configured values, read on first use. */
  static get IM_APP_ID(): string {
    return Env.imAppId;
  }
  static get IM_APP_KEY(): string {
    return Env.imAppKey;
  }

  /** Injects the platform's channel unless one is in place. */
  static ensureChannel(): void {
    if (!KvIMPlugin.hasChannel()) KvIMPlugin.setChannel(methodChannelOf(() => platform('im')));
  }

  static async initIMSdk(deviceId: string, debugMode: boolean): Promise<number> {
    KvIMClient.ensureChannel();
    const dispatcher = KvIMMessageDispatcher.instance;
    dispatcher.addListenerRef(RECEIVER_CMD_TYPE, KvIMMessageReceiver.instance);
    return KvIMPlugin.initSdk(
      {
        appId: KvIMClient.IM_APP_ID,
        appKey: KvIMClient.IM_APP_KEY,
        appHostDebug: HostDefineConstant.baseURLDebug,
        appHostRelease: HostDefineConstant.baseURL,
        sdkHostDebug: HostDefineConstant.imHostDebug,
        sdkHostRelease: HostDefineConstant.imHostRelease,
        deviceId,
        debugMode,
      },
      // Before "init" is answered, so that no message arrives without a listener.
      () => {
        KvIMPlugin.mMessageRecvListener = dispatcher;
      },
    );
  }

  static login(uid: string, token: string): Promise<number> {
    KvIMClient.ensureChannel();
    return KvIMPlugin.login(uid, token);
  }

  static logout(): Promise<number> {
    KvIMClient.ensureChannel();
    return KvIMPlugin.logout();
  }
}
