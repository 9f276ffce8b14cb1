import { useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** How far a finger may move between touching and letting go and still tap. */
const TAP_SLOP = 10;

/**
 * Makes a plain view take taps, for an area that is not a control (a dim barrier, a sheet's body):
 * unlike a Pressable, it is no stop of the Tab key and no element a screen reader offers.
 */
export function useTapArea(onTap: () => void): ViewProps {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  }, [onTap]);
  return useMemo<ViewProps>(
    () => ({
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => true,
      onResponderGrant: (event: GestureResponderEvent) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const from = start.current;
        start.current = undefined;
        if (from === undefined) return;
        const { pageX, pageY } = event.nativeEvent;
        if (Math.abs(pageX - from.x) <= TAP_SLOP && Math.abs(pageY - from.y) <= TAP_SLOP) tap.current();
      },
      onResponderTerminate: () => {
        start.current = undefined;
      },
    }),
    [],
  );
}
