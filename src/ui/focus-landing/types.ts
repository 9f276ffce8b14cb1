import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusLandingOptions {
  /** Only when `active` turns true after having been false, not when the view first appears active. */
  readonly onChangeOnly?: boolean;
  /** Focus the first heading inside the view rather than the view itself. */
  readonly heading?: boolean;
}

/** Where focus goes when the element it was on has gone, per platform. */
export interface FocusLandingModule {
  /**
   * While active, the view takes the focus that fell to nothing: focus on the page itself, inside a part
   * that has just been made inert, or on an element no longer in the page. Scrolled into view when out of sight.
   */
  readonly useFocusLanding: (target: RefObject<View | null>, active: boolean, options?: FocusLandingOptions) => void;
}
