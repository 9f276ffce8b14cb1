import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PhoneFrameModule } from './phone-frame-types';
import { ScreenSizeContext } from './screen-size';

/** The portrait phone the app is drawn in on a wide browser window. */
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;
const FRAME_MARGIN = 24;

/** A window no wider than a large phone is a phone: the app fills it. */
export function isPhoneSizedWindow(width: number): boolean {
  return width <= 500;
}

export const PhoneFrame: PhoneFrameModule['PhoneFrame'] = ({ children }) => {
  const window = useWindowDimensions();
  const phoneSized = isPhoneSizedWindow(window.width);
  const size = useMemo(
    () => ({ width: FRAME_WIDTH, height: Math.min(FRAME_HEIGHT, Math.max(window.height - 2 * FRAME_MARGIN, 480)) }),
    [window.height],
  );
  if (phoneSized) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.desk} testID="phone-frame">
      <ScreenSizeContext.Provider value={size}>
        <View style={[styles.phone, size]}>{children}</View>
      </ScreenSizeContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e8e6ef' },
  phone: {
    overflow: 'hidden',
    borderRadius: 28,
    backgroundColor: '#ffffff',
    boxShadow: '0 12px 40px rgba(40, 30, 80, 0.25)',
  },
});
