import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { pictureAccessibility } from '../accessibility';
import { motionMs } from '../reduced-motion';
import { EASE_IN, EASE_OUT, USE_NATIVE_DRIVER } from '../animation';
import { expoImage } from './expo-image-module';
import { useLazyModule } from '../../config/lazy-module';

export type NetworkImageFit = 'cover' | 'fitWidth';

/** Aspect ratios (width / height) of the pictures already decoded in this process, by URL. */
const decoded = new Map<string, number>();

const FADE_IN_MS = 500;
const PLACEHOLDER_FADE_OUT_MS = 1000;

/** Loads pictures into the memory cache, so that they show at once when their page comes into view. */
export function prefetchImages(urls: readonly (string | undefined)[]): void {
  const wanted = urls.filter((url): url is string => url !== undefined && url !== '' && !decoded.has(url));
  if (wanted.length > 0)
    void expoImage
      .load()
      .then(({ Image }) => Image.prefetch(wanted, 'memory'))
      .catch(() => false);
}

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
 * A remote picture over its placeholder. A picture already in memory shows at
 * once; one that arrives later fades in while the placeholder fades out. A
 * failed load leaves the placeholder.
 */
export function NetworkImage({ uri, placeholderColor, fit, width, style, label, testID }: NetworkImageProps) {
  const Image = useLazyModule(expoImage)?.Image;
  const [aspect, setAspect] = useState(() => decoded.get(uri));
  // Known once the picture has been decoded, here or by an earlier view of it.
  const inMemory = aspect !== undefined;
  const [imageOpacity] = useState(() => new Animated.Value(inMemory ? 1 : 0));
  const [placeholderOpacity] = useState(() => new Animated.Value(inMemory ? 0 : 1));

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    const ratio = w > 0 && h > 0 ? w / h : 1;
    const wasKnown = decoded.has(uri) || event.cacheType === 'memory';
    decoded.set(uri, ratio);
    setAspect(ratio);
    if (wasKnown) {
      imageOpacity.setValue(1);
      placeholderOpacity.setValue(0);
      return;
    }
    Animated.parallel([
      Animated.timing(imageOpacity, { toValue: 1, duration: motionMs(FADE_IN_MS), easing: EASE_IN, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: motionMs(PLACEHOLDER_FADE_OUT_MS),
        easing: EASE_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  };

  // Until the aspect ratio is known a fit-to-width box is one pixel high (and invisible), so that every platform still loads it.
  const box: ViewStyle =
    fit === 'cover' ? StyleSheet.absoluteFill : { width, height: aspect === undefined || width === undefined ? 1 : width / aspect };
  const part = (name: string) => (testID === undefined ? undefined : `${testID}-${name}`);

  return (
    // Pictures take no touches, so a browser never starts dragging the picture instead of the pager.
    <View style={[box, styles.passThrough, style]} testID={testID} {...pictureAccessibility(label)}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: placeholderColor, opacity: placeholderOpacity }]}
        testID={part('placeholder')}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]} testID={part(inMemory ? 'picture' : 'picture-loading')}>
        {Image === undefined ? null : (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit={fit === 'cover' ? 'cover' : 'fill'}
            cachePolicy="memory-disk"
            transition={null}
            onLoad={onLoad}
            accessibilityLabel=""
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
