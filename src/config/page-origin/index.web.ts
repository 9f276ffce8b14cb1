/*
 * Reads the origin on each call, undefined where no location exists.
 */
import type { PageOriginModule } from './types';

export const pageOrigin: PageOriginModule['pageOrigin'] = () => globalThis.location?.origin;
