import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Set by the phone frame on wide browser windows, where the app's screen is smaller than the window. */
export const ScreenSizeContext = createContext<ScreenSize | undefined>(undefined);

/** The size of the app's screen in logical pixels. */
export function useScreenSize(): ScreenSize {
  const framed = useContext(ScreenSizeContext);
  const window = useWindowDimensions();
  return framed ?? window;
}
