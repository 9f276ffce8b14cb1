import type { RobotoWeight } from './fonts/types';

/** The family the page declares for the three woff2 subsets of Roboto. */
export const WEB_FONT_FAMILY = 'Roboto';

/** Each weight's subset, as the page serves it (`public/` is served at the root). */
export const WEB_FONT_FILES = {
  400: '/fonts/roboto-400.woff2',
  500: '/fonts/roboto-500.woff2',
  700: '/fonts/roboto-700.woff2',
} as const satisfies Record<RobotoWeight, string>;

export const WEB_FONT_WEIGHTS = Object.keys(WEB_FONT_FILES).map(Number) as RobotoWeight[];
