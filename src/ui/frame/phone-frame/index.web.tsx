import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PhoneFrameModule } from './types';
import { ScreenSizeContext, type ScreenSize } from '../screen-size';

/** The portrait phone the app is drawn in on a wide browser window. */
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;
const FRAME_MARGIN = 24;
/** Below this height a framed phone would be too squat to pass for one. */
const FRAME_MIN_HEIGHT = 480;

/** A window no wider than a large phone is a phone: the app fills it. */
export function isPhoneSizedWindow(width: number): boolean {
  return width <= 500;
}

/**
 * The app's screen in a window: a portrait phone on a roomy window, else the whole window
 * (a phone, or a window too short for the phone shape, such as a phone turned to landscape).
 */
export function screenInWindow(window: ScreenSize): { readonly framed: boolean; readonly size: ScreenSize } {
  const height = Math.min(FRAME_HEIGHT, window.height - 2 * FRAME_MARGIN);
  if (isPhoneSizedWindow(window.width) || height < FRAME_MIN_HEIGHT)
    return { framed: false, size: { width: window.width, height: window.height } };
  return { framed: true, size: { width: FRAME_WIDTH, height } };
}

// The same elements at every window size, only their styles change: resizing or turning never remounts the app.
export const PhoneFrame: PhoneFrameModule['PhoneFrame'] = ({ children }) => {
  const window = useWindowDimensions();
  const { framed, size } = screenInWindow(window);
  const { width, height } = size;
  const screen = useMemo(() => ({ width, height }), [width, height]);
  return (
    <View style={[styles.fill, framed && styles.desk]} testID="phone-frame">
      <ScreenSizeContext.Provider value={screen}>
        <View style={framed ? [styles.phone, screen] : styles.fill}>{children}</View>
      </ScreenSizeContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  desk: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#e8e6ef' },
  phone: {
    overflow: 'hidden',
    borderRadius: 28,
    backgroundColor: '#ffffff',
    boxShadow: '0 12px 40px rgba(40, 30, 80, 0.25)',
  },
});
