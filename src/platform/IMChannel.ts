import { NativeEventEmitter, NativeModules } from 'react-native';

import type { IMChannel } from './types';

interface KvimModule {
  init(args: Record<string, unknown>): Promise<unknown>;
  login(args: Record<string, unknown>): Promise<unknown>;
  logout(args: Record<string, unknown>): Promise<unknown>;
}

/** Stands in when the native module is absent (web): it answers like an SDK that has no server. */
class OfflineIMChannel implements IMChannel {
  async invoke(method: 'init' | 'login' | 'logout'): Promise<unknown> {
    // Not initialised: the manager then never logs in and the app runs without pushes.
    return method === 'logout' ? 0 : -1;
  }
  onMessage(): () => void {
    return () => {};
  }
}

/** The IM SDK's method channel "kvim_plugin". */
export function createIMChannel(): IMChannel {
  const native = (NativeModules as Record<string, unknown>).kvim_plugin as KvimModule | undefined;
  if (!native) return new OfflineIMChannel();
  const emitter = new NativeEventEmitter(NativeModules.kvim_plugin);
  return {
    invoke: (method, args = {}) => native[method](args),
    onMessage(listener) {
      const subscription = emitter.addListener('onIMMessageReceived', listener);
      return () => subscription.remove();
    },
  };
}
