import type { PagerKeysModule } from './pager-keys-types';

// Phones page by swiping; a screen reader pages with its own scroll gestures.
export const usePagerKeys: PagerKeysModule['usePagerKeys'] = () => undefined;
