/** The device's fixed display mode and the native splash, per platform. */
export interface SystemUi {
  /** Keeps the native splash up until the first screen is ready. */
  holdSplash(): void;
  releaseSplash(): void;
  lockPortrait(): Promise<void>;
  hideSystemBars(): Promise<void>;
}
