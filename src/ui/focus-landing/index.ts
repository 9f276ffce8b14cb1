import type { FocusLandingModule } from './types';

export type { FocusLandingOptions } from './types';

// Phones have no keyboard focus to lose, and the screen reader moves its own when a screen changes.
export const useFocusLanding: FocusLandingModule['useFocusLanding'] = () => undefined;
