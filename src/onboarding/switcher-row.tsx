import { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { Colour } from '../config/app-config';
import { USE_NATIVE_DRIVER } from '../ui/animation';
import { colourToCss } from '../ui/colour';
import { roboto } from '../ui/text/fonts';
import { LineLimitedText } from '../ui/text/line-limited-text';
import { ROW_HEIGHT, ROW_RADIUS, SWITCH_ROW } from './page-metrics';
import { PAGE_LINE_HEIGHT, SWITCH_LABEL } from './page-texts';

export interface SwitcherRowProps {
  readonly switchColor: Colour;
  readonly borderColor: Colour;
  readonly label: string;
  readonly labelColor: Colour;
}

const TRACK_WIDTH = SWITCH_ROW.trackWidth;
const TRACK_HEIGHT = 32;
const THUMB = 24;
const THUMB_TRAVEL = TRACK_WIDTH - THUMB - 8;
const SETTLE_MS = 180;
const LABEL_TYPE = { ...SWITCH_LABEL.type, lineHeight: SWITCH_LABEL.type.size * PAGE_LINE_HEIGHT };

/**
 * A switch that is always on. It follows a press or a drag, and settles back
 * on when let go; it looks the same on every platform.
 */
function AlwaysOnSwitch({ color }: { readonly color: string }) {
  // 0 is fully on; THUMB_TRAVEL would be off.
  const [offset] = useState(() => new Animated.Value(0));
  const [halo] = useState(() => new Animated.Value(0));
  const [responder] = useState(() => {
    const settle = () =>
      Animated.parallel([
        Animated.timing(offset, { toValue: 0, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(halo, { toValue: 0, duration: SETTLE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        halo.setValue(1);
        offset.setValue(4);
      },
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, Math.min(THUMB_TRAVEL, -g.dx))),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  });
  const thumbX = Animated.multiply(offset, -1);
  return (
    <View style={[styles.track, { backgroundColor: color, borderColor: color }]} testID="switcher" {...responder.panHandlers}>
      <Animated.View style={[styles.thumbSlot, { transform: [{ translateX: thumbX }] }]}>
        <Animated.View style={[styles.halo, { opacity: Animated.multiply(halo, 0.18) }]} />
        <View style={styles.thumb} testID="switcher-thumb" />
      </Animated.View>
    </View>
  );
}

const UNLABELLED = { 'aria-hidden': true, accessible: false, focusable: false } as const;

export function SwitcherRow({ switchColor, borderColor, label, labelColor }: SwitcherRowProps) {
  return (
    // The whole row is the one switch a screen reader or a keyboard meets, named by its label, always on and read-only.
    // Without a label it has nothing to say and does nothing, so assistive technology is not shown it.
    <View
      style={[styles.row, { borderColor: colourToCss(borderColor) }]}
      {...(label === ''
        ? UNLABELLED
        : { role: 'switch', 'aria-checked': true, 'aria-readonly': true, 'aria-label': label, accessible: true, focusable: true })}
      testID="switcher-row"
    >
      <LineLimitedText
        text={label}
        style={[styles.label, { color: colourToCss(labelColor) }]}
        type={LABEL_TYPE}
        lines={SWITCH_LABEL.lines}
        boxStyle={styles.labelBox}
        testID="switcher-label"
        textProps={{ 'aria-hidden': true }}
      />
      <AlwaysOnSwitch color={colourToCss(switchColor)} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows with larger text, a line or more of label at a time; 52 high at 100 %.
  row: {
    minHeight: ROW_HEIGHT,
    paddingVertical: 4,
    borderRadius: ROW_RADIUS,
    borderWidth: SWITCH_ROW.border,
    flexDirection: 'row',
    alignItems: 'center',
    // A row too narrow for a few letters beside the switch (a zoomed phone) puts the switch under the label.
    flexWrap: 'wrap',
  },
  labelBox: { flex: 1, minWidth: 3 * SWITCH_LABEL.type.size, marginLeft: SWITCH_ROW.labelMargin },
  label: { fontSize: SWITCH_LABEL.type.size, letterSpacing: SWITCH_LABEL.type.letterSpacing, ...roboto(SWITCH_LABEL.type.weight) },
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
