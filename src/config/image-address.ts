// Picture addresses of a document may be relative to the document's own address.
// Resolved here by RFC 3986 rules rather than by the platform's URL class, which
// React Native does not implement fully, so every platform loads the same address.
import type { AppConfig, MainScreenItem, OnboardingPageConfig } from './app-config';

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

/** The schemes a picture is loaded over; an address of any other is never asked for. */
export const PICTURE_SCHEMES: readonly string[] = ['https', 'http'];

/** What a document's `imageUrl` comes to: an address to load, no address at all, or one of a scheme that is never loaded. */
export type PictureAddress =
  | { readonly kind: 'loadable'; readonly address: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'refusedScheme'; readonly scheme: string; readonly address: string };

const UNREADABLE: PictureAddress = { kind: 'unreadable' };

// What a character may be in the addresses that the shortcuts read, one bit per use (characters from 128 up are none).
const SEGMENT = 1; // a path segment's own characters, less ":" (RFC 3986 pchar without "%" and ":")
const COLON = 2;
const SLASH = 4;
const QUERY = 8; // "?" and "#"

const CHARACTERS = ((): Uint8Array => {
  const table = new Uint8Array(128);
  const mark = (characters: string, bit: number) => {
    for (let i = 0; i < characters.length; i++) {
      const code = characters.charCodeAt(i);
      table[code] = (table[code] as number) | bit;
    }
  };
  mark("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=@", SEGMENT);
  mark(':', COLON);
  mark('/', SLASH);
  mark('?#', QUERY);
  return table;
})();

/** Whether every character of text from `from` on is of the kinds in `bits`. */
function allOf(text: string, from: number, bits: number): boolean {
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || ((CHARACTERS[code] as number) & bits) === 0) return false;
  }
  return true;
}

/** Where what follows "http://" or "https://" (either case) begins in text, or -1. */
function afterWebScheme(text: string): number {
  // Setting bit 5 makes an ASCII capital small, and no other character becomes one of these.
  if ((text.charCodeAt(0) | 0x20) !== 0x68 || (text.charCodeAt(1) | 0x20) !== 0x74 || (text.charCodeAt(2) | 0x20) !== 0x74) return -1;
  if ((text.charCodeAt(3) | 0x20) !== 0x70) return -1;
  const colon = (text.charCodeAt(4) | 0x20) === 0x73 ? 5 : 4;
  return text.charCodeAt(colon) === 0x3a && text.charCodeAt(colon + 1) === 0x2f && text.charCodeAt(colon + 2) === 0x2f ? colon + 3 : -1;
}

/** Whether a segment of text, from `start` to `end`, is "." or "..". */
function isDotSegment(text: string, start: number, end: number): boolean {
  const length = end - start;
  return (length === 1 || length === 2) && text.charCodeAt(start) === 0x2e && text.charCodeAt(end - 1) === 0x2e;
}

/** Whether no segment of text after `from`, each begun by a "/" (and the first, at `from`, when `first`), is "." or "..". */
function noDotSegment(text: string, from: number, first: boolean): boolean {
  let start = first ? from : -1;
  for (let i = from; i <= text.length; i++) {
    if (i < text.length && text.charCodeAt(i) !== 0x2f) continue;
    if (start >= 0 && isDotSegment(text, start, i)) return false;
    start = i + 1;
  }
  return true;
}

/** An absolute http or https address of characters that need no encoding and no brackets: the address is the text itself. */
function isPlainWebAddress(text: string): boolean {
  const rest = afterWebScheme(text);
  return rest >= 0 && allOf(text, rest, SEGMENT | COLON | SLASH | QUERY);
}

/** A path relative to the document's folder, of characters that need no encoding, with no "." or ".." segment and no ":". */
function isPlainRelativePath(text: string): boolean {
  const first = text.charCodeAt(0);
  // Loops over the characters, not patterns: the first read of a document does not wait for a pattern to compile.
  return first < 128 && ((CHARACTERS[first] as number) & SEGMENT) !== 0 && allOf(text, 1, SEGMENT | SLASH) && noDotSegment(text, 0, true);
}

/** A document's own address whose folder is plain: http or https, a host without brackets, a path without "?", "#", "%" or dot segment. */
function isPlainDocumentAddress(text: string): boolean {
  const rest = afterWebScheme(text);
  return rest >= 0 && allOf(text, rest, SEGMENT | COLON | SLASH) && noDotSegment(text, rest, false);
}

