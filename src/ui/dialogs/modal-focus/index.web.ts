import { useEffect, useLayoutEffect } from 'react';

import type { ModalFocusModule } from './types';

/** The DOM element a react-native-web view is drawn as. */
function elementOf(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

const TABBABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input:not([disabled])';

/** The controls Tab reaches inside an element, in Tab order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0);
}

export const useInert: ModalFocusModule['useInert'] = (content, active) => {
  // Before the browser draws or takes a key: a view hidden from screen readers is never focusable, not even for a frame.
  useLayoutEffect(() => {
    const element = elementOf(content.current);
    if (element === null) return;
    element.inert = active;
    return () => {
      element.inert = false;
    };
  }, [content, active]);
};

export const useFocusTrap: ModalFocusModule['useFocusTrap'] = (layer, active) => {
  useEffect(() => {
    const element = elementOf(layer.current);
    if (element === null || !active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabbables(element);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) return;
      const focused = document.activeElement;
      const inside = focused instanceof Node && element.contains(focused);
      if (event.shiftKey && (!inside || focused === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || focused === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer, active]);
};

// A browser's screen reader reads the dialog's name and description as focus enters it.
export const useInitialFocus: ModalFocusModule['useInitialFocus'] = (control) => {
  useEffect(() => {
    // Without scrolling: a sheet still below the screen would otherwise be scrolled into place under its rise.
    elementOf(control.current)?.focus({ preventScroll: true });
  }, [control]);
};
