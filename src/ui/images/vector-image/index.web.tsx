import { useLayoutEffect, useRef } from 'react';

import type { VectorImageProps } from './types';

/**
 * Browsers draw SVG themselves: a plain image of a data address, decoded at once,
 * with neither an SVG library nor an image view's lazy loading on the first page's path.
 */
export function VectorImage({ xml, fit, onReady }: VectorImageProps) {
  const image = useRef<HTMLImageElement>(null);
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
  useLayoutEffect(() => {
    // A data address is in within a microtask: ready before the first frame, not a load event later.
    let live = true;
    void Promise.resolve().then(() => {
      const element = image.current;
      if (live && element !== null && element.complete && element.naturalWidth > 0) onReady?.();
    });
    return () => {
      live = false;
    };
  }, [onReady, src]);
  return (
    <img
      ref={image}
      src={src}
      alt=""
      draggable={false}
      onLoad={onReady}
      onError={onReady}
      // Laid over its box rather than in it: the box's size comes from the layout, never from the drawing's own.
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: fit, pointerEvents: 'none' }}
    />
  );
}
