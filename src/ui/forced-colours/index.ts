import type { ForcedColoursModule } from './types';

/** Phones recolour nothing of the app's own drawings. */
export const useForcedTextColour: ForcedColoursModule['useForcedTextColour'] = () => undefined;
