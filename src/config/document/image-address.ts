// Picture addresses of a document may be relative to the document's own address.
// Resolved here by RFC 3986 rules rather than by the platform's URL class, which
// React Native does not implement fully, so every platform loads the same address.
import type { AppConfig, MainScreenItem, OnboardingPageConfig } from './app-config';
import { authorityEnd, literalPattern, plainAddressesOf, shortcutAddress, webAuthorityStart } from './image-address-shortcut';
import { BUILD_PICTURE_RULES, refusalOf, refusalReason, type PictureRefusal, type PictureRules } from './picture-rules';

// RFC 3986, appendix B: scheme, authority, path, query and fragment of any reference.
const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters no address may hold, even after percent-encoding: controls, and "%" without two hex digits.
const FORBIDDEN = /[\u0000-\u001f\u007f]|%(?![0-9A-Fa-f]{2})/;
// Characters outside RFC 3986 that browsers percent-encode before they ask for an address.
const TO_ENCODE = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

interface Parts {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

function split(reference: string): Parts | undefined {
  const match = PARTS.exec(reference);
  if (match === null) return undefined;
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if (authority !== undefined && /[[\]]/.test(authority) && !/^(?:[^@]*@)?\[[0-9A-Fa-f:.]+\](?::\d*)?$/.test(authority)) return undefined;
  return { scheme, authority, path, query, fragment };
}

/** RFC 3986, 5.2.4: takes out "." and ".." segments. */
export function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] as string;
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      // A trailing "." or ".." still names a folder.
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function join(parts: Parts): string {
  let out = parts.scheme === undefined ? '' : `${parts.scheme}:`;
  if (parts.authority !== undefined) out += `//${parts.authority}`;
  out += parts.path;
  if (parts.query !== undefined) out += `?${parts.query}`;
  if (parts.fragment !== undefined) out += `#${parts.fragment}`;
  return out;
}

/** RFC 3986, 5.2.2, for a base that has a scheme and an authority. */
function resolveParts(reference: Parts, base: Parts): Parts {
  if (reference.authority !== undefined) {
    return { ...reference, scheme: base.scheme, path: removeDotSegments(reference.path) };
  }
  if (reference.path === '') {
    return { ...base, query: reference.query ?? base.query, fragment: reference.fragment };
  }
  const merged = reference.path.startsWith('/') ? reference.path : `${base.path.slice(0, base.path.lastIndexOf('/') + 1)}${reference.path}`;
  return {
    ...base,
    path: removeDotSegments(merged.startsWith('/') ? merged : `/${merged}`),
    query: reference.query,
    fragment: reference.fragment,
  };
}

/** What a document's `imageUrl` comes to: an address to load, no address at all, or one the build's rules never ask for. */
export type PictureAddress =
  | { readonly kind: 'loadable'; readonly address: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'refused'; readonly address: string; readonly refusal: PictureRefusal };

const UNREADABLE = { kind: 'unreadable' } as const;

/** The address a reference comes to by the steps of RFC 3986: encoded as a browser encodes it, resolved against the document's address; or nothing. */
export function addressBySteps(reference: string, documentAddress: string): string | undefined {
  if (reference === '' || FORBIDDEN.test(reference)) return undefined;
  let encoded: string;
  try {
    encoded = reference.replace(TO_ENCODE, (ch) => encodeURIComponent(ch));
  } catch {
    return undefined; // a lone surrogate, which no encoding can carry
  }
  const parts = split(encoded);
  if (parts === undefined) return undefined;
  if (parts.scheme !== undefined) return encoded;
  const base = split(documentAddress);
  if (base?.scheme === undefined || base.authority === undefined) return undefined;
  return join(resolveParts(parts, base));
}

/** The scheme of an address that has one, in lower case; http and https without a new text. */
function schemeOf(address: string): string {
  const colon = address.indexOf(':');
  const http = (address.charCodeAt(0) | 0x20) === 0x68 && (address.charCodeAt(1) | 0x20) === 0x74;
  if (http && (address.charCodeAt(2) | 0x20) === 0x74 && (address.charCodeAt(3) | 0x20) === 0x70) {
    if (colon === 4) return 'http';
    if (colon === 5 && (address.charCodeAt(4) | 0x20) === 0x73) return 'https';
  }
  return address.slice(0, colon).toLowerCase();
}

