import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemUi } from './types';

/** What Android and iOS share; iOS has no navigation bar to hide. */
export const nativeSystemUi: SystemUi = {
  holdSplash: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  releaseSplash: () => void SplashScreen.hideAsync().catch(() => undefined),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  hideSystemBars: async () => setStatusBarHidden(true, 'none'),
};
