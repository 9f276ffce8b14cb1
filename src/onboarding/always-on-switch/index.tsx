/*
 * Draws a switch that rests on: a touch pulls its thumb towards off, and letting go animates it
 * back. The PanResponder writes to two Animated values that the views read, so a drag moves the
 * thumb without a React render. Values and responder are made once, in lazy state initializers, so
 * the handlers keep acting on the values that are drawn.
 */
import { useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../ui/animation';
import { HALO_OPACITY, PRESSED_OFFSET, SETTLE_MS, switchStyles as styles, thumbOffset } from './switch-style';
import type { AlwaysOnSwitchModule } from './types';

export const AlwaysOnSwitch: AlwaysOnSwitchModule['AlwaysOnSwitch'] = ({ color }) => {
  // 0 is fully on; THUMB_TRAVEL would be off.
  const [offset] = useState(() => new Animated.Value(0));
  // Runs from 0 to 1 and is scaled by HALO_OPACITY where it is drawn, so a held switch shows 0.18.
  const [halo] = useState(() => new Animated.Value(0));
  const [responder] = useState(() => {
    // Serves release and termination alike, so a touch that is taken away does not leave the thumb
    // pulled out.
    const settle = () =>
      Animated.parallel([
        Animated.timing(offset, { toValue: 0, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(halo, { toValue: 0, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      // setValue also stops an animation running on the value, so a press during settling takes
      // hold at once.
      onPanResponderGrant: () => {
        halo.setValue(1);
        offset.setValue(PRESSED_OFFSET);
      },
      // g.dx counts from the start of the touch and replaces the pressed offset instead of adding
      // to it: a dx of -10 gives 10, not 14.
      onPanResponderMove: (_event, g) => offset.setValue(thumbOffset(g.dx)),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  });
  // The offset is positive towards off, which lies to the left, so 10 is drawn as a translateX of
  // -10.
  const thumbX = Animated.multiply(offset, -1);
  return (
    <View style={[styles.track, { backgroundColor: color, borderColor: color }]} testID="switcher" {...responder.panHandlers}>
      <Animated.View style={[styles.thumbSlot, { transform: [{ translateX: thumbX }] }]} testID="switcher-thumb-slot">
        <Animated.View style={[styles.halo, { opacity: Animated.multiply(halo, HALO_OPACITY) }]} testID="switcher-halo" />
        <View style={styles.thumb} testID="switcher-thumb" />
      </Animated.View>
    </View>
  );
};