interface Judged {
  /** The scheme, "//" and authority of the addresses judged alike, as written. */
  readonly prefix: string;
  /** Whether an address begins as the ones judged alike: made on its first use, as a pattern's compile is most of a first read's time. */
  alike: RegExp | undefined;
  /** Whether an address is a plain web address that begins so: the address is the text itself (null for a prefix that is not plain). */
  plain: RegExp | null | undefined;
  readonly rules: PictureRules;
  readonly refusal: PictureRefusal | undefined;
}

/** Whether address may begin as the judged ones: a text that starts otherwise is passed over without asking the patterns. */
const mayBeginAs = (known: Judged, address: string) => address.charCodeAt(0) === known.prefix.charCodeAt(0);

function alikeOf(known: Judged): RegExp {
  if (known.alike === undefined) known.alike = new RegExp(`^${literalPattern(known.prefix)}(?:[/?#]|$)`);
  return known.alike;
}

function plainOf(known: Judged): RegExp | null {
  if (known.plain === undefined) known.plain = plainAddressesOf(known.prefix) ?? null;
  return known.plain;
}

// Every address of a document has one of a few hosts: the latest judged are kept, by the text their addresses begin with
// (a pattern tests that several times quicker than startsWith).
const judged: Judged[] = [];
const JUDGED_KEPT = 4;

/** Why the rules never ask for an address, if they do not. */
function refusalOfAddress(address: string, rules: PictureRules): PictureRefusal | undefined {
  for (let i = 0; i < judged.length; i++) {
    const known = judged[i] as Judged;
    if (known.rules === rules && mayBeginAs(known, address) && alikeOf(known).test(address)) return known.refusal;
  }
  const from = webAuthorityStart(address);
  const end = from < 0 ? -1 : authorityEnd(address, from);
  const refusal = refusalOf(schemeOf(address), end < 0 ? undefined : address.slice(from, end), rules);
  // An address without an authority is judged each time: there is nothing its like would begin with.
  if (end >= 0) {
    if (judged.length >= JUDGED_KEPT) judged.pop();
    const prefix = address.slice(0, end);
    judged.unshift({ prefix, alike: undefined, plain: undefined, rules, refusal });
  }
  return refusal;
}

// The document whose relative paths were judged last: each of them is judged as the document itself.
let judgedDocument: { readonly address: string; readonly rules: PictureRules; readonly refusal: PictureRefusal | undefined } | undefined;

function refusalOfDocument(documentAddress: string, rules: PictureRules): PictureRefusal | undefined {
  if (judgedDocument?.address !== documentAddress || judgedDocument.rules !== rules)
    judgedDocument = { address: documentAddress, rules, refusal: refusalOfAddress(documentAddress, rules) };
  return judgedDocument.refusal;
}

type NotLoaded = Exclude<PictureAddress, { readonly kind: 'loadable' }>;

/** The reader: the address to load, as a text of its own (nothing to allocate for nearly every address), or why there is none. */
function read(reference: string, documentAddress: string, rules: PictureRules): string | NotLoaded {
  // Most addresses of a document are plain web addresses of a host judged already: one test answers for them.
  for (let i = 0; i < judged.length; i++) {
    const known = judged[i] as Judged;
    if (known.rules === rules && mayBeginAs(known, reference) && plainOf(known)?.test(reference) === true) {
      return known.refusal === undefined ? reference : { kind: 'refused', address: reference, refusal: known.refusal };
    }
  }
  const short = shortcutAddress(reference, documentAddress);
  const address = short ?? addressBySteps(reference, documentAddress);
  if (address === undefined) return UNREADABLE;
  // A plain path the shortcut put after the document's folder has the document's scheme and host: the document is judged,
  // and the new address is left unread (reading it would copy it whole).
  const refusal = short !== undefined && short !== reference ? refusalOfDocument(documentAddress, rules) : refusalOfAddress(address, rules);
  return refusal === undefined ? address : { kind: 'refused', address, refusal };
}

/**
 * Reads a document's `imageUrl`: an absolute address as it is, a relative one against the document's address, then
 * judged by the build's rules. The shortcut answers for nearly every address; the steps for the rest.
 */
export function readPictureAddress(reference: string, documentAddress: string, rules: PictureRules = BUILD_PICTURE_RULES): PictureAddress {
  const found = read(reference, documentAddress, rules);
  return typeof found === 'string' ? { kind: 'loadable', address: found } : found;
}

