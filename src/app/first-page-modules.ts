// The modules whose bundles the page runs as it loads, besides its own first script: the bundler
// gives their bundles the page scripts' compile hint and names them by their bytes (metro.config.js).

/** The onboarding's bundle: asked for as a first launch creates route "/". */
export const FIRST_PAGE_MODULES = ['src/onboarding/onboarding-screen.tsx'] as const;
