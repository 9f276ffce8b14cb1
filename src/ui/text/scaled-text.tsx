import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { MAX_TEXT_SCALE } from './text-scale';

/** A text that follows the system's text size on phones, up to the app's cap. */
export function ScaledText(props: TextProps & { readonly ref?: Ref<Text> }) {
  return <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} />;
}
