import type { ImageLoadEventData } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type ViewProps, type ViewStyle } from 'react-native';

import { useLazyModule } from '../../../config/lazy-module';
import { pictureAccessibility } from '../../accessibility';
import { expoImage } from '../expo-image-module';
import type { NetworkImageProps } from './types';

/** Aspect ratios (width / height) of the pictures already decoded in this process, by URL. */
const decoded = new Map<string, number>();

export const FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;

/** Loads pictures into the memory cache, so that they show at once when their page comes into view. */
export function prefetchImages(urls: readonly (string | undefined)[]): void {
  const wanted = urls.filter((url): url is string => url !== undefined && url !== '' && !decoded.has(url));
  if (wanted.length > 0)
    void expoImage
      .load()
      .then(({ Image }) => Image.prefetch(wanted, 'memory'))
      .catch(() => false);
}

/** Whether a picture has been decoded in this process already, so that it can show at once. */
export function isDecoded(uri: string): boolean {
  return decoded.has(uri);
}

/** How a picture comes in: it was in memory already (no fade), or it has just been decoded (a fade). */
export type Arrival = 'at once' | 'fading in';

export interface Picture {
  /** Known once the picture has been decoded, here or by an earlier view of it. */
  readonly inMemory: boolean;
  /** The outer box's props: its size, and what it is to assistive technology. */
  readonly box: ViewProps;
  readonly placeholderTestID: string | undefined;
  readonly pictureTestID: string | undefined;
  /** The picture itself, once the image view's bundle is in. */
  readonly image: ReactNode;
}

/** What every platform's network image shares: the decoded pictures, the box's size and the image view. */
export function usePicture({ uri, fit, width, style, label, testID }: NetworkImageProps, onArrival: (arrival: Arrival) => void): Picture {
  const Image = useLazyModule(expoImage)?.Image;
  const [aspect, setAspect] = useState(() => decoded.get(uri));
  const inMemory = aspect !== undefined;

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    const ratio = w > 0 && h > 0 ? w / h : 1;
    const wasKnown = decoded.has(uri) || event.cacheType === 'memory';
    decoded.set(uri, ratio);
    setAspect(ratio);
    onArrival(wasKnown ? 'at once' : 'fading in');
  };

  // Until the aspect ratio is known a fit-to-width box is one pixel high (and invisible), so that every platform still loads it.
  const size: ViewStyle =
    fit === 'cover' ? StyleSheet.absoluteFill : { width, height: aspect === undefined || width === undefined ? 1 : width / aspect };
  const part = (name: string) => (testID === undefined ? undefined : `${testID}-${name}`);
  return {
    inMemory,
    // Pictures take no touches, so a browser never starts dragging the picture instead of the pager.
    box: { style: [size, styles.passThrough, style], testID, ...pictureAccessibility(label) },
    placeholderTestID: part('placeholder'),
    pictureTestID: part(inMemory ? 'picture' : 'picture-loading'),
    image:
      Image === undefined ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit === 'cover' ? 'cover' : 'fill'}
          cachePolicy="memory-disk"
          transition={null}
          onLoad={onLoad}
          accessibilityLabel=""
        />
      ),
  };
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
