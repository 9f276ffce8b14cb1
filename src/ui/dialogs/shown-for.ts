import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ViewProps } from 'react-native';

/** How long a modal route takes to come in. */
export const ROUTE_TRANSITION_MS = 300;

/**
 * Opens an offer once it has been seen for a while: until then a tap or a press on it belongs to the press that
 * opened it (the second click of a double click, a key held down), not to the offer.
 */
export function useOpenAfterSeen(seen: boolean, open: () => void, ms: number = ROUTE_TRANSITION_MS): void {
  const opens = useRef(open);
  useLayoutEffect(() => {
    opens.current = open;
  }, [open]);
  useEffect(() => {
    if (!seen) return;
    const timer = setTimeout(() => opens.current(), ms);
    return () => clearTimeout(timer);
  }, [ms, seen]);
}

/**
 * How far an alert has come in: the dim alone, in the frame after the tap (`backdrop`); its card, built after it
 * (`card`); and, once the card has been seen a while, `open`, from which its taps and presses take effect.
 */
export type AlertPhase = 'backdrop' | 'card' | 'open';

export function useAlertEntry(): AlertPhase {
  // The card is built in a render of its own, after the frame that draws the dim.
  const built = useDeferredValue(true, false);
  const [phase, setPhase] = useState<AlertPhase>('backdrop');
  if (built && phase === 'backdrop') setPhase('card');
  useOpenAfterSeen(phase === 'card', () => setPhase('open'));
  return phase;
}

/** Marks an offer whose actions take effect, for the tools that drive it: `data-offer-armed` on web. */
export function armedMark(open: boolean): ViewProps {
  return { dataSet: { offerArmed: String(open) } } as ViewProps;
}

/**
 * The press handlers of an action that takes effect only once its offer is open: a press that began sooner (a key
 * held down, or pressed twice, on the control that opened the offer) does nothing, however late it ends. The
 * handlers stay the same from one rendering to the next, so a view built once can hold them.
 */
export function useGuardedPress(action: () => void, open: boolean): { onPressIn: () => void; onPress: () => void } {
  const latest = useRef({ action, open });
  useLayoutEffect(() => {
    latest.current = { action, open };
  }, [action, open]);
  const beganEarly = useRef(false);
  return useMemo(
    () => ({
      onPressIn: () => {
        beganEarly.current = !latest.current.open;
      },
      onPress: () => {
        const early = beganEarly.current;
        beganEarly.current = false;
        if (!early && latest.current.open) latest.current.action();
      },
    }),
    [],
  );
}
