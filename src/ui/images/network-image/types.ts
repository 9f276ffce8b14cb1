import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type NetworkImageFit = 'cover' | 'fitWidth';

export interface NetworkImageProps {
  readonly uri: string;
  /** The colour of the placeholder box shown until the first frame. */
  readonly placeholderColor: string;
  readonly fit: NetworkImageFit;
  /** The width of a fit-to-width picture; its height follows from its aspect ratio. */
  readonly width?: number;
  readonly style?: ViewStyle;
  /** What the picture shows, for a screen reader; without one it is decorative. */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * A remote picture over its placeholder, per platform. A picture already in memory shows at once; one that
 * arrives later fades in while the placeholder fades out. A failed load leaves the placeholder.
 */
export interface NetworkImageModule {
  readonly NetworkImage: (props: NetworkImageProps) => ReactNode;
}
