import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ModalFocusModule } from './types';

export type { ScrolledOpening } from './types';

// Phones hide the content behind the layer from the screen reader by its flags, and have no Tab key.
export const useInert: ModalFocusModule['useInert'] = () => undefined;
export const useFocusTrap: ModalFocusModule['useFocusTrap'] = () => undefined;

// The dialogs whose content scrolls (the Material alert) are not shown on phones: their opening is the browser's concern.
export const useInitialFocus: ModalFocusModule['useInitialFocus'] = (control, announcement) => {
  useEffect(() => {
    // The screen reader reads what the offer says, then rests on its default action.
    if (announcement !== '') AccessibilityInfo.announceForAccessibility(announcement);
    if (control.current !== null) AccessibilityInfo.sendAccessibilityEvent(control.current, 'focus');
    // Once, when the offer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
};
