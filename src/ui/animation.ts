import { Easing, Platform } from 'react-native';

/** Moves run on the UI thread on phones; the web has no native driver. */
export const USE_NATIVE_DRIVER = Platform.select({ web: false, default: true });

type Curve = readonly [number, number, number, number];

/** The control points of the curves CSS names, for the toolkit's easing functions and for the browser's transitions alike. */
const CURVES = {
  ease: [0.25, 0.1, 0.25, 1.0],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
} as const satisfies Record<string, Curve>;

const cssCurve = (curve: Curve) => `cubic-bezier(${curve.join(', ')})`;

/** The timing function CSS calls "ease". */
export const EASE = Easing.bezier(...CURVES.ease);
/** The timing function CSS calls "ease-in". */
export const EASE_IN = Easing.bezier(...CURVES.easeIn);
/** The timing function CSS calls "ease-out". */
export const EASE_OUT = Easing.bezier(...CURVES.easeOut);

/** The same curves, as a browser's transitions take them. */
export const CSS_EASE_IN = cssCurve(CURVES.easeIn);
export const CSS_EASE_OUT = cssCurve(CURVES.easeOut);
