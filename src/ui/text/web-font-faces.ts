import type { RobotoWeight } from './fonts/types';

/** The family the page declares for the woff2 subsets of Roboto (tools/web-fonts/make.ts writes them). */
export const WEB_FONT_FAMILY = 'Roboto';

/** The weights the page declares, each a face per subset. */
export const WEB_FONT_WEIGHTS: readonly RobotoWeight[] = [400, 500, 700];
