import { createContext, startTransition, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAssistiveTechnology } from '../accessibility';
import { useBackAction } from './back-action';
import { useLeaving, withLeaving } from './leaving';
import { useFocusTrap, useInert } from './modal-focus';

/** What a modal route's content can do with its own route. */
export interface ModalRoute {
  /** Removes this route, if it is still shown. */
  close(): void;
}

export type ModalContent = (route: ModalRoute) => ReactNode;

/** Modal routes drawn over the screen stack, each closed by its content, by closeTop or by Back. */
export interface ModalNavigator {
  /** Completes when the pushed route is closed, however it is closed. */
  push(content: ModalContent): Promise<void>;
  /** Closes the topmost modal route; does nothing when none is shown. */
  closeTop(): void;
}

interface Entry {
  readonly id: number;
  readonly content: ModalContent;
  readonly route: ModalRoute;
  readonly resolve: () => void;
}

const ModalContext = createContext<ModalNavigator | undefined>(undefined);

export function useModalNavigator(): ModalNavigator {
  const navigator = useContext(ModalContext);
  if (navigator === undefined) throw new Error('useModalNavigator needs a ModalHost above it');
  return navigator;
}

/** One modal route's layer: the only part of the app a screen reader or the Tab key reaches while it is on top. */
function ModalLayer({ top, gone, children }: { readonly top: boolean; readonly gone: boolean; readonly children: ReactNode }) {
  const layer = useRef<View>(null);
  useFocusTrap(layer, top);
  // Focus left on a control of a closed layer counts as lost, for the screen that follows to take it.
  useInert(layer, gone);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, gone && styles.gone]}
      accessibilityViewIsModal={top}
      {...hiddenFromAssistiveTechnology(!top)}
      testID="modal-layer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  gone: { display: 'none' },
});

export function ModalHost({ children }: { readonly children: ReactNode }) {
  // The stack lives in a ref so that two closes in one tick remove one route each, not the same one twice.
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // Closed routes, hidden at once and unmounted in a render of their own after it, with whatever else waits for a
  // transition (often the screen that follows): a close is answered before the closed content is torn down.
  const { leaving, leave } = useLeaving<Entry>('in a transition');

  const remove = useCallback(
    (id: number) => {
      const entry = stack.current.find((e) => e.id === id);
      if (entry === undefined) return;
      stack.current = stack.current.filter((e) => e !== entry);
      setEntries(stack.current);
      leave([entry]);
      entry.resolve();
    },
    [leave],
  );

  const navigator = useMemo<ModalNavigator>(
    () => ({
      push(content) {
        return new Promise<void>((resolve) => {
          const id = nextId.current++;
          const entry: Entry = { id, content, route: { close: () => remove(id) }, resolve };
          stack.current = [...stack.current, entry];
          // Drawn in a task of its own after the input's: the press that opens a route is answered in the frame it ends in.
          startTransition(() => setEntries(stack.current));
        });
      },
      closeTop() {
        const top = stack.current[stack.current.length - 1];
        if (top !== undefined) remove(top.id);
      },
    }),
    [remove],
  );

  useBackAction(entries.length > 0, navigator.closeTop);
  const open = entries.length > 0;
  const app = useRef<View>(null);
  useInert(app, open);

  return (
    <ModalContext.Provider value={navigator}>
      {/* The app's own content, the one main landmark; while a modal route is open it is out of reach. */}
      <View ref={app} style={styles.app} role="main" {...hiddenFromAssistiveTechnology(open)}>
        {children}
      </View>
      {withLeaving(entries, leaving, (entry) => entry.id).map(({ entry, gone }) => (
        <ModalLayer key={entry.id} top={entry === entries[entries.length - 1]} gone={gone}>
          {entry.content(entry.route)}
        </ModalLayer>
      ))}
    </ModalContext.Provider>
  );
}
