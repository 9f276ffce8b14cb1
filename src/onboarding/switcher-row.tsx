import { StyleSheet, View } from 'react-native';

import type { Colour } from '../config/document/document-fields';
import { colourToCss } from '../ui/colour';
import { roboto } from '../ui/text/fonts';
import { LineLimitedText } from '../ui/text/line-limited-text';
import { AlwaysOnSwitch } from './always-on-switch';
import { ROW_HEIGHT, ROW_RADIUS, SWITCH_ROW } from './page-metrics';
import { PAGE_LINE_HEIGHT, SWITCH_LABEL } from './page-texts';

export interface SwitcherRowProps {
  readonly switchColor: Colour;
  readonly borderColor: Colour;
  readonly label: string;
  readonly labelColor: Colour;
}

const LABEL_TYPE = { ...SWITCH_LABEL.type, lineHeight: SWITCH_LABEL.type.size * PAGE_LINE_HEIGHT };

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
});
