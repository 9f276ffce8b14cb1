// The modules whose bundles the page runs as it loads, besides its own first script: the bundler
// gives their bundles the page scripts' compile hint and names them by their bytes (metro.config.js).

/** The onboarding's bundle and the document's reader: fetched by the first part of the page's first script. */
export const FIRST_PAGE_MODULES = ['src/onboarding/onboarding-screen.tsx', 'src/config/api-client.ts'] as const;

/** Run by that first part: it asks for the first page's faces (tools/metro/first-requests.ts). */
export const FIRST_REQUESTS_MODULE = 'src/app/first-page-requests.ts';