/**
 * The address to load for a document's `imageUrl`. An empty text stays empty (a
 * picture that fails to load), and so does a text that is no address at all or
 * one that the build's rules never ask for.
 */
export function resolveImageAddress(reference: string, documentAddress: string, rules: PictureRules = BUILD_PICTURE_RULES): string {
  const read = readPictureAddress(reference, documentAddress, rules);
  return read.kind === 'loadable' ? read.address : '';
}

/** A data address can be megabytes long: the printed line shows its start. */
const QUOTED_LIMIT = 60;

/** The one line printed for a picture address that is never loaded: its place, its start and the reason. */
export function refusedLine(path: string, reference: string, refusal: PictureRefusal, rules: PictureRules = BUILD_PICTURE_RULES): string {
  const shown = reference.length <= QUOTED_LIMIT ? reference : `${reference.slice(0, QUOTED_LIMIT - 1)}…`;
  return `${path}: ${JSON.stringify(shown)} is not loaded: ${refusalReason(refusal, rules)}`;
}

type Report = (line: string) => void;

/** The address to keep for a picture address as written, in the record at `index` of `list`; a refused one is reported. */
function resolvedAddress(
  reference: string,
  documentAddress: string,
  list: string,
  index: number,
  report: Report,
  rules: PictureRules = BUILD_PICTURE_RULES,
): string {
  const found = read(reference, documentAddress, rules);
  return typeof found === 'string' ? found : notLoaded(found, reference, list, index, report, rules);
}

/** What is kept for an address that is not loaded: nothing, and a refused one is reported. */
function notLoaded(found: NotLoaded, reference: string, list: string, index: number, report: Report, rules: PictureRules): string {
  // The place is spelt out only for the rare line it is printed in.
  if (found.kind === 'refused') report(refusedLine(`${list}[${index}].imageUrl`, reference, found.refusal, rules));
  return '';
}

/** The record with its address resolved; a record whose address stays as written is kept as it is. */
function resolveRecord<T extends { readonly imageUrl?: string }>(
  record: T,
  documentAddress: string,
  list: string,
  index: number,
  report: Report,
): T {
  const reference = record.imageUrl;
  if (reference === undefined) return record;
  const imageUrl = resolvedAddress(reference, documentAddress, list, index, report);
  return imageUrl === reference ? record : Object.freeze({ ...record, imageUrl });
}

/**
 * Picture addresses resolved while the document is read (parseAppConfig's `pictureAddress`), with no copy of the
 * records afterwards. The lines of refused addresses wait until the document has been read whole, one per place
 * (a document read twice, quick path then strict, asks twice).
 */
export function pictureAddressResolver(documentAddress: string, rules: PictureRules = BUILD_PICTURE_RULES) {
  // Each line names its place, so a place asked for twice gives the same line once.
  const refused = new Set<string>();
  const report = (line: string) => refused.add(line);
  return {
    // The steps of resolvedAddress, written out: one call fewer for each address of a long document.
    read: (reference: string, list: string, index: number): string => {
      const found = read(reference, documentAddress, rules);
      return typeof found === 'string' ? found : notLoaded(found, reference, list, index, report, rules);
    },
    /** Reports, in the order of the document, each address that is never loaded. */
    reportRefused: (print: Report = (line) => console.log(line)): void => refused.forEach((line) => print(line)),
  };
}

/**
 * The configuration with every picture address resolved against the document's address;
 * each address that the build's rules never ask for is left empty, and reported in one line.
 */
export function resolveImageAddresses(config: AppConfig, documentAddress: string, report: Report = (line) => console.log(line)): AppConfig {
  const { onboarding, mainScreen } = config;
  return Object.freeze({
    ...config,
    onboarding:
      onboarding === undefined
        ? undefined
        : Object.freeze({
            ...onboarding,
            pages: Object.freeze(
              onboarding.pages.map((page: OnboardingPageConfig, i) => resolveRecord(page, documentAddress, 'onboarding', i, report)),
            ),
          }),
    mainScreen:
      mainScreen === undefined
        ? undefined
        : Object.freeze({
            ...mainScreen,
            items: Object.freeze(
              mainScreen.items.map((item: MainScreenItem, i) => resolveRecord(item, documentAddress, 'main_screen', i, report)),
            ),
          }),
  });
}
