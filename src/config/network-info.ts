import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityGate } from './api-client';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

// No reachability probes: they would send requests of their own to a third-party host.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

/**
 * NetInfo answers with more kinds than the app asks about: cellular is mobile,
 * every other connected kind (ethernet, vpn, "other" from desktop browsers)
 * counts as wifi, and anything not positively connected is none.
 */
export function connectionKindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (state.isConnected !== true || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

export class NetworkInfo implements ConnectivityGate {
  async isConnected(): Promise<boolean> {
    const kind = connectionKindOf(await NetInfo.fetch());
    return kind === 'wifi' || kind === 'mobile';
  }
}
