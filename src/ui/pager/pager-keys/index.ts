import type { PagerKeysModule } from './types';

// Phones page by swiping; a screen reader pages with its own scroll gestures.
export const usePagerKeys: PagerKeysModule['usePagerKeys'] = () => undefined;
