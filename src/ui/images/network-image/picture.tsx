import type { ImageLoadEventData } from 'expo-image';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, type ViewProps, type ViewStyle } from 'react-native';

import { useLazyModule } from '../../../lib/lazy-module';
import { pictureAccessibility } from '../../accessibility';
import { expoImage } from '../expo-image-module';
import type { NetworkImageProps } from './types';

/** Aspect ratios (width / height) of the pictures already decoded in this process, by URL. */
const decoded = new Map<string, number>();

export const FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;

/**
 * Pictures asked for ahead of their view, and how that went. A view does not ask again: it waits for a pending
 * answer, and takes a failed one as its own (a view after it asks afresh). A failed picture is asked for once per view.
 * The views hear every change, also one that comes between a view's first drawing and its listening.
 */
type AheadState = 'pending' | 'loaded' | 'failed';
const ahead = new Map<string, AheadState>();
const aheadListeners = new Set<() => void>();

function setAhead(url: string, state: AheadState | undefined): void {
  if (state === undefined) ahead.delete(url);
  else ahead.set(url, state);
  for (const listener of aheadListeners) listener();
}

function subscribeAhead(listener: () => void): () => void {
  aheadListeners.add(listener);
  return () => void aheadListeners.delete(listener);
}

/** Pictures that a view on screen failed to load, by how many such views: not asked for ahead while one shows. */
const failedInView = new Map<string, number>();

/** Loads pictures into the memory cache, so that they show at once when their page comes into view. */
export function prefetchImages(urls: readonly (string | undefined)[]): void {
  for (const url of urls) {
    if (url === undefined || url === '' || decoded.has(url) || ahead.has(url) || failedInView.has(url)) continue;
    // One address a call, so that each one's outcome is known.
    const loaded = expoImage
      .load()
      .then(({ Image }) => Image.prefetch([url], 'memory'))
      .catch(() => false);
    setAhead(url, 'pending');
    // Only a failure said as one counts: a platform that answers nothing has not failed.
    void loaded.then((ok) => setAhead(url, ok === false ? 'failed' : 'loaded'));
  }
}

/** How a view comes to its picture: it asks now, waits for an answer asked ahead of it, or has that answer's failure. */
type Asking = 'now' | 'waiting' | 'failed';

function askingFor(state: AheadState | undefined): Asking {
  return state === 'pending' ? 'waiting' : state === 'failed' ? 'failed' : 'now';
}

/**
 * Keeps a picture from being asked for ahead while a view that failed to load it is on screen; once the last such
 * view has gone, a failure asked ahead is forgotten, so that the next view asks afresh.
 */
function holdFailed(uri: string): () => void {
  failedInView.set(uri, (failedInView.get(uri) ?? 0) + 1);
  return () => {
    const left = (failedInView.get(uri) ?? 1) - 1;
    if (left > 0) return void failedInView.set(uri, left);
    failedInView.delete(uri);
    if (ahead.get(uri) === 'failed') setAhead(uri, undefined);
  };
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
  const aheadState = useSyncExternalStore(subscribeAhead, () => ahead.get(uri));
  const asking: Asking = inMemory ? 'now' : askingFor(aheadState);
  // A picture whose answer came while this view waited arrives after the view: it fades in, from the memory cache or not.
  const [waited] = useState(() => asking === 'waiting');
  const [failed, setFailed] = useState(false);
  // The failure asked ahead is this view's own, as is one of its own asking.
  const failing = asking === 'failed' || failed;
  useEffect(() => (failing ? holdFailed(uri) : undefined), [failing, uri]);

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    const ratio = w > 0 && h > 0 ? w / h : 1;
    const wasKnown = !waited && (decoded.has(uri) || event.cacheType === 'memory');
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
      Image === undefined || asking !== 'now' ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit === 'cover' ? 'cover' : 'fill'}
          cachePolicy="memory-disk"
          // Pagers build only the pages near the one in view, and ask their pictures ahead: a lazy picture would
          // only wait for the browser's own check of the view, a frame or more on a slow phone.
          loading="eager"
          transition={null}
          onLoad={onLoad}
          onError={() => setFailed(true)}
          accessibilityLabel=""
        />
      ),
  };
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
