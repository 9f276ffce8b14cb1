import { useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { useTextScale } from './drawn-type';
import { ScaledText } from './scaled-text';
import { scaledLineLimit, type DesignedType } from './text-scale';

export interface LineLimitedTextProps {
  readonly text: string;
  /** The text's style; its line height is set from the design's, grown with the size the text is drawn at. */
  readonly style: StyleProp<TextStyle>;
  /** Size, line height and tracking as designed. */
  readonly type: DesignedType;
  /** At most this many lines are shown; none for a text that is never cut. */
  readonly lines: number | undefined;
  /** Takes the height of all its lines even when the text has fewer. */
  readonly fillLines?: boolean;
  /** Placement of the box the lines are shown in (margins, flex). */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What assistive technology is told of the text (a heading, or nothing when a parent names it). */
  readonly textProps?: Omit<TextProps, 'style' | 'children' | 'testID' | 'numberOfLines'> & { readonly 'aria-level'?: number };
}

/**
 * A text wrapped at words and cut after a number of lines: the lines beyond are not drawn and no
 * ellipsis is added, the same on every platform (a line limit of the toolkit adds "…", and on the
 * web cuts a single line mid-word). Its box is made of its lines as drawn.
 */
export function LineLimitedText({ text, style, type, lines, fillLines = false, boxStyle, testID, textProps }: LineLimitedTextProps) {
  const { size, lineHeight: designedLine, letterSpacing } = type;
  const design = useMemo(() => ({ size, lineHeight: designedLine, letterSpacing }), [size, designedLine, letterSpacing]);
  const ref = useRef<Text>(null);
  // Only a user's larger or wider text, or a zoom, gets more lines: at 100 % the limits hold, on any window.
  const scale = useTextScale(ref, design);
  const maxHeight = lines === undefined ? undefined : scaledLineLimit(lines, scale.room) * scale.drawnLine;
  const minHeight = fillLines && lines !== undefined ? lines * scale.drawnLine : undefined;
  return (
    <View
      style={[lines === undefined ? null : styles.cut, { maxHeight, minHeight }, boxStyle]}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <ScaledText {...textProps} ref={ref} style={[style, { lineHeight: scale.lineHeight }]} testID={testID}>
        {text}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  cut: { overflow: 'hidden' },
});
