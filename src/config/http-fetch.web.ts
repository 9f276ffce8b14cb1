import type { FetchFunction } from './api-client';

export const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);
