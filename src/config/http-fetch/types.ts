import type { FetchFunction } from '../api-client';

/** The document's fetch, per platform: never from or into the HTTP cache. */
export interface HttpFetchModule {
  readonly platformFetch: FetchFunction;
}
