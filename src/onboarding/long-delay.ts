/** setTimeout fires at once for delays above this, so longer waits are made of several timers. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Calls back after a whole number of seconds, for any value of the signed
 * 64-bit range; zero and negative delays call back on the next tick.
 * Returns the cancel function.
 */
export function startDelay(seconds: bigint, callback: () => void): () => void {
  let remaining = seconds > 0n ? seconds * 1000n : 0n;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const wait = remaining > BigInt(MAX_TIMER_MS) ? MAX_TIMER_MS : Number(remaining);
    remaining -= BigInt(wait);
    timer = setTimeout(remaining > 0n ? step : callback, wait);
  };
  step();
  return () => clearTimeout(timer);
}
