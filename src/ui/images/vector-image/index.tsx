import { useEffect } from 'react';
import { SvgXml } from 'react-native-svg';

import type { VectorImageProps } from './types';

const ASPECT = { contain: 'xMidYMid meet', cover: 'xMidYMid slice' } as const;

/** Phones draw SVG text with react-native-svg, in the same frame as the view around it. */
export function VectorImage({ xml, fit, onReady }: VectorImageProps) {
  useEffect(() => onReady?.(), [onReady]);
  return <SvgXml xml={xml} width="100%" height="100%" preserveAspectRatio={ASPECT[fit]} />;
}
