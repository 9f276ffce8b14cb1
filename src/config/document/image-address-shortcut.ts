// The shortcut of the picture-address reader: nearly every address of a document is an absolute
// http(s) address or a plain relative path, whose resolved address is the text itself or the
// document's folder before it. Read with loops over a character table, not with patterns compiled
// on the first read. It must give what the RFC 3986 steps of image-address.ts give, where it answers.

// What a character may be in the addresses that the shortcuts read, one bit per use (characters from 128 up are none).
const SEGMENT = 1; // a path segment's own characters, less ":" (RFC 3986 pchar without "%" and ":")
const COLON = 2;
const SLASH = 4;
const QUERY = 8; // "?" and "#"

const SEGMENT_CHARACTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=@";

const CHARACTERS = ((): Uint8Array => {
  const table = new Uint8Array(128);
  const mark = (characters: string, bit: number) => {
    for (let i = 0; i < characters.length; i++) {
      const code = characters.charCodeAt(i);
      table[code] = (table[code] as number) | bit;
    }
  };
  mark(SEGMENT_CHARACTERS, SEGMENT);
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

/** A text as a pattern that matches it as it is written. */
export const literalPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The characters given as a pattern's class. */
const classOf = (characters: string): string => `[${characters.replace(/[\\\]\[^-]/g, '\\$&')}]`;

const SEGMENT_CLASS = classOf(SEGMENT_CHARACTERS);
/** A "." or ".." segment ahead. */
const NO_DOT_SEGMENT = '(?!\\.\\.?(?:/|$))';
/**
 * A path relative to the document's folder, of characters that need no encoding, with no "." or ".." segment and no
 * ":": its first character a segment's, each segment after a "/". One pattern test, which in the phones' interpreter
 * is several times quicker than the loops over the characters.
 */
const PLAIN_RELATIVE_PATH = new RegExp(`^${NO_DOT_SEGMENT}${SEGMENT_CLASS}+(?:/${NO_DOT_SEGMENT}${SEGMENT_CLASS}*)*$`);

function isPlainRelativePath(text: string): boolean {
  return PLAIN_RELATIVE_PATH.test(text);
}

/** A document's own address whose folder is plain: http or https, a host without brackets, a path without "?", "#", "%" or dot segment. */
function isPlainDocumentAddress(text: string): boolean {
  const rest = afterWebScheme(text);
  return rest >= 0 && allOf(text, rest, SEGMENT | COLON | SLASH) && noDotSegment(text, rest, false);
}

/** What a plain relative path is put after: the folder of a plain document address (with its "/"), as the steps find it. */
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

/** The address of a reference that the shortcut reads (nearly every document's), as the steps would read it; or nothing. */
export function shortcutAddress(reference: string, documentAddress: string): string | undefined {
  if (isPlainWebAddress(reference)) return reference;
  if (!isPlainRelativePath(reference)) return undefined;
  const folder = documentFolder(documentAddress);
  return folder === undefined ? undefined : folder + reference;
}

/** What follows the authority of a plain web address, as a pattern: the characters isPlainWebAddress takes there. */
const PLAIN_AFTER_AUTHORITY = `(?:[/?#]${classOf(`${SEGMENT_CHARACTERS}:/?#`)}*)?$`;

/**
 * A pattern that takes exactly the plain web addresses (those the shortcut gives as they are) that begin with
 * `prefix`, a plain web address up to the end of its authority ("https://cdn.example.com"); nothing for a prefix
 * that is not plain. One test of it stands for the shortcut's loop over the characters and the host's judging: in
 * the phones' interpreter a pattern runs many times quicker than a loop.
 */
export function plainAddressesOf(prefix: string): RegExp | undefined {
  if (!isPlainWebAddress(prefix)) return undefined;
  return new RegExp(`^${literalPattern(prefix)}${PLAIN_AFTER_AUTHORITY}`);
}

/** Where the authority of an http or https address begins ("host:port", with any user information), or -1 for one without "//". */
export const webAuthorityStart = afterWebScheme;

/** Whether the authority of an address ends at `at`: a "/", "?" or "#" follows, or nothing. */
export function endsAuthority(address: string, at: number): boolean {
  const code = address.charCodeAt(at);
  return at >= address.length || code === 0x2f || code === 0x3f || code === 0x23;
}

/** Where the authority that begins at `from` ends. */
export function authorityEnd(address: string, from: number): number {
  let end = from;
  while (!endsAuthority(address, end)) end++;
  return end;
}

/** The authority of an http or https address ("host:port", with any user information), or nothing for one without "//". */
export function webAuthority(address: string): string | undefined {
  const from = afterWebScheme(address);
  return from < 0 ? undefined : address.slice(from, authorityEnd(address, from));
}
