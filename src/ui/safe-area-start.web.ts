import type { SafeAreaStartModule } from './safe-area-start-types';

/**
 * The page does not extend under a phone's bars (its viewport asks for no `viewport-fit=cover`), so its insets
 * are none; the provider still measures them after the first frame and corrects them if a browser differs.
 */
export const safeAreaAtStart = (() => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
})) satisfies SafeAreaStartModule['safeAreaAtStart'];
