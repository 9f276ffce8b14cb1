/*
 * Covers a bundle that is fetched on first use, first through direct `load` calls and then through
 * the hook that retries for a mounted screen. The fake fetches fail a set number of times or while
 * a variable says so, and fake timers step through the growing waits between attempts. How often
 * the fetch was called shows whether a result was shared or asked for anew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, retryDelayMs, useLazyModule } from './lazy-module';

/** A bundle whose first fetches fail, as on a network that drops and comes back. */
function flakyBundle(failures: number) {
  // With `failures` at 2, calls 1 and 2 throw and call 3 delivers.
  let calls = 0;
  const fetch = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('network down');
    return { name: 'the bundle' };
  });
  return { fetch, module: lazyModule(fetch) };
}

describe('a bundle fetched on first use', () => {
  it('is fetched once however often it is asked for', async () => {
    const { fetch, module } = flakyBundle(0);
    // The second call comes while the first is pending and shares its promise; the later one gets
    // that same promise, already settled.
    await Promise.all([module.load(), module.load()]);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(module.loaded).toEqual({ name: 'the bundle' });
  });

  it('is fetched again on the next call after a failed fetch', async () => {
    const { fetch, module } = flakyBundle(1);
    // The rejection clears the pending promise, which is what lets the next `load` call the fetch
    // again.
    await expect(module.load()).rejects.toThrow('network down');
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ name: 'the bundle' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  describe('on a screen that waits for it', () => {
    // The hook's waits run on the fake clock, and its failure line is kept out of the output while
    // still being counted.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    function Screen({ module }: { readonly module: ReturnType<typeof flakyBundle>['module'] }) {
      const loaded = useLazyModule(module);
      return <Text>{loaded?.name ?? 'waiting'}</Text>;
    }

    it('is asked for again until it arrives, and the screen then shows it', async () => {
      const { fetch, module } = flakyBundle(2);
      render(<Screen module={module} />);
      expect(screen.getByText('waiting')).toBeTruthy();
      // Each async `act` lets promise callbacks run between steps, so a failure can set the next
      // timer before the clock moves on. Two failures cost waits of 1 s and 2 s; the 60 merely
      // bounds the loop.
      for (let wait = 0; wait < 60 && screen.queryByText('the bundle') === null; wait++)
        await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('the bundle')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    function Shows({ module }: { readonly module: ReturnType<typeof lazyModule<string>> }) {
      return <Text>{useLazyModule(module) ?? 'waiting'}</Text>;
    }

    it('waits longer after each failure, up to a cap', () => {
      // Six failures would give 1000 × 2^5 = 32,000 ms, which the cap cuts to 30,000.
      expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    });

    it('tries again ever less often, prints one line for the outage, and shows the module once it arrives', async () => {
      let failing = true;
      const fetch = jest.fn(async () => {
        if (failing) throw new TypeError('Failed to fetch');
        return 'arrived';
      });
      const module = lazyModule(fetch);
      render(<Shows module={module} />);
      // Lets the first rejection be handled, so that its 1 s timer is set before the clock starts;
      // the attempts then fall at 0, 1, 3, 7 and 15 s.
      await act(async () => undefined);
      // 1 s, 2 s, 4 s and 8 s after each failure: 15 s hold five attempts, not fifteen.
      for (let second = 0; second < 15; second++) await act(async () => void jest.advanceTimersByTime(1000));
      expect(fetch).toHaveBeenCalledTimes(5);
      // The module stays marked as reported until it arrives, so the four later failures print
      // nothing.
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('could not load a part of the app, trying again: TypeError: Failed to fetch');
      failing = false;
      // The fifth failure set a wait of 1000 × 2^4 = 16,000 ms, so this one step fires the sixth
      // attempt, which succeeds.
      await act(async () => void jest.advanceTimersByTime(16_000));
      expect(screen.getByText('arrived')).toBeTruthy();
    });
  });
});
