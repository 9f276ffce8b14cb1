/*
 * Dispatches real window events to check the browser variant, which keeps no state of its own.
 */
import { onConnectionBack } from '.';

describe('onConnectionBack in a browser', () => {
  it("calls back on each of the window's online events until stopped", () => {
    const listener = jest.fn();
    const stop = onConnectionBack(listener);
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    // Two `online` events in a row, with no `offline` between them, count as two.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
