/*
 * Renders the route stack through React Native for Web into a real DOM element, to check what the
 * native test renderer cannot show: the `inert` attribute on a route that was replaced. Fake
 * timers keep that route mounted while the test looks at it.
 */
import { act } from 'react';
import { AppRegistry, Pressable, Text } from 'react-native';

import type { RouteHandle, RouteName } from '../config/route-argument';
import { RouteStack, type RouteTable } from './route-stack';

// React reads this global to know that updates are wrapped in `act`; without it, `act` warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const handles: Partial<Record<RouteName, RouteHandle>> = {};
function screenOf(name: RouteName) {
  return function build(route: RouteHandle) {
    handles[name] = route;
    return (
      <Pressable role="button" aria-label={`button of ${name}`}>
        <Text>{name}</Text>
      </Pressable>
    );
  };
}
const table: RouteTable = { '/': screenOf('/'), '/onboarding': screenOf('/onboarding'), '/main': screenOf('/main') };
function Stack() {
  return <RouteStack table={table} />;
}
AppRegistry.registerComponent('stack', () => Stack);

/** Whether the element or one of its ancestors is inert: focus on it counts as lost. */
function inInert(element: Element | null): boolean {
  // `inert` is set on an outer element and holds for everything inside it, so the ancestors have
  // to be looked at too.
  for (let e = element; e !== null; e = e.parentElement) if ((e as HTMLElement).inert) return true;
  return false;
}

describe('RouteStack in a browser', () => {
  it('makes a replaced route inert while it is still mounted, so that focus left in it counts as lost', () => {
    jest.useFakeTimers();
    const rootTag = document.body.appendChild(document.createElement('div'));
    let running: { unmount(): void } | undefined;
    // The cast is for the type only: the test needs the `unmount` of what `runApplication` returns
    // on web.
    act(() => void (running = AppRegistry.runApplication('stack', { rootTag }) as unknown as { unmount(): void }));
    const launchButton = document.querySelector('[aria-label="button of /"]');
    expect(inInert(launchButton)).toBe(false);
    act(() => void handles['/']!.replace('/main', undefined));
    // Makes sure the button is still in the document, so that the inert check below is about a
    // mounted route.
    expect(launchButton?.isConnected).toBe(true);
    expect(inInert(launchButton)).toBe(true);
    expect(inInert(document.querySelector('[aria-label="button of /main"]'))).toBe(false);
    // Unmounts while the timers are still faked, so the stack is gone before real time returns.
    act(() => running?.unmount());
    jest.useRealTimers();
  });
});
