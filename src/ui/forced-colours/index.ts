import type { ForcedColoursModule } from './types';

export type { ForcedColours } from './types';

/** Phones recolour nothing of the app's own drawings. */
export const useForcedColours: ForcedColoursModule['useForcedColours'] = () => undefined;
