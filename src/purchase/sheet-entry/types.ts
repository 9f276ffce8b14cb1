import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/**
 * How far the sheet has come in, in this order:
 * - `backdrop`: the backdrop alone, drawn in the frame after the tap; the rows are built after it, between frames;
 * - `rows`: the rows are there and laid out, the sheet still below the screen;
 * - `rising`: it rises from one sheet height below its place; a tap on it is still the press that opened it;
 * - `open`: it takes taps and presses (the last of its rise may still be under way).
 */
export type SheetPhase = 'backdrop' | 'rows' | 'rising' | 'open';

/** How a platform brings the sheet in; phones draw it as it is, a browser stages it. */
export interface SheetStaging {
  /** The sliding panel's own style. */
  readonly panel: ViewStyle;
  /** The panel in the phases before it rises. */
  readonly beforeRise: ViewStyle;
  /** From which phase "Subscribe" takes focus. */
  readonly focusFrom: SheetPhase;
}

export interface SheetEntryModule {
  readonly SHEET_STAGING: SheetStaging;
  /** Lays the rows out in the frame after the one they are added in, where adding and laying out would make one long frame. */
  readonly useRowsPlacedAfterFrame: (rows: RefObject<View | null>) => void;
}
