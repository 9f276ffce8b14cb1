import { StyleSheet } from 'react-native';

import { SWITCH_ROW } from '../page-metrics';

const TRACK_WIDTH = SWITCH_ROW.trackWidth;
const TRACK_HEIGHT = 32;
const THUMB = 24;
/** How far the thumb can be pulled towards off, from on. */
export const THUMB_TRAVEL = TRACK_WIDTH - THUMB - 8;
/** Where a press puts the thumb: a little towards off, to show it is held. */
export const PRESSED_OFFSET = 4;
/** How long the thumb takes to settle back on once let go. */
export const SETTLE_MS = 180;
/** The halo's opacity while the switch is held. */
export const HALO_OPACITY = 0.18;

/** The offset towards off that a finger's sideways move asks of the thumb. */
export function thumbOffset(dx: number): number {
  return Math.max(0, Math.min(THUMB_TRAVEL, -dx));
}

export const switchStyles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    marginRight: SWITCH_ROW.trackMarginRight,
    marginLeft: SWITCH_ROW.trackMarginLeft,
    marginVertical: 4,
    // Drawn with borders as well as fills: forced colours keep borders, in the system's text colour, and drop fills.
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumbSlot: {
    position: 'absolute',
    right: 2,
    width: THUMB,
    height: THUMB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', width: 40, height: 40, borderRadius: 20, backgroundColor: '#000000' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, borderWidth: THUMB / 2, borderColor: '#ffffff' },
});
