import type { TextStyle } from 'react-native';

export type RobotoWeight = 400 | 500 | 700;

/** The app's one typeface, per platform. */
export interface FontsModule {
  /** The style that draws a text in Roboto of this weight. */
  readonly roboto: (weight: RobotoWeight) => Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;
  /** Completes when the three weights can draw; a failure leaves the system font in their place and never stops start-up. */
  readonly loadFonts: () => Promise<void>;
}
