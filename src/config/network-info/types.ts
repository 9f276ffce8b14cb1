import type { ConnectivityGate } from '../api-client';

/** Where the app learns whether it is online, per platform. */
export interface NetworkInfoModule {
  readonly NetworkInfo: new () => ConnectivityGate;
  /** Calls back each time the platform reports the connection back after it was lost; hands back how to stop. */
  readonly onConnectionBack: (listener: () => void) => () => void;
}
