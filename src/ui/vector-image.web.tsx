import type { VectorImageProps } from './vector-image-types';

/**
 * Browsers draw SVG themselves: a plain image of a data address, decoded at once,
 * with neither an SVG library nor an image view's lazy loading on the first page's path.
 */
export function VectorImage({ xml, fit, onReady }: VectorImageProps) {
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`}
      alt=""
      draggable={false}
      onLoad={onReady}
      onError={onReady}
      // Laid over its box rather than in it: the box's size comes from the layout, never from the drawing's own.
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: fit, pointerEvents: 'none' }}
    />
  );
}
