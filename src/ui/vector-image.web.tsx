import { Image } from 'expo-image';

import type { VectorImageProps } from './vector-image-types';

/** Browsers draw SVG themselves: the text goes to an image as a data address, with no SVG library in the bundle. */
export function VectorImage({ xml, fit, onReady }: VectorImageProps) {
  return <Image source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }} style={{ width: '100%', height: '100%' }} contentFit={fit} transition={null} accessibilityLabel="" onLoad={onReady} onError={onReady} />;
}
