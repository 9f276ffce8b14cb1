/** Whether the connection is back, per platform: what a fetch that failed waits for before it asks again. */
export interface ConnectionBackModule {
  /** Calls back each time the platform reports the connection back after it was lost; hands back how to stop. */
  readonly onConnectionBack: (listener: () => void) => () => void;
}
