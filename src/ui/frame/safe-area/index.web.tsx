import { useState } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaModule } from './types';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page never extends under a phone's bars (its viewport asks for no `viewport-fit=cover`), so its insets are
 * none: the provider's measuring element, and the style pass it forces during the launch, would only find zeros.
 */
export const SafeArea: SafeAreaModule['SafeArea'] = ({ children }) => {
  const [frame] = useState(() => ({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }));
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};
