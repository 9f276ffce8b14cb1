import type { FetchFunction } from './api-client';

/** The document is never taken from or kept in the browser's HTTP cache. */
export const platformFetch = ((url, init) => globalThis.fetch(url, { ...init, cache: 'no-store' })) satisfies FetchFunction;
