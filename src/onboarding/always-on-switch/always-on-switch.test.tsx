import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { finger } from '../../ui/testing/touch';
import { AlwaysOnSwitch } from './index';
import { SETTLE_MS, THUMB_TRAVEL } from './switch-style';

// The thumb moves frame by frame on the fake clock, as on a phone, not at once as the test preset makes it.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('../../ui/animation', () => ({ ...jest.requireActual('../../ui/animation'), USE_NATIVE_DRIVER: false }));

/** How far the thumb is drawn towards off, and how strongly its halo shows. */
function thumb(): [number, number] {
  const slot = StyleSheet.flatten(screen.getByTestId('switcher-thumb-slot').props.style) as { transform: { translateX: number }[] };
  const halo = StyleSheet.flatten(screen.getByTestId('switcher-halo').props.style) as { opacity: number };
  // Read as numbers, so that on is 0 whichever side of it the sign fell.
  return [-(slot.transform[0]?.translateX ?? 0) + 0, Math.round(halo.opacity * 100) / 100];
}

describe('the always-on switch on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<AlwaysOnSwitch color="#00ff00" />);
  });
  afterEach(() => jest.useRealTimers());

  it('rests on, with no halo', () => {
    expect(thumb()).toEqual([0, 0]);
  });

  it('follows a press and a drag at once, keeps the touch from the pager, and settles back on when let go', () => {
    const hand = finger(screen.getByTestId('switcher'));
    hand.down(100);
    expect(hand.granted).toBe(true);
    expect(thumb()).toEqual([4, 0.18]);
    hand.move(90);
    expect(thumb()[0]).toBe(10);
    hand.move(0);
    // Pulled past off, it stops at its travel.
    expect(thumb()[0]).toBe(THUMB_TRAVEL);
    hand.move(150);
    expect(thumb()[0]).toBe(0);
    // A pager that asks for the touch on the way is refused.
    expect(screen.getByTestId('switcher').props.onResponderTerminationRequest()).toBe(false);
    hand.move(60);
    hand.up();
    act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
    const halfway = thumb();
    expect(halfway[0]).toBeGreaterThan(0);
    expect(halfway[0]).toBeLessThan(40);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(thumb()).toEqual([0, 0]);
  });
});
