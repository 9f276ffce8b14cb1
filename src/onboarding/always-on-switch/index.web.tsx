import { useMemo, useRef, useState } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import { HALO_OPACITY, PRESSED_OFFSET, SETTLE_MS, switchStyles as styles, thumbOffset } from './switch-style';
import type { AlwaysOnSwitchModule } from './types';

/** Letting go, the thumb and its halo ease back by the browser's own transition; while held they follow at once. */
const SETTLING = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${SETTLE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

export const AlwaysOnSwitch: AlwaysOnSwitchModule['AlwaysOnSwitch'] = ({ color }) => {
  // The thumb's offset towards off while held; undefined once let go, when it is back on.
  const [held, setHeld] = useState<number | undefined>(undefined);
  const grantedAt = useRef(0);
  // The switch keeps the touch it takes, so that a drag on it moves its thumb, not the pager.
  const responder = useMemo<ViewProps>(
    () => ({
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event) => {
        grantedAt.current = event.nativeEvent.pageX;
        setHeld(PRESSED_OFFSET);
      },
      onResponderMove: (event) => setHeld(thumbOffset(event.nativeEvent.pageX - grantedAt.current)),
      onResponderRelease: () => setHeld(undefined),
      onResponderTerminate: () => setHeld(undefined),
    }),
    [],
  );
  const settling = held === undefined ? SETTLING : null;
  return (
    <View style={[styles.track, { backgroundColor: color, borderColor: color }]} testID="switcher" {...responder}>
      <View style={[styles.thumbSlot, { transform: [{ translateX: -(held ?? 0) }] }, settling]} testID="switcher-thumb-slot">
        <View style={[styles.halo, { opacity: held === undefined ? 0 : HALO_OPACITY }, settling]} testID="switcher-halo" />
        <View style={styles.thumb} testID="switcher-thumb" />
      </View>
    </View>
  );
};
