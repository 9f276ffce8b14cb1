// Which picture addresses a build asks for: the one table that the app and the checker read.
// A production build asks only public hosts over https; development and test builds also ask
// this machine and its network, as their configuration origins may be there.
import { BUILD_KIND_VARIABLE, buildKindOf, type BuildKind } from '../configuration-origin-rules';
import { isLocalKind, LOCAL_HOST_KINDS, readHost, type LocalHostKind } from './host-kind';

export interface PictureRules {
  /** The schemes pictures load over; an address of any other is never asked for. */
  readonly schemes: readonly string[];
  /** Whether pictures may come from loopback, private, link-local and unique-local hosts and local names. */
  readonly localHosts: boolean;
}

export const PICTURE_RULES = {
  production: { schemes: ['https'], localHosts: false },
  development: { schemes: ['https', 'http'], localHosts: true },
  test: { schemes: ['https', 'http'], localHosts: true },
} as const satisfies Readonly<Record<BuildKind, PictureRules>>;

/** The rules of this build: Metro inlines its kind (and NODE_ENV); elsewhere, as in unit tests, it is a development build. */
export const BUILD_PICTURE_RULES: PictureRules =
  PICTURE_RULES[
    // Expo inlines EXPO_PUBLIC_ variables at build time; written out in full for that reason.
    buildKindOf({ [BUILD_KIND_VARIABLE]: process.env.EXPO_PUBLIC_ARTLOOM_BUILD, NODE_ENV: process.env.NODE_ENV })
  ];

/** Why a picture address is never asked for. */
export type PictureRefusal =
  | { readonly rule: 'scheme'; readonly scheme: string }
  | { readonly rule: 'userInfo' }
  | { readonly rule: 'host'; readonly written: string; readonly host: string; readonly kind: LocalHostKind | 'unreadable' };

/** The schemes some build loads pictures over. */
const WEB_SCHEMES: readonly string[] = [...new Set(Object.values(PICTURE_RULES).flatMap((rules) => rules.schemes))];

/**
 * Why the rules never ask for an address of this scheme (lower case) and authority (undefined for an address
 * without one), if they do not. A host of the local network is named before plain http, the graver of the two.
 */
export function refusalOf(scheme: string, authority: string | undefined, rules: PictureRules): PictureRefusal | undefined {
  if (!WEB_SCHEMES.includes(scheme)) return { rule: 'scheme', scheme };
  // Browsers refuse credentials in a picture's address, and a document has no business sending them.
  if (authority?.includes('@') === true) return { rule: 'userInfo' };
  if (!rules.localHosts) {
    const refusal = hostRefusal(authority);
    if (refusal !== undefined) return refusal;
  }
  return rules.schemes.includes(scheme) ? undefined : { rule: 'scheme', scheme };
}

function hostRefusal(authority: string | undefined): PictureRefusal | undefined {
  if (authority === undefined || authority === '') return { rule: 'host', written: '', host: '', kind: 'unreadable' };
  const read = readHost(authority);
  if (read.kind === 'public') return undefined;
  return { rule: 'host', written: read.written, host: read.host, kind: isLocalKind(read.kind) ? read.kind : 'unreadable' };
}

/** The reason of a refusal, as the app prints it and the checker says it. */
export function refusalReason(refusal: PictureRefusal, rules: PictureRules): string {
  switch (refusal.rule) {
    case 'scheme':
      return `pictures load over ${rules.schemes.join(' or ')} only, not ${refusal.scheme}:`;
    case 'userInfo':
      return 'a picture address may not hold a user name or password';
    case 'host': {
      if (refusal.kind === 'unreadable')
        return refusal.written === '' ? 'it names no host' : `pictures load from public hosts only, and ${refusal.written} is no host name`;
      const host = refusal.written.toLowerCase() === refusal.host ? refusal.host : `${refusal.written} (${refusal.host})`;
      return `pictures load from public hosts only, and ${host} is ${LOCAL_HOST_KINDS[refusal.kind]}`;
    }
  }
}
