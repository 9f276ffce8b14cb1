import type { KeyboardEvent } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { ScaledText } from './scaled-text';

export interface TextLinkProps {
  readonly children: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<TextStyle>;
}

/** A link inside a paragraph, named by its text; Enter follows it too, as a browser's own links do. */
export function TextLink({ children, onPress, style }: TextLinkProps) {
  // Browsers' texts take key presses (phones ignore the prop); the toolkit's types know only its own props.
  const keyboard = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
  } as TextProps;
  return (
    <ScaledText role="link" style={style} onPress={onPress} {...keyboard}>
      {children}
    </ScaledText>
  );
}
