/*
 * Checks the cache that fetches a module once, then the retry loop built on it, through small
 * components that wait for a module. The screen tests fake the clock, so a retry comes only when a
 * test advances the time or reports a returned connection. An `act` around an empty async callback
 * lets a settled fetch reach the component before the next check. NetInfo's listeners are
 * collected in a set so that a test can play the phone's connection.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, retryDelayMs, useLazyModule, useLazyModuleState } from './lazy-module';

/** A bundle whose first fetches fail, as on a network that drops and comes back. */
function flakyBundle(failures: number) {
  let calls = 0;
  const fetch = jest.fn(async () => {
    calls += 1;
    // With `failures` at 2, calls 1 and 2 reject and call 3 resolves.
    if (calls <= failures) throw new Error('network down');
    return { name: 'the bundle' };
  });
  return { fetch, module: lazyModule(fetch) };
}

describe('a bundle fetched on first use', () => {
  it('is fetched once however often it is asked for', async () => {
    const { fetch, module } = flakyBundle(0);
    // The second call comes while the first fetch is pending and shares its promise; the call
    // after both gets the same promise, by then fulfilled.
    await Promise.all([module.load(), module.load()]);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(module.loaded).toEqual({ name: 'the bundle' });
  });

  it('is fetched again on the next call after a failed fetch', async () => {
    const { fetch, module } = flakyBundle(1);
    await expect(module.load()).rejects.toThrow('network down');
    // A rejection clears the pending promise and leaves `loaded` unset, which is what lets the
    // next `load` fetch anew.
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ name: 'the bundle' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails the load, not its caller, when the fetch throws at once, and is fetched again on the next call', async () => {
    // The bundler's loader throws where it cannot fetch yet (before it is set up), instead of rejecting.
    let calls = 0;
    const module = lazyModule(() => {
      calls += 1;
      if (calls === 1) throw new Error('no loader yet');
      return Promise.resolve({ name: 'the bundle' });
    });
    let load: Promise<unknown> | undefined;
    // The promise is kept so that the rejection is checked on this very load; the throw inside
    // `fetch` must surface there and not out of `load()`.
    expect(() => (load = module.load())).not.toThrow();
    await expect(load).rejects.toThrow('no loader yet');
    await expect(module.load()).resolves.toEqual({ name: 'the bundle' });
  });

  describe('on a screen that waits for it', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // Keeps the outage line out of the test output and lets its calls be counted.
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
      // The waits are 1 s and 2 s, so a few steps are enough, and 60 only ends the loop if the
      // bundle never arrives. Small steps matter: the next timer is set only after a failed fetch
      // has been handled, so one long jump would run one retry and no more.
      for (let wait = 0; wait < 60 && screen.queryByText('the bundle') === null; wait++)
        await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('the bundle')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    function Shows({ module }: { readonly module: ReturnType<typeof lazyModule<string>> }) {
      return <Text>{useLazyModule(module) ?? 'waiting'}</Text>;
    }

    it('waits longer after each failure, up to a cap', () => {
      // Five failures give 1000 * 2^4 = 16 000; six would give 32 000 and are held at 30 000.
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
      // Lets the attempt made on mount fail before the clock moves, so that its 1 s wait starts at
      // zero.
      await act(async () => undefined);
      // 1 s, 2 s, 4 s and 8 s after each failure: 15 s hold five attempts, not fifteen.
      for (let second = 0; second < 15; second++) await act(async () => void jest.advanceTimersByTime(1000));
      // The attempts fall at 0, 1, 3, 7 and 15 s.
      expect(fetch).toHaveBeenCalledTimes(5);
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('could not load a part of the app, trying again: TypeError: Failed to fetch');
      failing = false;
      // Five failures make the next wait 16 000 ms, so this step just reaches the sixth attempt.
      await act(async () => void jest.advanceTimersByTime(16_000));
      expect(screen.getByText('arrived')).toBeTruthy();
    });

    /** A bundle that fails while `network.down`, counting its fetches. */
    function bundleOn(network: { down: boolean }) {
      const fetch = jest.fn(async () => {
        // Read at each call, so a test ends or starts the outage by setting `network.down` on the
        // object it passed in.
        if (network.down) throw new TypeError('Failed to fetch');
        return 'arrived';
      });
      return { fetch, module: lazyModule(fetch) };
    }

    /** The screens listening to the phone's connection now. */
    const listening = new Set<(state: { type: string; isConnected: boolean }) => void>();
    /** What the phone's connection reports next, to every screen that listens. */
    const report = (isConnected: boolean) =>
      act(async () => {
        // The copy keeps the round to the screens listening when it starts; a listener added
        // meanwhile would otherwise be visited too.
        for (const listener of [...listening]) listener({ type: isConnected ? 'wifi' : 'none', isConnected });
      });
    const lines = () => jest.mocked(console.log).mock.calls.length;

    // `Shows` prints 'waiting' for as long as the module is undefined, so it cannot tell fetching
    // from waiting; this one prints the phase itself.
    function Phase({ module }: { readonly module: ReturnType<typeof lazyModule<string>> }) {
      const state = useLazyModuleState(module);
      return <Text>{state.phase === 'loaded' ? state.module : state.phase}</Text>;
    }

    beforeEach(() => {
      listening.clear();
      // The returned function must really remove the listener: a screen that failed to unsubscribe
      // would then still hear reports. The hook also runs before the tests above it in this block.
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        const heard = listener as unknown as (state: { type: string; isConnected: boolean }) => void;
        listening.add(heard);
        return () => void listening.delete(heard);
      });
    });

    it('is fetching, then waiting after a failure, then loaded', async () => {
      const network = { down: true };
      const { module } = bundleOn(network);
      render(<Phase module={module} />);
      // Checked before the `act`, because the rejection is handled in a microtask that has not run
      // yet.
      expect(screen.getByText('fetching')).toBeTruthy();
      await act(async () => undefined);
      expect(screen.getByText('waiting')).toBeTruthy();
      network.down = false;
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText('arrived')).toBeTruthy();
    });

    it('is asked for at once when the connection is back, and a second outage after that is printed too', async () => {
      const network = { down: true };
      const { fetch, module } = bundleOn(network);
      render(<Shows module={module} />);
      await act(async () => undefined);
      // Three attempts, a minute apart from the next one.
      for (let second = 0; second < 3; second++) await act(async () => void jest.advanceTimersByTime(1000));
      // Attempts were made at 0, 1 and 3 s, and the next wait would be 4 s.
      expect([fetch.mock.calls.length, lines()]).toEqual([3, 1]);
      // A loss alone asks for nothing; it is only remembered, so that the next connected report
      // counts as a return.
      await report(false);
      expect(fetch).toHaveBeenCalledTimes(3);
      // Back, but the bundle's host is still out of reach: a new outage, printed, with waits from the first again.
      await report(true);
      expect([fetch.mock.calls.length, lines()]).toEqual([4, 2]);
      // The return set the failure count to 0 before this attempt failed, so the wait is 1000 ms
      // and not the 8000 ms a fourth failure in a row would bring: nothing at 999 ms, the fifth
      // attempt one later.
      await act(async () => void jest.advanceTimersByTime(999));
      expect(fetch).toHaveBeenCalledTimes(4);
      await act(async () => void jest.advanceTimersByTime(1));
      expect([fetch.mock.calls.length, lines()]).toEqual([5, 2]);
      network.down = false;
      await report(false);
      // Cuts short the 2000 ms wait that followed the fifth attempt.
      await report(true);
      expect(fetch).toHaveBeenCalledTimes(6);
      expect(screen.getByText('arrived')).toBeTruthy();
    });

    it('answers a connection back during an attempt once that attempt has failed, without a second attempt beside it', async () => {
      // Each fetch stays under way until the test ends it.
      const ends: ((arrived: boolean) => void)[] = [];
      const fetch = jest.fn(
        () =>
          new Promise<string>((resolve, reject) =>
            ends.push((arrived) => (arrived ? resolve('arrived') : reject(new TypeError('Failed to fetch')))),
          ),
      );
      const module = lazyModule(fetch);
      render(<Shows module={module} />);
      await report(false);
      await report(true);
      // With an attempt in flight the return only sets a flag, which the failure handler reads
      // when it picks the wait.
      expect(fetch).toHaveBeenCalledTimes(1);
      // The attempt begun before the connection came back fails: the next one follows at once, not a second later.
      await act(async () => ends[0]!(false));
      // A wait of 0 ms is still a timer, so the faked clock has to be run, but no time passes: an
      // ordinary first wait of 1000 ms would not end here.
      await act(async () => void jest.advanceTimersByTime(0));
      expect(fetch).toHaveBeenCalledTimes(2);
      await act(async () => ends[1]!(true));
      expect(screen.getByText('arrived')).toBeTruthy();
    });

    it.each([
      ['while it waits to ask again', false],
      ['while an attempt is under way', true],
    ])('is no longer asked for by a screen that has gone %s, nor when the connection comes back', async (_name, midAttempt) => {
      const network = { down: true };
      const { fetch, module } = bundleOn(network);
      const { unmount } = render(<Shows module={module} />);
      await act(async () => undefined);
      expect(fetch).toHaveBeenCalledTimes(1);
      if (midAttempt) {
        // The first retry starts; the screen goes before it has failed.
        act(() => void jest.advanceTimersByTime(1000));
        // The `act` above is synchronous, so the retry has called `fetch` but its rejection is not
        // yet handled when the screen unmounts.
        expect(fetch).toHaveBeenCalledTimes(2);
      }
      unmount();
      // Lets an attempt under way fail after the unmount; its handler must then neither print nor
      // set a timer.
      await act(async () => undefined);
      // Far beyond the 30 s cap, so a retry timer left behind would have fired by now.
      await act(async () => void jest.advanceTimersByTime(120_000));
      await report(false);
      await report(true);
      expect(fetch).toHaveBeenCalledTimes(midAttempt ? 2 : 1);
      // The line belongs to the first failure, which both cases see while the screen is still
      // shown.
      expect(lines()).toBe(1);
    });
  });
});
