import { useDeferredValue, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { EASE_IN, USE_NATIVE_DRIVER } from '../../ui/animation';
import { useOpenAfterSeen } from '../../ui/dialogs/shown-for';
import { useScreenSize } from '../../ui/frame/screen-size';
import { motionMs } from '../../ui/reduced-motion';
import type { SheetPhase } from './types';

export const SHEET_ENTRY_MS = 500;

const PHASES: readonly SheetPhase[] = ['backdrop', 'rows', 'rising', 'open'];

/** Whether the sheet has come as far as a phase. */
export function reached(phase: SheetPhase, from: SheetPhase): boolean {
  return PHASES.indexOf(phase) >= PHASES.indexOf(from);
}

export type SheetEntryInput =
  /** The rows have been built, in a render after the backdrop's. */
  | { readonly kind: 'built' }
  /** The sheet has been laid out at this height. */
  | { readonly kind: 'laidOut'; readonly height: number }
  /** It has been seen rising long enough to take taps and presses. */
  | { readonly kind: 'seen' };

/** The sheet's next phase after one input; each phase is entered once, and an input that comes out of turn changes nothing. */
export function sheetEntryStep(phase: SheetPhase, input: SheetEntryInput): SheetPhase {
  switch (input.kind) {
    case 'built':
      return phase === 'backdrop' ? 'rows' : phase;
    case 'laidOut':
      // It rises once it has its rows: an empty sheet is not what is shown coming up, and rows not laid out leave it empty.
      return phase === 'rows' && input.height > 0 ? 'rising' : phase;
    case 'seen':
      return phase === 'rising' ? 'open' : phase;
  }
}

export interface SheetEntry {
  readonly phase: SheetPhase;
  /** The sheet's offset below its place. */
  readonly slide: Animated.Value;
  /** For the sliding panel: its first layout with rows starts the rise. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/** The sheet's entry: one phase, from the backdrop to open; the rise starts from the sheet's measured height. */
export function useSheetEntry(): SheetEntry {
  const screen = useScreenSize();
  // Below the screen until the sheet has been measured; then it rises from one sheet height below.
  const [slide] = useState(() => new Animated.Value(screen.height));
  // The backdrop is drawn in the frame after the tap; the sheet's many rows are built after it, in slices between frames.
  const built = useDeferredValue(true, false);
  const [phase, setPhase] = useState<SheetPhase>('backdrop');
  if (built && phase === 'backdrop') setPhase(sheetEntryStep(phase, { kind: 'built' }));
  useOpenAfterSeen(phase === 'rising', () => setPhase((current) => sheetEntryStep(current, { kind: 'seen' })));

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const next = sheetEntryStep(phase, { kind: 'laidOut', height });
    if (next === phase) return;
    setPhase(next);
    slide.setValue(height);
    // With less motion asked for, the sheet is simply there.
    Animated.timing(slide, { toValue: 0, duration: motionMs(SHEET_ENTRY_MS), easing: EASE_IN, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  return { phase, slide, onLayout };
}
