import type { RouteArgument, RouteHandle } from '../route-argument';

/** A route handle for one screen under test: its argument, and a replace that records its calls. */
export function testRouteHandle(argument: RouteArgument = undefined) {
  const replace = jest.fn<Promise<void>, Parameters<RouteHandle['replace']>>(async () => undefined);
  const route: RouteHandle = { argument, replace };
  return { route, replace };
}