/** What a plain relative path is put after: the folder of a plain document address (with its "/"), as the steps below find it. */
function documentFolder(documentAddress: string): string | undefined {
  if (documentAddress !== folderOf.documentAddress) {
    const plain = isPlainDocumentAddress(documentAddress);
    const slash = documentAddress.indexOf('/', documentAddress.indexOf('//') + 2);
    const folder = slash === -1 ? `${documentAddress}/` : documentAddress.slice(0, documentAddress.lastIndexOf('/') + 1);
    folderOf = { documentAddress, folder: plain ? folder : undefined };
  }
  return folderOf.folder;
}

// Every address of a document has the same folder: it is found once.
let folderOf: { readonly documentAddress: string; readonly folder: string | undefined } = { documentAddress: '', folder: undefined };

/** The address of a reference that a shortcut reads (nearly every document's), as the steps below would read it; or nothing. */
function shortcutAddress(reference: string, documentAddress: string): string | undefined {
  if (isPlainWebAddress(reference)) return reference;
  if (!isPlainRelativePath(reference)) return undefined;
  const folder = documentFolder(documentAddress);
  return folder === undefined ? undefined : folder + reference;
}

/** Reads a document's `imageUrl`: an absolute address as it is, a relative one against the document's address. */
export function readPictureAddress(reference: string, documentAddress: string): PictureAddress {
  const address = shortcutAddress(reference, documentAddress);
  return address === undefined ? readPictureAddressByRules(reference, documentAddress) : { kind: 'loadable', address };
}

/** readPictureAddress step by step, without its shortcuts. */
export function readPictureAddressByRules(reference: string, documentAddress: string): PictureAddress {
  if (reference === '' || FORBIDDEN.test(reference)) return UNREADABLE;
  let encoded: string;
  try {
    encoded = reference.replace(TO_ENCODE, (ch) => encodeURIComponent(ch));
  } catch {
    return UNREADABLE; // a lone surrogate, which no encoding can carry
  }
  const parts = split(encoded);
  if (parts === undefined) return UNREADABLE;
  let address = encoded;
  let scheme = parts.scheme;
  if (scheme === undefined) {
    const base = split(documentAddress);
    if (base?.scheme === undefined || base.authority === undefined) return UNREADABLE;
    address = join(resolveParts(parts, base));
    scheme = base.scheme;
  }
  const lower = scheme.toLowerCase();
  return PICTURE_SCHEMES.includes(lower) ? { kind: 'loadable', address } : { kind: 'refusedScheme', scheme: lower, address };
}

/**
 * The address to load for a document's `imageUrl`. An empty text stays empty (a
 * picture that fails to load), and so does a text that is no address at all or
 * one of a scheme other than http and https.
 */
export function resolveImageAddress(reference: string, documentAddress: string): string {
  const read = readPictureAddress(reference, documentAddress);
  return read.kind === 'loadable' ? read.address : '';
}

/** A data address can be megabytes long: the printed line shows its start. */
const QUOTED_LIMIT = 60;

/** The one line printed for a picture address that is never loaded. */
export function refusedSchemeLine(path: string, reference: string, scheme: string): string {
  const shown = reference.length <= QUOTED_LIMIT ? reference : `${reference.slice(0, QUOTED_LIMIT - 1)}…`;
  return `${path}: ${JSON.stringify(shown)} is not loaded: pictures load over https or http only, not ${scheme}:`;
}

type Report = (line: string) => void;

/** The address to keep for a picture address as written, in the record at `index` of `list`; one of a refused scheme is reported. */
function resolvedAddress(reference: string, documentAddress: string, list: string, index: number, report: Report): string {
  const address = shortcutAddress(reference, documentAddress);
  if (address !== undefined) return address;
  const read = readPictureAddressByRules(reference, documentAddress);
  // The place is spelt out only for the rare line it is printed in.
  if (read.kind === 'refusedScheme') report(refusedSchemeLine(`${list}[${index}].imageUrl`, reference, read.scheme));
  return read.kind === 'loadable' ? read.address : '';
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
export function pictureAddressResolver(documentAddress: string) {
  // Each line names its place, so a place asked for twice gives the same line once.
  const refused = new Set<string>();
  const report = (line: string) => refused.add(line);
  return {
    read: (reference: string, list: string, index: number): string => resolvedAddress(reference, documentAddress, list, index, report),
    /** Reports, in the order of the document, each address that is never loaded. */
    reportRefused: (print: Report = (line) => console.log(line)): void => refused.forEach((line) => print(line)),
  };
}

/**
 * The configuration with every picture address resolved against the document's address;
 * each address of a scheme that is never loaded is left empty, and reported in one line.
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
