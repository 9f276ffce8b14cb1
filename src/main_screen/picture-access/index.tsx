import { Platform, View, type AccessibilityActionEvent } from 'react-native';

import { pictureName } from '../picture-name';
import { NEXT_PICTURE, PICTURES_NAME, PREVIOUS_PICTURE, stepPicture, useCurrentPage } from './shared';
import type { PictureAccessModule } from './types';

const ACTIONS = [
  { name: 'increment', label: NEXT_PICTURE },
  { name: 'decrement', label: PREVIOUS_PICTURE },
] as const;

/**
 * The pictures as one element a screen reader pages: adjustable on iOS (swipe up and down), and on Android
 * the same two actions, which TalkBack offers as scroll forward and back.
 */
export const PictureAccess: PictureAccessModule['PictureAccess'] = ({ controller, pageCount, children }) => {
  const page = useCurrentPage(controller);
  const onAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'increment' || action === 'decrement') stepPicture(controller, pageCount, action === 'increment' ? 1 : -1);
  };
  return (
    <View
      style={{ flex: 1 }}
      accessible={pageCount > 0}
      accessibilityLabel={PICTURES_NAME}
      accessibilityRole={Platform.OS === 'ios' ? 'adjustable' : undefined}
      accessibilityValue={pageCount > 0 ? { text: pictureName(page, pageCount) } : undefined}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      testID="main-pictures"
    >
      {children}
    </View>
  );
};
