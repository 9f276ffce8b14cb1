import type { Colour } from '../../config/app-config';

/** The system's colours when the user has forced them, per platform. */
export interface ForcedColoursModule {
  /** The system's text colour while forced colours are on, for drawings the system cannot recolour (pictures); otherwise nothing. */
  readonly useForcedTextColour: () => Colour | undefined;
}
