import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BackActionModule } from './types';

/** While enabled, the system back action calls the handler instead of reaching the screens below. */
export const useBackAction: BackActionModule['useBackAction'] = (enabled, onBack) => {
  useEffect(() => {
    if (!enabled) return;
    // Registered last, so it is asked before the navigator's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, onBack]);
};
