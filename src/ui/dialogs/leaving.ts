import { startTransition, useCallback, useEffect, useState } from 'react';

import { afterDrawn } from '../after-drawn';

/**
 * When what has left is unmounted: in a render of its own after the one that hides it, with whatever else waits for a
 * transition, or once the frame that shows what took its place has been drawn.
 */
export type LeavingUnmount = 'in a transition' | 'after drawn';

/**
 * Entries that have left a drawn list, kept mounted (hidden) for a moment: tearing content down in the render that
 * shows what replaces it would hold that answer's first frame back.
 */
export function useLeaving<T>(unmount: LeavingUnmount): { readonly leaving: readonly T[]; readonly leave: (gone: readonly T[]) => void } {
  const [leaving, setLeaving] = useState<readonly T[]>([]);
  const leave = useCallback(
    (gone: readonly T[]) => {
      if (gone.length === 0) return;
      setLeaving((before) => [...before, ...gone]);
      if (unmount === 'in a transition') startTransition(() => setLeaving((before) => before.filter((entry) => !gone.includes(entry))));
    },
    [unmount],
  );
  useEffect(() => {
    if (unmount !== 'after drawn' || leaving.length === 0) return;
    return afterDrawn(() => startTransition(() => setLeaving([])));
  }, [leaving, unmount]);
  return { leaving, leave };
}

/** What to draw: the entries in place and those leaving, in the order they were opened, so that each keeps its place in the tree. */
export function withLeaving<T>(
  current: readonly T[],
  leaving: readonly T[],
  order: (entry: T) => number,
): readonly { entry: T; gone: boolean }[] {
  return [...leaving, ...current].sort((a, b) => order(a) - order(b)).map((entry) => ({ entry, gone: !current.includes(entry) }));
}
