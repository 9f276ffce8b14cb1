import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Sets the system's text size (1 is 100 %; the test preset's window starts at 2) and the window's width. */
export function setTextSize(fontScale: number, width = Dimensions.get('window').width): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale, width },
      screen: { ...Dimensions.get('screen'), fontScale, width },
    });
  });
}
