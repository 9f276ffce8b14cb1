// Build-time rules for the configuration origin, applied by metro.config.js so
// that a build with an origin it may not use fails before anything is bundled.
import { PAGE_ORIGIN, PRODUCTION_ORIGIN } from './configuration-origin';
import { isLocalKind, readHost } from './document/host-kind';

/** The variable that asks a development or test build for another origin. */
export const ORIGIN_VARIABLE = 'EXPO_PUBLIC_CONFIGURATION_ORIGIN';
/** The variable that names the kind of build; without it an export is a production build. */
export const BUILD_KIND_VARIABLE = 'ARTLOOM_BUILD';

export const BUILD_KINDS = ['production', 'development', 'test'] as const;
export type BuildKind = (typeof BUILD_KINDS)[number];

export class ConfigurationOriginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationOriginError';
  }
}

/** The kind of build: named by ARTLOOM_BUILD, else production for a production bundle and development otherwise. */
export function buildKindOf(env: Readonly<Record<string, string | undefined>>): BuildKind {
  const named = env[BUILD_KIND_VARIABLE];
  if (named === undefined || named === '') return env.NODE_ENV === 'production' ? 'production' : 'development';
  if ((BUILD_KINDS as readonly string[]).includes(named)) return named as BuildKind;
  throw new ConfigurationOriginError(`${BUILD_KIND_VARIABLE}=${named} is not a kind of build; use one of ${BUILD_KINDS.join(', ')}`);
}

/** Loopback, private and link-local addresses and the local names: hosts a development machine or its LAN answers for. */
export function isLocalHost(hostname: string): boolean {
  return isLocalKind(readHost(hostname).kind);
}

/** The scheme, host and port of an origin written in full; anything more (path, query, user) is refused. */
function parseOrigin(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigurationOriginError(`${ORIGIN_VARIABLE}=${text} is not an origin; write it as https://host[:port]`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare || !/^https?:\/\/[^/]+\/?$/.test(text)) {
    throw new ConfigurationOriginError(
      `${ORIGIN_VARIABLE}=${text} is not an origin; write it as https://host[:port], with nothing after the host and port`,
    );
  }
  return url;
}

/**
 * The origin a build fetches its documents from. A production build always
 * uses the production origin; a development or test build may ask for
 * another one, over http only on a loopback or private address; a test
 * build may ask for the page's own origin.
 */
export function resolveConfigurationOrigin(requested: string | undefined, kind: BuildKind): string {
  const text = requested?.trim().replace(/\/+$/, '') ?? '';
  // The URL class drops an empty query or fragment, so the text itself is looked at.
  if (/[?#]/.test(text)) {
    throw new ConfigurationOriginError(
      `${ORIGIN_VARIABLE}=${text} is not an origin: it has a ${text.includes('?') ? 'query (?)' : 'fragment (#)'}; write it as https://host[:port], with nothing after the host and port`,
    );
  }
  if (text === '' || text === PRODUCTION_ORIGIN) return PRODUCTION_ORIGIN;
  if (text === PAGE_ORIGIN) {
    if (kind === 'test') return PAGE_ORIGIN;
    throw new ConfigurationOriginError(
      `${ORIGIN_VARIABLE}=${PAGE_ORIGIN} (the page's own origin) is for test builds of the web app only; build with ${BUILD_KIND_VARIABLE}=test`,
    );
  }
  if (kind === 'production') {
    throw new ConfigurationOriginError(
      `a production build fetches its documents from ${PRODUCTION_ORIGIN} only, but ${ORIGIN_VARIABLE}=${text} is set ` +
        `(in the environment or an .env file). Unset it, or build with ${BUILD_KIND_VARIABLE}=development or ${BUILD_KIND_VARIABLE}=test.`,
    );
  }
  const url = parseOrigin(text);
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new ConfigurationOriginError(
      `${ORIGIN_VARIABLE}=${text}: plain http is allowed only for a loopback or private address; use https for ${url.hostname}`,
    );
  }
  return url.origin;
}
