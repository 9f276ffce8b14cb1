import type { RefObject } from 'react';
import { Pressable, type LayoutChangeEvent, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import type { DialogAction } from './dialog-action';
import { ScaledText } from '../text/scaled-text';
import { useGuardedPress } from './shown-for';

/** How an alert style draws its actions. */
export interface DialogActionLook {
  readonly style: (index: number) => StyleProp<ViewStyle>;
  readonly pressedStyle: StyleProp<ViewStyle>;
  readonly labelStyle: (action: DialogAction) => StyleProp<TextStyle>;
  readonly onLabelLayout?: (event: LayoutChangeEvent) => void;
}

export interface DialogActionButtonsProps {
  readonly actions: readonly DialogAction[];
  /** Whether the alert is open: a press that began sooner takes no effect. */
  readonly open: boolean;
  /** The ref of the action that takes focus when the alert opens. */
  readonly actionRef: (index: number) => RefObject<View | null> | undefined;
  readonly look: DialogActionLook;
}

/** An alert's actions in list order, in either style: each a button named by its label. */
export function DialogActionButtons({ actions, open, actionRef, look }: DialogActionButtonsProps) {
  return actions.map((action, index) => (
    <DialogActionButton key={index} action={action} index={index} open={open} buttonRef={actionRef(index)} look={look} />
  ));
}

interface DialogActionButtonProps {
  readonly action: DialogAction;
  readonly index: number;
  readonly open: boolean;
  readonly buttonRef: RefObject<View | null> | undefined;
  readonly look: DialogActionLook;
}

function DialogActionButton({ action, index, open, buttonRef, look }: DialogActionButtonProps) {
  // The second press of a double press, or of a key that bounced, that opened the alert is not the alert's.
  const press = useGuardedPress(action.onPress, open);
  return (
    <Pressable
      ref={buttonRef}
      {...press}
      role="button"
      aria-label={action.label === '' ? action.fallbackName : undefined}
      testID={`dialog-action-${index}`}
      style={({ pressed }) => [look.style(index), pressed && look.pressedStyle]}
    >
      <ScaledText style={look.labelStyle(action)} onLayout={look.onLabelLayout}>
        {action.label}
      </ScaledText>
    </Pressable>
  );
}
