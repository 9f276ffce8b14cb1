// Phones: expo/fetch gives a streaming body on Android and iOS.
import { fetch } from 'expo/fetch';

import type { FetchFunction } from './api-client';

export const platformFetch: FetchFunction = (url, init) => fetch(url, init);
