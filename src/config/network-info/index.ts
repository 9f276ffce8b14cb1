import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityGate } from '../api-client';
import type { NetworkInfoModule } from './types';
import { connectionKindOf } from '../../lib/connection-kind';

export { connectionKindOf, type ConnectionKind } from '../../lib/connection-kind';

// No reachability probes: they would send requests of their own to a third-party host.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/** Phones ask NetInfo. */
export const NetworkInfo = class NetworkInfo implements ConnectivityGate {
  async isConnected(): Promise<boolean> {
    return connectionKindOf(await NetInfo.fetch()) !== 'none';
  }
} satisfies NetworkInfoModule['NetworkInfo'];
