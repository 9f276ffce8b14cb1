import { useLayoutEffect } from 'react';
import type { ViewStyle } from 'react-native';

import type { SheetEntryModule } from './types';

export type { SheetPhase, SheetStaging } from './types';

export const SHEET_STAGING: SheetEntryModule['SHEET_STAGING'] = {
  // A layer of its own: its rows are drawn apart from the page beneath, and its rise moves the layer.
  panel: { willChange: 'transform' } as ViewStyle,
  // Laid out unseen in one frame, drawn in the next: a browser then does not lay out and paint all its rows in one frame.
  beforeRise: { visibility: 'hidden' } as ViewStyle,
  // A control that cannot be seen takes no focus in a browser.
  focusFrom: 'rising',
};

// In a browser, rows that have just been added are laid out in the next frame, not in the task that added them:
// adding them and laying them out would otherwise hold one frame back between them.
export const useRowsPlacedAfterFrame: SheetEntryModule['useRowsPlacedAfterFrame'] = (rows) => {
  useLayoutEffect(() => {
    const element = rows.current as unknown;
    if (!(element instanceof HTMLElement)) return;
    element.style.setProperty('display', 'none');
    // The first frame callback comes in the frame that follows the task that added them; the second, in the next.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => element.style.removeProperty('display'));
    });
    return () => cancelAnimationFrame(frame);
  }, [rows]);
};
