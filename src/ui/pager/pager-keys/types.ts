import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The keys that page a pager, per platform. */
export interface PagerKeysModule {
  /** While the pager is not behind a modal layer, Left and Right arrows step it one page back or on. */
  readonly usePagerKeys: (viewport: RefObject<View | null>, step: (direction: -1 | 1) => void) => void;
}
