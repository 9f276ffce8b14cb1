/*
 * Checks how the phone frame picks the app's size for a window, first through the pure sizing
 * function, then by resizing a drawn frame around a screen that prints its size and counts its
 * mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { PhoneFrame, screenInWindow } from './index.web';
import { useScreenSize } from '../screen-size';

// Replaces the module behind React Native's window size hook, so the frame reads whatever size a
// test sets.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));
const windowSize = jest.mocked(useWindowDimensions);
const resizeTo = (width: number, height: number) => windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });

describe('the app in a browser window', () => {
  // The height is the window's less two margins of 24, at most 844: 900 gives 852, cut to 844; 700
  // gives 652; 420 gives 372, under the minimum of 480, so no frame.
  it.each([
    ['a phone', 390, 844, false, 390, 844],
    ['a desktop window', 1280, 900, true, 390, 844],
    ['a low desktop window', 1280, 700, true, 390, 652],
    ['a window too short for the phone shape', 700, 420, false, 700, 420],
    ['a phone turned to landscape', 844, 390, false, 844, 390],
  ])('on %s (%d × %d): framed %s', (_name, width, height, framed, screenWidth, screenHeight) => {
    expect(screenInWindow({ width, height })).toEqual({ framed, size: { width: screenWidth, height: screenHeight } });
  });

  it('is never mounted again when the window is resized across the phone width or turned', () => {
    const mounts = jest.fn();
    function Screen() {
      const size = useScreenSize();
      useEffect(() => mounts(), []);
      return <Text>{`${size.width} × ${size.height}`}</Text>;
    }
    resizeTo(390, 844);
    const view = render(
      <PhoneFrame>
        <Screen />
      </PhoneFrame>,
    );
    for (const [width, height, shown] of [
      [1280, 900, '390 × 844'],
      [480, 900, '480 × 900'],
      [844, 390, '844 × 390'],
      [390, 844, '390 × 844'],
    ] as const) {
      // Changing the mock triggers no render; the rerender makes the frame read the new size.
      resizeTo(width, height);
      view.rerender(
        <PhoneFrame>
          <Screen />
        </PhoneFrame>,
      );
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
