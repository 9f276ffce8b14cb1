import { useEffect } from 'react';

import type { BackActionModule } from './types';

let nextEntry = 1;

/**
 * Stands one history entry of the app's over the page: the browser's Back pops it into the handler
 * instead of leaving the app, and so does Escape. The returned release takes the entry back off
 * when it was not popped, so that Back then does what it did before.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  const entry = { backAction: nextEntry++ };
  window.history.pushState(entry, '');
  let popped = false;
  const onPop = () => {
    popped = true;
    onBack();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onBack();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
    const state: unknown = window.history.state;
    if (!popped && typeof state === 'object' && state !== null && (state as { backAction?: number }).backAction === entry.backAction)
      window.history.back();
  };
}

/** In a browser the back action is the browser's Back (and Escape). */
export const useBackAction: BackActionModule['useBackAction'] = (enabled, onBack) => {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    return holdBrowserBack(onBack);
  }, [enabled, onBack]);
};
