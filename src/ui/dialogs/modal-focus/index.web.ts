import { useEffect, useLayoutEffect } from 'react';

import type { ModalFocusModule } from './types';

export type { ScrolledOpening } from './types';

/** The DOM element a react-native-web view is drawn as. */
function elementOf(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

const TABBABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input:not([disabled])';
/** What a press may move focus to: a control, or an element that takes focus without being a Tab stop. */
const FOCUSABLE = '[tabindex], button:not([disabled]), a[href], input:not([disabled])';
/** Marks the control a layer opened on, for focus to go back to. */
const OPENED_ON = 'data-opened-on';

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
    // Heard before any control: a key held down since before the layer opened, or held on one of its controls, presses nothing.
    const onRepeat = (event: KeyboardEvent) => {
      if (!event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // A press on what takes no focus (the dim area, a text) would drop focus to the page's body: it stays where it is,
    // or, when it is not in the layer, goes to the control the layer opened on.
    const onPress = (event: MouseEvent) => {
      if (event.target instanceof Element && event.target.closest(FOCUSABLE) !== null) return;
      event.preventDefault();
      const focused = document.activeElement;
      if (focused instanceof Node && element.contains(focused)) return;
      element.querySelector<HTMLElement>(`[${OPENED_ON}]`)?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('keydown', onRepeat, true);
    document.addEventListener('mousedown', onPress, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('keydown', onRepeat, true);
      document.removeEventListener('mousedown', onPress, true);
    };
  }, [layer, active]);
};

/** Frames an element must keep its place to be at rest: more than an entry animation takes to get going. */
const REST_FRAMES = 10;

/** Calls back once the element has stopped moving (an entry animation has ended), checking each frame. */
function whenAtRest(element: HTMLElement, callback: () => void): () => void {
  let last = '';
  let still = 0;
  let frame = 0;
  const check = () => {
    const box = element.getBoundingClientRect();
    const now = `${box.top},${box.left},${box.width},${box.height}`;
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= REST_FRAMES) return callback();
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}

/** Brings the element into sight when it is out of the window, as at a large zoom. */
function revealIfHidden(element: HTMLElement): void {
  if (!element.isConnected || document.activeElement !== element) return;
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Whether a scrolling view's content is taller than the view: part of it is out of sight. */
function overflows(scroller: HTMLElement): boolean {
  return scroller.scrollHeight > scroller.clientHeight + 1;
}

// A browser's screen reader reads the dialog's name and description as focus enters it.
export const useInitialFocus: ModalFocusModule['useInitialFocus'] = (control, _announcement, scrolled) => {
  useEffect(() => {
    const element = elementOf(control.current);
    if (element === null) return;
    let stopRest = () => undefined as void;
    // In the next frame, once this one has laid the view out: focus asks for a layout of its own, which would hold this frame back.
    const frame = requestAnimationFrame(() => {
      // Content too tall for the dialog opens on its start (the title), as dialogs do, not scrolled to the control below it.
      const scroller = elementOf(scrolled?.scroller.current);
      const start = elementOf(scrolled?.start.current);
      const target = scroller !== null && start !== null && overflows(scroller) ? start : element;
      if (target === start) start.setAttribute('tabindex', '-1');
      target.setAttribute(OPENED_ON, '');
      // Without scrolling at first: a sheet still below the screen would otherwise be scrolled into place under its rise.
      target.focus({ preventScroll: true });
      stopRest = whenAtRest(target, () => revealIfHidden(target));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopRest();
    };
    // Once, when the dialog opens; the refs hold the same views for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [control]);
};
