import { useWindowDimensions } from 'react-native';

import { systemScaledType, textScaleOf } from '../text-scale';
import type { DrawnTypeModule } from './types';

export const useZoom: DrawnTypeModule['useZoom'] = () => 1;

/** Phones draw texts at the system's text size, which the window reports; they grow the designed line height with it themselves. */
export const useTextScale: DrawnTypeModule['useTextScale'] = (_text, design) => {
  const { fontScale } = useWindowDimensions();
  return { ...textScaleOf(design, systemScaledType(design, fontScale)), lineHeight: design.lineHeight };
};
