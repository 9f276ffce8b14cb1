/*
 * Adds Android's navigation bar to the shared system UI: `hideSystemBars` hides the status bar
 * first, then that bar.
 */
import * as NavigationBar from 'expo-navigation-bar';

import { nativeSystemUi } from './native';
import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  ...nativeSystemUi,
  // Has to follow the spread, or the shared version would replace it.
  hideSystemBars: async () => {
    await nativeSystemUi.hideSystemBars();
    await NavigationBar.setVisibilityAsync('hidden');
  },
};
