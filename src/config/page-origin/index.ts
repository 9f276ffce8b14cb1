import type { PageOriginModule } from './types';

/** A phone runs in no page. */
export const pageOrigin: PageOriginModule['pageOrigin'] = () => undefined;
