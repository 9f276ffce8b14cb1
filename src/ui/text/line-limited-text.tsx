import { StyleSheet, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { ScaledText } from './scaled-text';
import { scaledLineLimit, useTextScale } from './text-scale';

export interface LineLimitedTextProps {
  readonly text: string;
  /** The text's style; its line height is set from lineHeight. */
  readonly style: StyleProp<TextStyle>;
  readonly lineHeight: number;
  /** At most this many lines are shown. */
  readonly lines: number;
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
 * web cuts a single line mid-word).
 */
export function LineLimitedText({ text, style, lineHeight, lines, fillLines = false, boxStyle, testID, textProps }: LineLimitedTextProps) {
  // Larger text, or a zoomed window, gets more lines: what fits at 100 % is never cut.
  const scale = useTextScale();
  const drawnLine = lineHeight * scale.font;
  const maxHeight = scaledLineLimit(lines, scale.room) * drawnLine;
  return (
    <View
      style={[styles.box, { maxHeight, minHeight: fillLines ? lines * drawnLine : undefined }, boxStyle]}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <ScaledText {...textProps} style={[style, { lineHeight }]} testID={testID}>
        {text}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
