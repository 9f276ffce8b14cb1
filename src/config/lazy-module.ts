import { useEffect, useState } from 'react';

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
      pending ??= fetch().then(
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

/** The module, or undefined until it has arrived; a failed fetch is retried, ever less often, while the caller is shown. */
export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      module.load().then(
        (value) => {
          reported.delete(module);
          if (live) setLoaded(() => value);
        },
        (error: unknown) => {
          if (!reported.has(module)) console.log(`could not load a part of the app, trying again: ${String(error)}`);
          reported.add(module);
          failures += 1;
          if (live) timer = setTimeout(attempt, retryDelayMs(failures));
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [loaded, module]);
  return loaded;
}

/** Calls back once the frame after the next one has begun: what is on screen now has been drawn. */
export function afterDrawn(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
