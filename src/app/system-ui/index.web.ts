// A browser has no orientation lock outside full screen and no system bars:
// both steps are done at once, so start-up never stops on them. Nothing is
// drawn before start-up completes, which stands in for the native splash.
import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  holdSplash: () => undefined,
  releaseSplash: () => undefined,
  lockPortrait: () => Promise.resolve(),
  hideSystemBars: () => Promise.resolve(),
};
