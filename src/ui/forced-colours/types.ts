import type { Colour } from '../../config/document/document-fields';

/** The system's colours, as the user has forced them. */
export interface ForcedColours {
  /** Text on the system's background (CanvasText). */
  readonly text: Colour;
  /** The background (Canvas). */
  readonly background: Colour;
  /** Text of a button (ButtonText). */
  readonly buttonText: Colour;
}

/** The system's colours when the user has forced them, per platform. */
export interface ForcedColoursModule {
  /** The system's colours while forced colours are on, for drawings the system cannot recolour (pictures, a spinner); otherwise nothing. */
  readonly useForcedColours: () => ForcedColours | undefined;
}
