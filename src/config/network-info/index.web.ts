import type { ConnectivityGate } from '../api-client';
import type { NetworkInfoModule } from './types';
import { connectionKindOf } from '../../lib/connection-kind';

export { connectionKindOf, type ConnectionKind } from '../../lib/connection-kind';

/** The browser tells the kind of its connection where it can (Network Information API). */
type NavigatorWithConnection = Navigator & { readonly connection?: { readonly type?: string } };

/** A browser answers itself, with no library on the launch's path: online or not, and the kind where it tells. */
export const NetworkInfo = class NetworkInfo implements ConnectivityGate {
  async isConnected(): Promise<boolean> {
    const browser = navigator as NavigatorWithConnection;
    return connectionKindOf({ type: browser.connection?.type ?? 'other', isConnected: browser.onLine }) !== 'none';
  }
} satisfies NetworkInfoModule['NetworkInfo'];
