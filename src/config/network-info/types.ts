import type { ConnectivityGate } from '../api-client';

/** Where the app learns whether it is online, per platform. */
export interface NetworkInfoModule {
  readonly NetworkInfo: new () => ConnectivityGate;
}
