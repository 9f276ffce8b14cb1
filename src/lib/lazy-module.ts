import { useEffect, useState } from 'react';

import { onConnectionBack } from './connection-back';

/** A module of its own bundle, fetched once on first use or when prefetched. */
export interface LazyModule<T> {
  /** Starts the fetch, unless it has started; completes with the module. A failed fetch is tried again on the next call. */
  load(): Promise<T>;
  /** The module once it has arrived. */
  readonly loaded: T | undefined;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      // A fetch that throws at once (no bundle loader yet) fails the load as one that rejects does.
      pending ??= new Promise<T>((resolve) => resolve(fetch())).then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** How long a screen first waits before it asks again for a bundle that did not arrive; each failure doubles it, up to the cap. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** The wait before the attempt that follows `failures` failed ones. */
export function retryDelayMs(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

/** The modules whose failure has been printed and that have not arrived since: one line per outage, not per attempt. */
const reported = new WeakSet<LazyModule<unknown>>();

/** Where a module a screen waits for is: on its way, or asked for again after a failed fetch, or in. */
export type LazyModuleState<T> =
  | { readonly phase: 'fetching' }
  /** The last fetch failed: it is asked for again, ever less often, and at once when the connection is back. */
  | { readonly phase: 'waiting' }
  | { readonly phase: 'loaded'; readonly module: T };

const stateOf = <T>(module: LazyModule<T>): LazyModuleState<T> =>
  module.loaded === undefined ? { phase: 'fetching' } : { phase: 'loaded', module: module.loaded };

/**
 * The module's state while the caller is shown: a failed fetch is retried, ever less often, and at once when the
 * platform reports the connection back, which also ends the outage (a failure after it is printed again).
 */
export function useLazyModuleState<T>(module: LazyModule<T>): LazyModuleState<T> {
  const [state, setState] = useState(() => stateOf(module));
  const loaded = state.phase === 'loaded';
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let failures = 0;
    let inFlight = false;
    // The connection came back while an attempt was under way: its failure is answered at once.
    let backMeanwhile = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      inFlight = true;
      backMeanwhile = false;
      module.load().then(
        (value) => {
          inFlight = false;
          reported.delete(module);
          if (live) setState({ phase: 'loaded', module: value });
        },
        (error: unknown) => {
          inFlight = false;
          if (!live) return;
          if (!reported.has(module)) console.log(`could not load a part of the app, trying again: ${String(error)}`);
          reported.add(module);
          failures += 1;
          setState((previous) => (previous.phase === 'waiting' ? previous : { phase: 'waiting' }));
          timer = setTimeout(attempt, backMeanwhile ? 0 : retryDelayMs(failures));
        },
      );
    };
    const stopListening = onConnectionBack(() => {
      // A new outage may follow, with its own line and its own waits.
      reported.delete(module);
      failures = 0;
      if (inFlight) {
        backMeanwhile = true;
        return;
      }
      clearTimeout(timer);
      attempt();
    });
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
      stopListening();
    };
  }, [loaded, module]);
  return state;
}

/** The module, or undefined until it has arrived; a failed fetch is retried while the caller is shown. */
export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const state = useLazyModuleState(module);
  return state.phase === 'loaded' ? state.module : undefined;
}
