import type { RefObject } from 'react';
import type { ScrollView, Text, View } from 'react-native';

/** A dialog whose content may be too tall for it: where it then opens, so that what is above its control is not out of sight. */
export interface ScrolledOpening {
  /** The view that scrolls the content. */
  readonly scroller: RefObject<ScrollView | null>;
  /** The start of the content (its title): focused instead of the control while the content scrolls. */
  readonly start: RefObject<Text | null>;
}

/** How a modal layer keeps focus to itself, per platform. */
export interface ModalFocusModule {
  /** While active, the content behind the modal layer takes no focus and no input. */
  readonly useInert: (content: RefObject<View | null>, active: boolean) => void;
  /**
   * While active, Tab and Shift+Tab go round the controls of this layer only, a repeating key presses nothing, and a
   * press on what takes no focus leaves focus in the layer (on the control it opened on, if it had left).
   */
  readonly useFocusTrap: (layer: RefObject<View | null>, active: boolean) => void;
  /**
   * When the control is first drawn, reads out the announcement and moves focus to the control, in sight once it rests;
   * to the content's start instead when it is given and the content scrolls.
   */
  readonly useInitialFocus: (control: RefObject<View | null>, announcement: string, scrolled?: ScrolledOpening) => void;
}
