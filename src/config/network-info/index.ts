import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityGate } from '../api-client';
import type { NetworkInfoModule } from './types';
import { connectionKindOf } from '../connection-kind';

export { connectionKindOf, type ConnectionKind } from '../connection-kind';

// No reachability probes: they would send requests of their own to a third-party host.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/** Phones ask NetInfo. */
export const NetworkInfo = class NetworkInfo implements ConnectivityGate {
  async isConnected(): Promise<boolean> {
    return connectionKindOf(await NetInfo.fetch()) !== 'none';
  }
} satisfies NetworkInfoModule['NetworkInfo'];

/** NetInfo tells every change of the connection, the current one first: only a change from none to some is a return. */
export const onConnectionBack: NetworkInfoModule['onConnectionBack'] = (listener) => {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    const connected = connectionKindOf(state) !== 'none';
    if (connected && lost) listener();
    lost = !connected;
  });
};
