import type { RouteArgument, RouteName } from '../config/route-argument';

/** One route on the screen stack. */
export interface RouteEntry {
  /** Tells this opening of a route apart from every other, also of the same name. */
  readonly key: number;
  readonly name: RouteName;
  readonly argument: RouteArgument;
}

export interface RouteStackState {
  /** Bottom first; the last entry is shown. */
  readonly entries: readonly RouteEntry[];
  readonly nextKey: number;
}

/** The stack a frame starts with: "/" alone, with no argument. */
export function initialRouteStack(): RouteStackState {
  return { entries: [{ key: 1, name: '/', argument: undefined }], nextKey: 2 };
}

export function topRoute(state: RouteStackState): RouteEntry {
  return state.entries[state.entries.length - 1] as RouteEntry;
}

/** The route `key` replaced by a new route; unchanged when `key` is not the shown route (it was replaced already). */
export function replaceRoute(state: RouteStackState, key: number, name: RouteName, argument: RouteArgument): RouteStackState {
  if (topRoute(state).key !== key) return state;
  return { entries: [...state.entries.slice(0, -1), { key: state.nextKey, name, argument }], nextKey: state.nextKey + 1 };
}

/** The stack after Back: without its top route, or undefined when the top route is the last one (Back leaves the app). */
export function popRoute(state: RouteStackState): RouteStackState | undefined {
  return state.entries.length > 1 ? { ...state, entries: state.entries.slice(0, -1) } : undefined;
}
