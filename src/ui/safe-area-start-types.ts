import type { Metrics } from 'react-native-safe-area-context';

/** The safe area the app's first frame is laid out with, per platform. */
export interface SafeAreaStartModule {
  /**
   * Known at start, or null where it must be measured first. With null the provider draws nothing
   * until it has measured, a render later, and the launch waits for that render.
   */
  readonly safeAreaAtStart: () => Metrics | null;
}
