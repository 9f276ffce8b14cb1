import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewProps } from 'react-native';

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

/**
 * True once the calling view has been on screen for a while, counted from when `shown` became true (a view whose
 * content comes a frame later counts from then); it re-renders the view when that time comes.
 */
export function useArmedAfter(ms: number = ROUTE_TRANSITION_MS, shown = true): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setArmed(true), ms);
    return () => clearTimeout(timer);
  }, [ms, shown]);
  return armed;
}

/** Marks an offer whose actions take effect, for the tools that drive it: `data-offer-armed` on web. */
export function armedMark(armed: boolean): ViewProps {
  return { dataSet: { offerArmed: String(armed) } } as ViewProps;
}

/**
 * The press handlers of an action that takes effect only once its view has been shown a while: a press that
 * began sooner (a key held down, or pressed twice, on the control that opened the view) does nothing, however late it ends.
 */
export function useGuardedPress(action: () => void, ms: number = ROUTE_TRANSITION_MS): { onPressIn: () => void; onPress: () => void } {
  const shown = useShownFor(ms);
  const beganEarly = useRef(false);
  return {
    onPressIn: () => {
      beganEarly.current = !shown();
    },
    onPress: () => {
      const early = beganEarly.current;
      beganEarly.current = false;
      if (!early && shown()) action();
    },
  };
}
