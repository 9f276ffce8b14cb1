import type { ConnectionBackModule } from './types';

/** The browser says so with its `online` event. */
export const onConnectionBack: ConnectionBackModule['onConnectionBack'] = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
