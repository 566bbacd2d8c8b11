import { KvIMBaseMessage } from './bean/KvIMBaseMessage';
import type { KvIMMessageRecvListener } from './callback/KvIMMessageRecvListener';
import type { KvIMMethodCall, KvIMMethodChannel } from './KvIMMethodChannel';

export interface KvIMInitArgs {
  appId: string;
  appKey: string;
  appHostDebug: string;
  appHostRelease: string;
  sdkHostDebug: string;
  sdkHostRelease: string;
  deviceId: string;
  debugMode: boolean;
}

function asCode(answer: unknown): number {
  return typeof answer === 'number' ? answer : Number.NaN;
}

/** The application side of the native IM SDK: one method channel, "kvim_plugin". */
export class KvIMPlugin {
  private static channel: KvIMMethodChannel | null = null;
  /** Where every decoded message goes; set once during start-up. */
  static mMessageRecvListener: KvIMMessageRecvListener | null = null;

  /** The host's channel, injected at start-up. */
  static setChannel(channel: KvIMMethodChannel): void {
    KvIMPlugin.channel = channel;
  }

  static hasChannel(): boolean {
    return KvIMPlugin.channel !== null;
  }

  static resetForTesting(): void {
    KvIMPlugin.channel = null;
    KvIMPlugin.mMessageRecvListener = null;
  }

  private static requireChannel(): KvIMMethodChannel {
    if (!KvIMPlugin.channel) throw new Error('kvim_plugin: no channel');
    return KvIMPlugin.channel;
  }

  /** Installs the call handler, then sends "init"; `afterSend` runs once "init" is on its way. */
  static initSdk(args: KvIMInitArgs, afterSend?: () => void): Promise<number> {
    const channel = KvIMPlugin.requireChannel();
    channel.setMethodCallHandler((call) => KvIMPlugin._handleIMCallback(call));
    const answer = channel.invokeMethod('init', {
      appId: args.appId,
      appKey: args.appKey,
      appHostDebug: args.appHostDebug,
      appHostRelease: args.appHostRelease,
      sdkHostDebug: args.sdkHostDebug,
      sdkHostRelease: args.sdkHostRelease,
      deviceId: args.deviceId,
      debugMode: args.debugMode,
    });
    afterSend?.();
    return answer.then(asCode);
  }

  static async login(uid: string, token: string): Promise<number> {
    return asCode(await KvIMPlugin.requireChannel().invokeMethod('login', { uid, token, country: 'US' }));
  }

  static async logout(): Promise<number> {
    return asCode(await KvIMPlugin.requireChannel().invokeMethod('logout'));
  }

  /** Decodes and passes on "onIMMessageReceived"; an undecodable message is dropped with an error answer. */
  static async _handleIMCallback(call: KvIMMethodCall): Promise<boolean> {
    if (call.method === 'onIMMessageReceived') {
      const message = KvIMBaseMessage.fromMap(call.arguments);
      KvIMPlugin.mMessageRecvListener?.onIMMessageReceived(message);
    }
    return true;
  }
}
