import type { AppConfig } from './document/app-config';

/** The three routes of the app. */
export type RouteName = '/' | '/onboarding' | '/main';

/** The value attached to a route when it is opened: the loaded document, or nothing. */
export type RouteArgument = AppConfig | undefined;

/** A built screen's link to the route that shows it. */
export interface RouteHandle {
  /** The argument the route was opened with. */
  readonly argument: RouteArgument;
  /**
   * Replaces this route by a named route with an argument: this route is removed, the new one
   * takes its place on top, and Back from it never returns here. Completes when the new route is
   * closed in its turn; nobody waits for that. Does nothing once this route has left the stack.
   */
  replace(name: Exclude<RouteName, '/'>, argument: RouteArgument): Promise<void>;
}
