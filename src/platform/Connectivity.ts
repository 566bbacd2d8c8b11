/*
 * Translates NetInfo states into the app's own connectivity kinds, for a single check and for a
 * subscription alike.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityKind } from './accountTypes';

function kindsOf(state: NetInfoState): ConnectivityKind[] {
  // Tested before the type, so a disconnected state gives none whatever its type; a null
  // isConnected, meaning not yet known, is still judged by type.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.none:
      return ['none'];
    default:
      return ['other'];
  }
}

export const connectivity: Connectivity = {
  async check() {
    return kindsOf(await NetInfo.fetch());
  },
  subscribe(listener, onError) {
    return NetInfo.addEventListener((state) => {
      try {
        // An exception from the listener goes to onError instead of into NetInfo.
        listener(kindsOf(state));
      } catch (error) {
        onError(error);
      }
    });
  },
};
