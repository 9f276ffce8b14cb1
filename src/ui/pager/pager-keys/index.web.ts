import { useEffect } from 'react';

import type { PagerKeysModule } from './types';

const STEPS: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/** A key meant for a control that uses arrows itself, or with a modifier, is not the pager's. */
function isForPager(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target instanceof HTMLElement ? event.target : null;
  return target === null || !target.matches('input, textarea, select, [contenteditable="true"], [role="slider"]');
}

// The main screen has no control to focus: the keys are heard on the whole document, unless the pager is behind a modal layer.
export const usePagerKeys: PagerKeysModule['usePagerKeys'] = (viewport, step) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const direction = STEPS[event.key];
      const element = viewport.current as unknown;
      if (direction === undefined || !(element instanceof HTMLElement) || element.closest('[inert]') !== null || !isForPager(event)) return;
      event.preventDefault();
      step(direction);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [viewport, step]);
};
