import { useCallback, useEffect, useRef } from 'react';

/** How long a modal route takes to come in. */
export const ROUTE_TRANSITION_MS = 300;

/**
 * A check that is true once the calling view has been on screen for a while:
 * a tap that arrives sooner belongs to the press that opened the view (a double click), not to the view.
 */
export function useShownFor(ms: number = ROUTE_TRANSITION_MS): () => boolean {
  const shownAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return useCallback(() => shownAt.current !== undefined && Date.now() - shownAt.current >= ms, [ms]);
}
