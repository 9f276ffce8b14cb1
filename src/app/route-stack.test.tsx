/*
 * Covers the route stack at two levels. The first group calls the pure state functions and
 * compares the states they return. The second renders `RouteStack` with a table whose screens
 * leave their handles in a record, so that a test navigates as a screen would, by calling
 * `replace` on its handle. Mounting and unmounting are followed through the order in which screens
 * are built and cleaned up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { parseAppConfig } from '../config/document/app-config';
import type { RouteHandle, RouteName } from '../config/route-argument';
import { recordBackHandlers } from '../ui/testing/back-press';
import { RouteStack, type RouteTable } from './route-stack';
import { initialRouteStack, popRoute, replaceRoute, topRoute } from './route-stack-state';

/**
 * Parsed once and shared, so that tests can ask for this very object with `toBe` after it has
 * passed from route to route.
 */
const CONFIG = parseAppConfig('{"onboarding": [{"title": "Hi"}], "main_screen": [{"imageUrl": "https://example.com/a.png"}]}');

describe('route stack state', () => {
  it('starts on "/" alone, with no argument', () => {
    const state = initialRouteStack();
    expect(state.entries.map((entry) => [entry.name, entry.argument])).toEqual([['/', undefined]]);
  });

  // The last case has no configuration: "/main" can also be opened without an argument.
  it.each<[RouteName, typeof CONFIG | undefined]>([
    ['/onboarding', CONFIG],
    ['/main', CONFIG],
    ['/main', undefined],
  ])('replacing "/" by %s leaves only the new route, with the argument', (name, argument) => {
    const start = initialRouteStack();
    const next = replaceRoute(start, topRoute(start).key, name, argument);
    expect(next.entries).toHaveLength(1);
    expect(topRoute(next)).toMatchObject({ name, argument });
    // `toMatchObject` compares by structure; this asks for the same object, not an equal copy.
    expect(topRoute(next).argument).toBe(argument);
    // Back from the new route leaves the app instead of showing "/" again.
    expect(popRoute(next)).toBeUndefined();
  });

  it('ignores a replace asked by a route that has already left the stack', () => {
    const start = initialRouteStack();
    const launchKey = topRoute(start).key;
    const onboarding = replaceRoute(start, launchKey, '/onboarding', CONFIG);
    // The launch route had key 1 and the onboarding now on top has key 2, so the request is out of
    // date. The same state object must come back, since `RouteStack` compares by identity to see
    // that nothing changed.
    expect(replaceRoute(onboarding, launchKey, '/main', undefined)).toBe(onboarding);
  });

  it('tells two openings of the same route apart', () => {
    const start = initialRouteStack();
    const first = replaceRoute(start, topRoute(start).key, '/main', undefined);
    const second = replaceRoute(first, topRoute(first).key, '/main', undefined);
    // The openings get keys 2 and 3. With equal keys React would keep the first screen instead of
    // building a new one.
    expect(topRoute(second).key).not.toBe(topRoute(first).key);
  });
});

