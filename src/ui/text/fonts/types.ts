import type { TextStyle } from 'react-native';

export type RobotoWeight = 400 | 500 | 700;

/** The app's one typeface, per platform. */
export interface FontsModule {
  /** The style that draws a text in Roboto of this weight. */
  readonly roboto: (weight: RobotoWeight) => Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;
  /** Completes when start-up may go on: on phones once the three weights can draw; in a browser at once, as the page holds each text until its face is in. A failure leaves the system font in their place and never stops start-up. */
  readonly loadFonts: () => Promise<void>;
  /** Asks for these weights' faces at once, before any text needs them (a browser's; phones load theirs in `loadFonts`). */
  readonly requestFaces: (weights: readonly RobotoWeight[]) => void;
}
