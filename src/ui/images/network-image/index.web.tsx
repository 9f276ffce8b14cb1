/*
 * Draws a remote picture over its placeholder in a browser, leaving the fades to CSS transitions.
 * The arrival reported by usePicture goes straight into state, and the render that follows sets
 * both the final opacities and, for a fade, the transitions that lead there.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CSS_EASE_IN, CSS_EASE_OUT } from '../../animation';
import { motionMs } from '../../reduced-motion';
import { FADE_IN_MS, isDecoded, PLACEHOLDER_FADE_OUT_MS, usePicture, type Arrival } from './picture';
import type { NetworkImageModule } from './types';

export { prefetchImages } from './picture';
export type { NetworkImageFit, NetworkImageProps } from './types';

/** An opacity change that the browser eases over a time of its own. */
function fade(ms: number, curve: string): ViewStyle {
  // The duration passes through motionMs, so it comes out as 0ms when less motion is asked for.
  return { transitionProperty: 'opacity', transitionDuration: `${motionMs(ms)}ms`, transitionTimingFunction: curve } as ViewStyle;
}

export const NetworkImage: NetworkImageModule['NetworkImage'] = (props) => {
  // A picture decoded earlier starts as 'at once', so it is opaque from the first frame.
  const [arrival, setArrival] = useState<Arrival | 'loading'>(() => (isDecoded(props.uri) ? 'at once' : 'loading'));
  const picture = usePicture(props, setArrival);
  const shown = arrival !== 'loading';
  // Without the transition styles, an arrival 'at once' changes the opacities in a single step.
  const fading = arrival === 'fading in';
  return (
    <View {...picture.box}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: props.placeholderColor, opacity: shown ? 0 : 1 },
          fading ? fade(PLACEHOLDER_FADE_OUT_MS, CSS_EASE_OUT) : null,
        ]}
        testID={picture.placeholderTestID}
      />
      <View
        style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }, fading ? fade(FADE_IN_MS, CSS_EASE_IN) : null]}
        testID={picture.pictureTestID}
      >
        {picture.image}
      </View>
    </View>
  );
};
