import { Easing, Platform } from 'react-native';

/** Moves run on the UI thread on phones; the web has no native driver. */
export const USE_NATIVE_DRIVER = Platform.select({ web: false, default: true });

/** The timing function CSS calls "ease". */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
/** The timing function CSS calls "ease-in". */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/** The timing function CSS calls "ease-out". */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
