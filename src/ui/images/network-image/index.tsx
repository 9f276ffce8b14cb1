/*
 * Draws a remote picture over its placeholder with React Native's Animated. The shared usePicture
 * hook supplies the box, the test ids and the image view, and reports through onArrival how the
 * picture came in; this component owns just the two opacities and moves them in answer. The
 * animated values change without a new render.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { EASE_IN, EASE_OUT, USE_NATIVE_DRIVER } from '../../animation';
import { motionMs } from '../../reduced-motion';
import { FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS, isDecoded, usePicture, type Arrival } from './picture';
import type { NetworkImageModule } from './types';

export { prefetchImages } from './picture';
export type { NetworkImageFit, NetworkImageProps } from './types';

export const NetworkImage: NetworkImageModule['NetworkImage'] = (props) => {
  // Kept in state so that the same two values last for the life of the view. A picture decoded
  // earlier starts at 1 over a placeholder at 0, so its first frame already shows it.
  const [opacities] = useState(() => {
    const shown = isDecoded(props.uri);
    return { image: new Animated.Value(shown ? 1 : 0), placeholder: new Animated.Value(shown ? 0 : 1) };
  });
  const onArrival = (arrival: Arrival) => {
    if (arrival === 'at once') {
      opacities.image.setValue(1);
      opacities.placeholder.setValue(0);
      return;
    }
    // Both fades start together, but the placeholder takes 1000 ms against the picture's 500.
    Animated.parallel([
      Animated.timing(opacities.image, { toValue: 1, duration: motionMs(FADE_IN_MS), easing: EASE_IN, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacities.placeholder, {
        toValue: 0,
        duration: motionMs(PLACEHOLDER_FADE_OUT_MS),
        easing: EASE_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  };
  const picture = usePicture(props, onArrival);
  return (
    <View {...picture.box}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: props.placeholderColor, opacity: opacities.placeholder }]}
        testID={picture.placeholderTestID}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: opacities.image }]} testID={picture.pictureTestID}>
        {picture.image}
      </Animated.View>
    </View>
  );
};
