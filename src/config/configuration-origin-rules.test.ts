/*
 * Checks which origin a build may fetch its documents from, how the kind of build is chosen, and
 * which hosts count as local. The request, the kind and the environment are passed in as
 * arguments, so no test has to change `process.env`. The allowed and refused tables together mark
 * the borders of the rules, and some refusals also depend on the order in which the resolver
 * applies its checks.
 */
import {
  BUILD_KINDS,
  buildKindOf,
  ConfigurationOriginError,
  isLocalHost,
  resolveConfigurationOrigin,
  type BuildKind,
} from './configuration-origin-rules';
import { PAGE_ORIGIN, PRODUCTION_ORIGIN } from './configuration-origin';

describe('resolveConfigurationOrigin', () => {
  const allowed: readonly [string | undefined, BuildKind, string][] = [
    [undefined, 'production', PRODUCTION_ORIGIN],
    ['', 'production', PRODUCTION_ORIGIN],
    ['https://config.artloom.app/', 'production', PRODUCTION_ORIGIN],
    [undefined, 'development', PRODUCTION_ORIGIN],
    ['http://127.0.0.1:8787', 'test', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'development', 'http://localhost:8787'],
    ['http://[::1]:8787', 'test', 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', 'development', 'http://192.168.1.20:8787'],
    ['http://10.0.2.2:8787', 'development', 'http://10.0.2.2:8787'],
    ['http://172.31.255.1', 'development', 'http://172.31.255.1'],
    ['https://staging.artloom.app', 'test', 'https://staging.artloom.app'],
    [PAGE_ORIGIN, 'test', PAGE_ORIGIN],
  ];
  it.each(allowed)('takes %s in a %s build as %s', (requested, kind, origin) => {
    expect(resolveConfigurationOrigin(requested, kind)).toBe(origin);
  });

  const refused: readonly [string, BuildKind, RegExp][] = [
    // A development origin never reaches a production build, not even a local one.
    ['http://127.0.0.1:8787', 'production', /production build fetches its documents from https:\/\/config\.artloom\.app only/],
    ['https://staging.artloom.app', 'production', /ARTLOOM_BUILD=test/],
    ['http://config.artloom.app', 'production', /production build/],
    // The page's own origin is for the web's test builds, which are never shipped.
    [PAGE_ORIGIN, 'production', /for test builds of the web app only/],
    [PAGE_ORIGIN, 'development', /for test builds of the web app only/],
    // Plain http to a public name or address, in any build.
    ['http://config.artloom.app', 'test', /plain http is allowed only for a loopback or private address/],
    ['http://8.8.8.8:80', 'development', /plain http/],
    ['http://172.32.0.1', 'development', /plain http/],
    ['http://127.0.0.1.example.com', 'development', /plain http/],
    // Not an origin at all.
    ['ftp://127.0.0.1', 'test', /not an origin/],
    ['http://127.0.0.1:8787/Apps', 'test', /nothing after the host and port/],
    ['http://user@127.0.0.1:8787', 'test', /not an origin/],
    ['127.0.0.1:8787', 'test', /not an origin/],
    // A query or a fragment, even an empty one, in every kind of build.
    ...BUILD_KINDS.flatMap((kind) => [
      ['http://127.0.0.1:9549?', kind, /not an origin: it has a query \(\?\)/] as [string, BuildKind, RegExp],
      ['http://127.0.0.1:9549#', kind, /not an origin: it has a fragment \(#\)/] as [string, BuildKind, RegExp],
      ['http://127.0.0.1:9549/?', kind, /not an origin: it has a query/] as [string, BuildKind, RegExp],
      ['https://config.artloom.app?', kind, /not an origin: it has a query/] as [string, BuildKind, RegExp],
      ['https://config.artloom.app/#top', kind, /not an origin: it has a fragment/] as [string, BuildKind, RegExp],
      ['https://staging.artloom.app?v=1', kind, /not an origin: it has a query/] as [string, BuildKind, RegExp],
    ]),
  ];
  it.each(refused)('refuses %s in a %s build', (requested, kind, message) => {
    // One `toThrow` takes either a class or a pattern, so the call is made twice to check both the
    // error's type and its text.
    expect(() => resolveConfigurationOrigin(requested, kind)).toThrow(ConfigurationOriginError);
    expect(() => resolveConfigurationOrigin(requested, kind)).toThrow(message);
  });
});

describe('buildKindOf', () => {
  // `ARTLOOM_BUILD` wins over `NODE_ENV` in both directions, so a bundle made with `NODE_ENV`
  // "production" can still be a test build. With neither set the kind is development.
  it.each([
    [{ NODE_ENV: 'production' }, 'production'],
    [{ NODE_ENV: 'development' }, 'development'],
    [{}, 'development'],
    [{ NODE_ENV: 'production', ARTLOOM_BUILD: 'test' }, 'test'],
    [{ NODE_ENV: 'development', ARTLOOM_BUILD: 'production' }, 'production'],
  ] as const)('%o is a %s build', (env, kind) => {
    expect(buildKindOf(env)).toBe(kind);
  });

  // An unknown name throws instead of falling back to `NODE_ENV`, so a mistyped kind cannot
  // silently select another set of rules.
  it('refuses an unknown kind by name', () => {
    expect(() => buildKindOf({ ARTLOOM_BUILD: 'staging' })).toThrow('ARTLOOM_BUILD=staging is not a kind of build');
  });
});

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['app.localhost', true],
    ['127.8.0.1', true],
    ['[::1]', true],
    ['[fd12:3456::1]', true],
    ['[fe80::1]', true],
    ['169.254.10.1', true],
    ['192.169.0.1', false],
    ['11.0.0.1', false],
    ['[2001:db8::1]', false],
    ['localhost.example.com', false],
    ['fc.example.com', false],
    ['256.0.0.1', false],
  ])('%s: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
