import { useEffect, useRef } from 'react';

import type { FocusLandingModule } from './types';

export type { FocusLandingOptions } from './types';

/** Whether focus rests on nothing a user could act on. */
function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected || focused.closest('[inert]') !== null;
}

/** Focuses the element, which need not be a control, and brings it into sight if it is out of the window. */
function takeFocus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth)
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export const useFocusLanding: FocusLandingModule['useFocusLanding'] = (target, active, options = {}) => {
  const { onChangeOnly = false, heading = false } = options;
  const wasActive = useRef(active);
  useEffect(() => {
    const turnedOn = active && (!onChangeOnly || !wasActive.current);
    wasActive.current = active;
    const element = target.current as unknown;
    if (!turnedOn || !(element instanceof HTMLElement) || !focusIsLost()) return;
    takeFocus((heading ? element.querySelector<HTMLElement>('[role="heading"]') : null) ?? element);
  }, [target, active, onChangeOnly, heading]);
};
