/*
 * Joins start-up, which runs outside React, to the component that draws the app. `show` puts the
 * store in the closure and calls the listeners, `Root` reads it through `useSyncExternalStore`,
 * and the splash is released once the app has been committed.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { App } from './app';
import type { PreferenceStore } from '../config/preference-store';
import { systemUi } from './system-ui';

/** Holds the store once start-up has loaded it; until then the root draws nothing. */
export function createRoot() {
  let store: PreferenceStore | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function Root() {
    const loaded = useSyncExternalStore(subscribe, () => store);
    // An effect runs after the commit, so the splash does not go while the root still renders
    // null.
    useEffect(() => {
      if (loaded !== undefined) systemUi.releaseSplash();
    }, [loaded]);
    return loaded === undefined ? null : <App store={loaded} />;
  }

  return {
    Root,
    show(loaded: PreferenceStore) {
      // Set before the listeners run, because each of them makes React read the store again; the
      // other way round it would still find undefined and draw nothing new.
      store = loaded;
      listeners.forEach((listener) => listener());
    },
  };
}
