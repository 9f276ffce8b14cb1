import { act } from '@testing-library/react-native';

/**
 * A clock the test owns: `Date.now`, timers and the animations they end move only when the test moves them, and
 * together, so a guard that counts from when something was shown and a page move that ends it agree on every machine.
 * The test puts real timers back after each case (`jest.useRealTimers()`).
 */
export function ownedClock(): { pass(ms: number): void } {
  jest.useFakeTimers();
  return {
    pass(ms) {
      act(() => void jest.advanceTimersByTime(ms));
    },
  };
}
