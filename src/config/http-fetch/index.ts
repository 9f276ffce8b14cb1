// Phones: expo/fetch gives a streaming body on Android and iOS.
import { fetch } from 'expo/fetch';

import type { HttpFetchModule } from './types';

/**
 * The document is never taken from or kept in the HTTP cache of the platform
 * (OkHttp, URLSession); expo/fetch has no cache option, so the request says so itself.
 */
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = { 'cache-control': 'no-store, no-cache', pragma: 'no-cache' };

export const platformFetch = ((url, init) => fetch(url, { ...init, headers: NO_CACHE_HEADERS })) satisfies HttpFetchModule['platformFetch'];
