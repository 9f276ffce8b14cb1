import type { Ref } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE } from './text-scale';

// A word wider than its line (a zoomed phone) wraps inside itself rather than being cut; the toolkit's types lack the property.
const LONG_WORDS_WRAP = Platform.select<TextStyle>({ web: { overflowWrap: 'anywhere' } as unknown as TextStyle, default: {} });

/** A text that follows the system's text size on phones, up to the app's cap. */
export function ScaledText({ style, ...props }: TextProps & { readonly ref?: Ref<Text> }) {
  return <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} style={[LONG_WORDS_WRAP, style]} {...props} />;
}
