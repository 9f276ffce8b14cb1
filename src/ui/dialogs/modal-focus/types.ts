import type { RefObject } from 'react';
import type { View } from 'react-native';

/** How a modal layer keeps focus to itself, per platform. */
export interface ModalFocusModule {
  /** While active, the content behind the modal layer takes no focus and no input. */
  readonly useInert: (content: RefObject<View | null>, active: boolean) => void;
  /**
   * While active, Tab and Shift+Tab go round the controls of this layer only, a repeating key presses nothing, and a
   * press on what takes no focus leaves focus in the layer (on the control it opened on, if it had left).
   */
  readonly useFocusTrap: (layer: RefObject<View | null>, active: boolean) => void;
  /** When the control is first drawn, reads out the announcement and moves focus to the control, in sight once it rests. */
  readonly useInitialFocus: (control: RefObject<View | null>, announcement: string) => void;
}
