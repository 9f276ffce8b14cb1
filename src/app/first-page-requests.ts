// Imported first by the entry, so that it runs as soon as the page's first script does, before the libraries'
// modules are set up: the first page's faces are asked for now, to download while the script starts and the
// document is fetched, rather than beside the script, whose download they would slow (the page preloads none).
import { PAGE_TEXTS } from '../onboarding/page-texts';
import { requestFaces } from '../ui/text/fonts';

/** The weights the first onboarding page draws its texts in. */
export const FIRST_PAGE_WEIGHTS = [...new Set(PAGE_TEXTS.map((text) => text.type.weight))];

requestFaces(FIRST_PAGE_WEIGHTS);
