/*
 * Checks the order, the waiting and the failure handling of the start-up chain without any device
 * call. Each fake step writes its name to a shared list as it is called, so the list shows how far
 * the chain came. Single steps are overridden to hold the chain back or to break it.
 */
import type { PreferenceStore } from '../config/preference-store';
import { startUp, type StartupSteps } from './start-up';

/**
 * A promise settled from outside, so that a test decides when a step completes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const store = {} as PreferenceStore;
  // The push happens during the call itself, before the returned promise resolves, so the list
  // records starts, not completions.
  const step = (name: string) => async () => void order.push(name);
  const steps: StartupSteps = {
    lockPortrait: step('lockPortrait'),
    hideSystemBars: step('hideSystemBars'),
    loadFonts: step('loadFonts'),
    loadStore: async () => {
      order.push('loadStore');
      return store;
    },
    // Compares by identity, so a store other than the one from the default `loadStore` gets an
    // entry of its own.
    show: (shown) => void order.push(shown === store ? 'show' : 'show with another store'),
    ...overrides,
  };
  return { order, steps };
}

describe('startUp', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('runs the steps in order and shows the app with the loaded store', async () => {
    const { order, steps } = recordingSteps();
    await startUp(steps);
    expect(order).toEqual(['lockPortrait', 'hideSystemBars', 'loadFonts', 'loadStore', 'show']);
  });

  it('returns before any step has completed, and shows nothing until the store is loaded', async () => {
    const load = deferred<PreferenceStore>();
    const { order, steps } = recordingSteps({ loadStore: () => load.promise });
    const done = startUp(steps);
    // Only the first request has been made; every later step waits for a completion.
    expect(order).toEqual(['lockPortrait']);
    // A timer fires after the pending promise callbacks have run, so the chain has come as far as
    // it can. The overridden `loadStore` records nothing, which is why the list below ends at
    // `loadFonts`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['lockPortrait', 'hideSystemBars', 'loadFonts']);
    load.resolve({} as PreferenceStore);
    await done;
    // The store resolved here is a new object, not the default one, so this entry shows that
    // `show` got what `loadStore` gave.
    expect(order).toContain('show with another store');
  });

  it.each(['lockPortrait', 'hideSystemBars', 'loadFonts', 'loadStore'] as const)(
    'stops the chain without a crash when %s fails',
    async (failing) => {
      // The computed key replaces just the step under test; the others go on recording.
      const { order, steps } = recordingSteps({ [failing]: () => Promise.reject(new Error(`${failing} broke`)) });
      // The returned promise must resolve even so: `main.ts` drops it, and a rejection would go
      // unhandled.
      await expect(startUp(steps)).resolves.toBeUndefined();
      expect(order).not.toContain('show');
      expect(console.log).toHaveBeenCalledWith(`start-up failed: Error: ${failing} broke`);
    },
  );
});
