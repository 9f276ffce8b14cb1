import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteArgument, RouteHandle, RouteName } from '../config/route-argument';
import { useBackAction } from '../ui/dialogs/back-action';
import { useLeaving, withLeaving } from '../ui/dialogs/leaving';
import { useInert } from '../ui/dialogs/modal-focus';
import { initialRouteStack, popRoute, replaceRoute, topRoute, type RouteEntry, type RouteStackState } from './route-stack-state';

/** Builds each route's screen; called afresh for every opening of a route. */
export type RouteTable = Readonly<Record<RouteName, (route: RouteHandle) => ReactNode>>;

function RouteView({
  entry,
  shown,
  leaving,
  table,
  replace,
}: {
  readonly entry: RouteEntry;
  readonly shown: boolean;
  /** Off the stack already; still mounted until the route on top of it has been drawn. */
  readonly leaving: boolean;
  readonly table: RouteTable;
  readonly replace: (key: number, name: RouteName, argument: RouteArgument) => Promise<void>;
}) {
  // One handle per opening, so the screen keeps the same one across renders.
  const handle = useMemo<RouteHandle>(
    () => ({ argument: entry.argument, replace: (name, argument) => replace(entry.key, name, argument) }),
    [entry, replace],
  );
  const [screen] = useState(() => table[entry.name](handle));
  const view = useRef<View>(null);
  // Focus left inside a route that leaves counts as lost, for the route in its place to take it.
  useInert(view, leaving);
  return (
    <View
      ref={view}
      style={[StyleSheet.absoluteFill, styles.route, !shown && styles.covered, leaving && styles.gone]}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {screen}
    </View>
  );
}

/** The screen stack of the app: starts on "/", and Back pops a route unless it is the last one. */
export function RouteStack({ table }: { readonly table: RouteTable }) {
  // Kept in a ref as well, so that two navigations in one tick each see the other's result.
  const [initial] = useState(initialRouteStack);
  const current = useRef<RouteStackState>(initial);
  const [state, setState] = useState(initial);
  // Completes each route's opening once the route leaves the stack.
  const whenClosed = useRef(new Map<number, () => void>());

  // Routes off the stack, unmounted in a later frame than the one that shows the route in their place: tearing a
  // screen down costs as much as building one, and the two together would hold the answer's first frame back.
  const { leaving, leave } = useLeaving<RouteEntry>('after drawn');

  const update = useCallback(
    (next: RouteStackState) => {
      const kept = new Set(next.entries.map((entry) => entry.key));
      const gone = current.current.entries.filter((entry) => !kept.has(entry.key));
      for (const entry of gone) {
        whenClosed.current.get(entry.key)?.();
        whenClosed.current.delete(entry.key);
      }
      current.current = next;
      setState(next);
      leave(gone);
    },
    [leave],
  );

  const replace = useCallback(
    (key: number, name: RouteName, argument: RouteArgument) =>
      new Promise<void>((resolve) => {
        const next = replaceRoute(current.current, key, name, argument);
        if (next === current.current) return resolve();
        whenClosed.current.set(topRoute(next).key, resolve);
        update(next);
      }),
    [update],
  );

  const back = useCallback(() => {
    const next = popRoute(current.current);
    if (next !== undefined) update(next);
  }, [update]);
  useBackAction(state.entries.length > 1, back);

  const top = topRoute(state);
  return (
    <View style={styles.stack}>
      {withLeaving(state.entries, leaving, (entry) => entry.key).map(({ entry, gone }) => (
        <RouteView key={entry.key} entry={entry} shown={entry === top} leaving={gone} table={table} replace={replace} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: '#ffffff' },
  route: { backgroundColor: '#ffffff' },
  covered: { opacity: 0 },
  gone: { display: 'none' },
});
