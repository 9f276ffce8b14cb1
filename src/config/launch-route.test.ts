/*
 * Runs the route choice over pairs of a shown-flag and a config parsed from JSON, expecting the
 * onboarding only where the flag is not true and the config holds a page.
 */
import { parseAppConfig } from './document/app-config';
import { chooseLaunchRoute } from './launch-route';

const withPages = parseAppConfig('{"onboarding": [{}]}');
const noOnboarding = parseAppConfig('{"main_screen": [{}]}');
const emptyPages = parseAppConfig('{"onboarding": []}');

describe('chooseLaunchRoute', () => {
  // An unset flag counts as a first run, just as false does.
  it.each([
    [true, 'pages', withPages, '/main'],
    [true, 'nothing', undefined, '/main'],
    [false, 'nothing', undefined, '/main'],
    [undefined, 'nothing', undefined, '/main'],
    [false, 'no onboarding', noOnboarding, '/main'],
    [undefined, 'an empty page list', emptyPages, '/main'],
    [false, 'pages', withPages, '/onboarding'],
    [undefined, 'pages', withPages, '/onboarding'],
  ] as const)('flag %s with %s opens %s', (flag, _name, config, route) => {
    expect(chooseLaunchRoute(flag, config)).toBe(route);
  });
});
