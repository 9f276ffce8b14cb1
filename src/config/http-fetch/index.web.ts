import type { HttpFetchModule } from './types';

/** The document is never taken from or kept in the browser's HTTP cache. */
export const platformFetch = ((url, init) =>
  globalThis.fetch(url, { ...init, cache: 'no-store' })) satisfies HttpFetchModule['platformFetch'];
