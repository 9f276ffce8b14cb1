/*
 * Checks that the system's reduced-motion setting reaches both the durations `motionMs` returns
 * and a page move of the pager. Each case replaces the system's answer through `systemAsks`, then
 * lets the promised answer arrive before it measures a duration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing, Text } from 'react-native';

import { Pager, PageController } from './pager/pager';
import { isReduceMotionOn, motionMs, resetReduceMotionForTests } from './reduced-motion';
import { layOut } from './testing/layout';

// Moves run frame by frame on the fake clock, as in the app.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
// The native driver would move values outside JavaScript, where the fake clock cannot advance
// them.
jest.mock('./animation', () => ({ ...jest.requireActual('./animation'), USE_NATIVE_DRIVER: false }));

/** The system's answer, and a way to change the setting later. */
function systemAsks(reduce: boolean): { change(reduce: boolean): void } {
  // Unset until the setting is first read, so an earlier `change` does nothing.
  let handler: ((reduce: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    handler = listener as unknown as (reduce: boolean) => void;
    return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return { change: (value) => handler?.(value) };
}

describe('reduced motion', () => {
  // The answer and the listening flag outlive a case; left set, the next case's mocks would never
  // be asked.
  beforeEach(() => resetReduceMotionForTests());
  afterEach(() => jest.restoreAllMocks());

  it('follows the system setting and its changes', async () => {
    const setting = systemAsks(true);
    // This read sends the request, whose promise has not settled, so the default is returned.
    expect(isReduceMotionOn()).toBe(false);
    await act(async () => undefined);
    expect(motionMs(300)).toBe(0);
    setting.change(false);
    expect(motionMs(300)).toBe(300);
  });

  it.each([
    [false, 300, 1],
    [true, 0, 1],
  ])('with less motion asked for: %s, a page move takes %d ms', async (reduce, ms, target) => {
    jest.useFakeTimers();
    systemAsks(reduce);
    const controller = new PageController();
    render(<Pager pageCount={3} controller={controller} renderPage={(i) => <Text>page {i}</Text>} testID="pager" />);
    layOut(screen.getByTestId('pager'), 300);
    await act(async () => undefined);
    let done = false;
    act(() => {
      void controller.animateToPage(target, { durationMs: 300, easing: Easing.linear }).then(() => (done = true));
    });
    // A 300 ms move is checked at 250, still running; a 0 ms move at max(-50, 20) = 20, already
    // over.
    await act(async () => jest.advanceTimersByTime(Math.max(ms - 50, 20)));
    expect(done).toBe(reduce);
    // Brings the longer move to 350 ms, past its end.
    await act(async () => jest.advanceTimersByTime(100));
    expect(done).toBe(true);
    expect(controller.page).toBe(target);
    jest.useRealTimers();
  });
});
