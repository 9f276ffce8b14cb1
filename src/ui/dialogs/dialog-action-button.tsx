import type { RefObject } from 'react';
import { Pressable, type LayoutChangeEvent, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import type { DialogAction } from './dialog-action';
import { ScaledText } from '../text/scaled-text';
import { useGuardedPress } from './shown-for';

export interface DialogActionButtonProps {
  readonly action: DialogAction;
  readonly index: number;
  readonly buttonRef: RefObject<View | null> | undefined;
  readonly style: StyleProp<ViewStyle>;
  readonly pressedStyle: StyleProp<ViewStyle>;
  readonly labelStyle: StyleProp<TextStyle>;
  readonly onLabelLayout?: (event: LayoutChangeEvent) => void;
}

/** One action of an alert, in either style: a button named by its label. */
export function DialogActionButton({ action, index, buttonRef, style, pressedStyle, labelStyle, onLabelLayout }: DialogActionButtonProps) {
  // The second press of a double press, or of a key that bounced, that opened the alert is not the alert's.
  const press = useGuardedPress(action.onPress);
  return (
    <Pressable
      ref={buttonRef}
      {...press}
      role="button"
      aria-label={action.label === '' ? action.fallbackName : undefined}
      testID={`dialog-action-${index}`}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <ScaledText style={labelStyle} onLayout={onLabelLayout}>
        {action.label}
      </ScaledText>
    </Pressable>
  );
}
