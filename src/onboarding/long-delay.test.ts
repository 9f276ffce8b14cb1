/*
 * Checks when a delay given in bigint seconds calls back, from the lowest signed 64-bit value to
 * the highest. Fake timers are installed before each test because startDelay sets its first timer
 * during the call itself; they also let waits of weeks pass at once.
 */
import { MAX_TIMER_MS, startDelay } from './long-delay';

describe('startDelay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['zero', 0n],
    ['a negative delay', -5n],
    ['the smallest 64-bit value', -(2n ** 63n)],
  ])('calls back on the next tick for %s', (_name, seconds) => {
    const callback = jest.fn();
    startDelay(seconds, callback);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits the whole delay', () => {
    const callback = jest.fn();
    startDelay(3n, callback);
    jest.advanceTimersByTime(2999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits past the largest single timer instead of firing at once', () => {
    const callback = jest.fn();
    // MAX_TIMER_MS / 1000 rounds up to 2147484, so the delay is 6442452 s, or 6442452000 ms: three
    // full timers and a fourth of 1059 ms. The first advance uses up two of them.
    const seconds = BigInt(Math.ceil(MAX_TIMER_MS / 1000)) * 3n;
    startDelay(seconds, callback);
    jest.advanceTimersByTime(MAX_TIMER_MS * 2);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(Number(seconds * 1000n) - MAX_TIMER_MS * 2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never fires for the largest 64-bit delay in any time a test can wait', () => {
    const callback = jest.fn();
    startDelay(2n ** 63n - 1n, callback);
    jest.advanceTimersByTime(MAX_TIMER_MS * 10);
    expect(callback).not.toHaveBeenCalled();
  });

  it('can be cancelled', () => {
    const callback = jest.fn();
    const cancel = startDelay(1n, callback);
    cancel();
    jest.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});
