import type { RefObject } from 'react';
import type { Text } from 'react-native';

import type { DesignedType, TextScale } from '../text-scale';

/** How a designed text is drawn now, per platform: what the user's settings make of it. */
export interface DrawnTypeModule {
  /** Re-renders when the settings change (text size, zoom, a spacing override laid over the page). */
  readonly useTextScale: (text: RefObject<Text | null>, design: DesignedType) => TextScale;
  /** The browser's zoom (1 on phones, whose apps are not zoomed): margins may give way to text under it. */
  readonly useZoom: () => number;
}
