/*
 * Builds the app's text styles as plain style objects in Roboto. The table of defaults is mapped
 * once, when the module loads: each entry takes the font fields for its weight and the default
 * colour, and headlineSmall, spread in last, replaces its mapped version. The order of the spreads
 * decides which value wins. The freeze is shallow, so it holds the record's entries but not the
 * fields inside a style.
 */
import type { TextStyle } from 'react-native';

import { colour } from '../../config/document/document-fields';
import { colourToCss } from '../colour';
import { roboto, type RobotoWeight } from './fonts';

/** Roboto at one size, weight, tracking and colour: the base of every text style of the screens. */
export function typeStyle(size: number, weight: RobotoWeight, letterSpacing: number, color: string): TextStyle {
  // The size, tracking and colour come after the font's fields, so they win if both name the same
  // one.
  return { ...roboto(weight), fontSize: size, letterSpacing, color };
}

/** The toolkit's default text styles (Material 3 type scale, in Roboto), with one entry changed. */
const DEFAULT_TEXT_STYLES = {
  displayLarge: { fontSize: 57, fontWeight: '400', letterSpacing: -0.25, lineHeight: 64 },
  displayMedium: { fontSize: 45, fontWeight: '400', letterSpacing: 0, lineHeight: 52 },
  displaySmall: { fontSize: 36, fontWeight: '400', letterSpacing: 0, lineHeight: 44 },
  headlineLarge: { fontSize: 32, fontWeight: '400', letterSpacing: 0, lineHeight: 40 },
  headlineMedium: { fontSize: 28, fontWeight: '400', letterSpacing: 0, lineHeight: 36 },
  headlineSmall: { fontSize: 24, fontWeight: '400', letterSpacing: 0, lineHeight: 32 },
  titleLarge: { fontSize: 22, fontWeight: '400', letterSpacing: 0, lineHeight: 28 },
  titleMedium: { fontSize: 16, fontWeight: '500', letterSpacing: 0.15, lineHeight: 24 },
  titleSmall: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
  bodyLarge: { fontSize: 16, fontWeight: '400', letterSpacing: 0.5, lineHeight: 24 },
  bodyMedium: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25, lineHeight: 20 },
  bodySmall: { fontSize: 12, fontWeight: '400', letterSpacing: 0.4, lineHeight: 16 },
  labelLarge: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
  labelMedium: { fontSize: 12, fontWeight: '500', letterSpacing: 0.5, lineHeight: 16 },
  labelSmall: { fontSize: 11, fontWeight: '500', letterSpacing: 0.5, lineHeight: 16 },
} satisfies Record<string, TextStyle>;

/**
 * The table is checked with satisfies rather than annotated, which keeps its literal keys; an
 * annotation of Record<string, TextStyle> would widen this union to string.
 */
export type TextStyleName = keyof typeof DEFAULT_TEXT_STYLES;

/**
 * Worked out once and shared by the mapped styles; headlineSmall sets its own colour.
 */
const DEFAULT_TEXT_COLOUR = colourToCss(colour(0xff1d1b20));

/** The app's one changed style: the dialog title takes it. */
export const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  ...Object.fromEntries(
    Object.entries(DEFAULT_TEXT_STYLES).map(([name, style]) => [
      name,
      { ...style, ...roboto(Number(style.fontWeight) as RobotoWeight), color: DEFAULT_TEXT_COLOUR },
    ]),
  ),
  headlineSmall: {
    ...DEFAULT_TEXT_STYLES.headlineSmall,
    ...roboto(700),
    color: colourToCss(colour(0xff554f75)),
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
}) as Record<TextStyleName, TextStyle>;