describe('RouteStack', () => {
  /** A table whose screens show their route's name and hand their handles to the test. */
  function showStack() {
    const handles: Partial<Record<RouteName, RouteHandle>> = {};
    const built: RouteName[] = [];
    function screenOf(name: RouteName) {
      return function build(route: RouteHandle) {
        // A later opening of the same route overwrites the handle, so the record holds the newest
        // one.
        handles[name] = route;
        built.push(name);
        return <Text>{`screen ${name}`}</Text>;
      };
    }
    const table: RouteTable = { '/': screenOf('/'), '/onboarding': screenOf('/onboarding'), '/main': screenOf('/main') };
    render(<RouteStack table={table} />);
    return { handles, built };
  }

  it('opens "/" first, then the route the launch replaces it by, and the onboarding passes the same argument to "/main"', () => {
    const { handles, built } = showStack();
    expect(screen.getByText('screen /')).toBeTruthy();
    // `void` drops the promise on purpose: it resolves when the opened route leaves the stack, so
    // awaiting it here would hang the test.
    act(() => void handles['/']!.replace('/onboarding', CONFIG));
    // The launch screen may still be mounted at this point; the query passes over it because it is
    // hidden.
    expect(screen.queryByText('screen /')).toBeNull();
    expect(handles['/onboarding']!.argument).toBe(CONFIG);
    act(() => void handles['/onboarding']!.replace('/main', handles['/onboarding']!.argument));
    expect(screen.getByText('screen /main')).toBeTruthy();
    expect(handles['/main']!.argument).toBe(CONFIG);
    // One entry for each opening: `RouteView` builds its screen in a state initializer, so
    // rendering again does not call the table again.
    expect(built).toEqual(['/', '/onboarding', '/main']);
  });

  it('never shows the launch screen again on Back', () => {
    const back = recordBackHandlers();
    const { handles } = showStack();
    act(() => void handles['/']!.replace('/main', undefined));
    // Starts as true, so the false expected below can only come from `pressBack`.
    let handled = true;
    act(() => {
      handled = back.pressBack();
    });
    // Back is left to the system (the app closes): the stack has nothing below "/main".
    expect(handled).toBe(false);
    expect(screen.getByText('screen /main')).toBeTruthy();
    expect(screen.queryByText('screen /')).toBeNull();
  });

  it('completes an opening when the opened route is replaced in its turn', async () => {
    const { handles } = showStack();
    let onboardingClosed = false;
    act(() => void handles['/']!.replace('/onboarding', CONFIG).then(() => (onboardingClosed = true)));
    // Gives pending promise callbacks their turn, so that the false below means the opening is
    // still pending, not merely unreported.
    await act(async () => undefined);
    expect(onboardingClosed).toBe(false);
    // Takes the onboarding off the stack, which calls the resolver kept under its key; the async
    // `act` then lets the `then` callback run.
    await act(async () => void handles['/onboarding']!.replace('/main', CONFIG));
    expect(onboardingClosed).toBe(true);
  });

  it('opens "/main" once when the onboarding asks twice in one tick', () => {
    const { handles, built } = showStack();
    act(() => void handles['/']!.replace('/onboarding', CONFIG));
    // Both calls run before React renders again. The first puts "/main" on top in the ref, so the
    // second, still carrying the onboarding's key, finds another route there and resolves without
    // a change.
    act(() => {
      void handles['/onboarding']!.replace('/main', CONFIG);
      void handles['/onboarding']!.replace('/main', CONFIG);
    });
    expect(built.filter((name) => name === '/main')).toHaveLength(1);
  });

  it('keeps a replaced screen mounted, out of sight and out of reach, until the screen in its place has been drawn', () => {
    // The replaced screen is unmounted by timers, so faked ones hold it in place until the test
    // moves the clock.
    jest.useFakeTimers();
    try {
      const handles: Partial<Record<RouteName, RouteHandle>> = {};
      const unmounted: RouteName[] = [];
      function Screen({ name }: { readonly name: RouteName }) {
        // The name of a mounted screen does not change, so the cleanup runs only when the screen
        // is unmounted.
        useEffect(() => () => void unmounted.push(name), [name]);
        return <Text>{`screen ${name}`}</Text>;
      }
      const screenOf = (name: RouteName) =>
        function build(route: RouteHandle) {
          handles[name] = route;
          return <Screen name={name} />;
        };
      render(<RouteStack table={{ '/': screenOf('/'), '/onboarding': screenOf('/onboarding'), '/main': screenOf('/main') }} />);
      act(() => void handles['/']!.replace('/main', undefined));
      expect(screen.getByText('screen /main')).toBeTruthy();
      expect(screen.queryByText('screen /')).toBeNull();
      // Found only when hidden elements are included: still mounted, but neither visible nor
      // reachable.
      expect(screen.getByText('screen /', { includeHiddenElements: true })).toBeTruthy();
      expect(unmounted).toEqual([]);
      // Two frames and a turn of the event loop later.
      act(() => void jest.advanceTimersByTime(100));
      expect(unmounted).toEqual(['/']);
      expect(screen.queryByText('screen /', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('screen /main')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave faked timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
