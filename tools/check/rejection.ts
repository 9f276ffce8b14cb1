// Why the app rejects a document, said where the author looks: at the value as
// written, with the one change that makes the app read it.
import {
  ConfigFormatError,
  ListTooLongError,
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  PURCHASE_DIALOG_FIELDS,
  type Field,
} from '../../src/config/document/app-config';
import { isJsonObject, JsonSyntaxError, readJson, type JsonValue } from '../../src/config/document/json-reader';
import { Utf8DecodeError } from '../../src/config/utf8-decoder';
import { readableOffer, readablePage } from './accessibility';
import { hexOf } from './contrast';
import { fixFor, syntaxFixFor, type SyntaxFix } from './fixes';
import { editorLineAndColumn } from './line-ends';
import { LocatedDocument, pageOf, segmentsOf, type Place, type Warning } from './where';

function fieldAt(path: string): Field | undefined {
  const segments = segmentsOf(path);
  const key = segments.at(-1);
  const fields =
    segments[0] === 'onboarding'
      ? PAGE_FIELDS
      : segments[0] === 'main_screen'
        ? MAIN_SCREEN_ITEM_FIELDS
        : segments[0] === 'purchase_dialog'
          ? PURCHASE_DIALOG_FIELDS
          : [];
  return (fields as readonly Field[]).find((field) => field.key === key);
}

const LIST_FIXES: Readonly<Record<string, string>> = {
  onboarding: 'write the pages as a list: "onboarding": [{ … }, { … }]',
  main_screen: 'write the items as a list: "main_screen": [{ "imageUrl": … }]',
  purchase_dialog: 'write it as an object: "purchase_dialog": { "title": … }',
};

function fixOf(path: string, place: Place, value: JsonValue | undefined, located?: LocatedDocument): string {
  const written = place.written ?? '';
  if (/\[\d+\]$/.test(path)) return `write each ${pageOf(path)?.split(' ')[0] ?? 'element'} as an object in braces: { … }`;
  const listFix = LIST_FIXES[path];
  if (listFix !== undefined) return listFix;
  switch (fieldAt(path)?.kind) {
    case 'colour': {
      const field = fieldAt(path) as Extract<Field, { kind: 'colour' }>;
      const segments = segmentsOf(path);
      const page = segments[0] === 'onboarding' ? located?.valueAt(path.slice(0, path.lastIndexOf('.'))) : undefined;
      const pages = located?.valueAt('onboarding');
      const isLast = Array.isArray(pages) && segments[1] === pages.length - 1;
      const readable = isJsonObject(page) ? readableOffer(readablePage(page), field.key, isLast) : undefined;
      return fixFor('colour', { written, value, readable, fallback: field.default === undefined ? undefined : hexOf(field.default) });
    }
    case 'int64':
      return fixFor('integer', { written, value });
    default:
      return fixFor('text', { written, value });
  }
}

/** The app's problem text with the value it found said as the file writes it. */
function problemAsWritten(problem: string, written: string | undefined): string {
  if (written === undefined) return problem;
  const found = problem.lastIndexOf(', found ');
  if (found !== -1) return `${problem.slice(0, found)}, found ${written}`;
  // Colour errors and range errors begin with the value.
  return problem.replace(/^("(?:[^"\\]|\\.)*"|-?\d+)/, written);
}

/** Whether a text reads as JSON, or past `at` at least: an edit there mended the mistake it was made for. */
function readsPast(text: string, at: number): boolean {
  try {
    readJson(text);
    return true;
  } catch (error) {
    return error instanceof JsonSyntaxError && error.offset > at;
  }
}

/** A fix for a JSON syntax error, from what stands at its place, with the edit it describes. */
export function syntaxFix(text: string, error: JsonSyntaxError): SyntaxFix {
  return syntaxFixFor({
    text,
    offset: error.offset,
    written: text.charAt(error.offset),
    rest: text.slice(error.offset, error.offset + 2),
    before: text.slice(0, error.offset).trimEnd().at(-1),
    reason: error.reason,
    placeOf: (offset) => {
      const { line, column } = editorLineAndColumn(text, offset);
      return `${line}:${column}`;
    },
    readsPast,
  });
}

/** The app's rejection of a decoded document, as a finding. */
export function rejectionOf(text: string, error: ConfigFormatError): Warning {
  // Not located: that would read the whole over-long list once more.
  if (error instanceof ListTooLongError)
    return { path: error.path, message: error.problem, fix: `keep at most ${error.limit.most} ${error.limit.counted}` };
  if (error.path !== 'document') {
    let place: Place = { path: error.path, page: pageOf(error.path) };
    let value: JsonValue | undefined;
    let located: LocatedDocument | undefined;
    try {
      located = new LocatedDocument(text);
      place = located.placeOfPath(error.path);
      value = located.valueAt(error.path);
    } catch {
      // The app read it, so the strict reader does too; a place is a help, not a need.
    }
    return { ...place, message: problemAsWritten(error.problem, place.written), fix: fixOf(error.path, place, value, located) };
  }
  if (text.trim() === '')
    return { path: 'document', line: 1, column: 1, message: 'the document is empty', fix: 'write a JSON object, e.g. {}' };
  try {
    readJson(text);
  } catch (syntax) {
    if (syntax instanceof JsonSyntaxError) {
      const message = syntax.reason.includes('byte order mark')
        ? 'saved as UTF-8 with a byte order mark (BOM), which the app does not read'
        : `not valid JSON: ${syntax.reason}`;
      return {
        path: 'document',
        // The reader counts line feeds only; editors count a carriage return alone too.
        ...editorLineAndColumn(text, syntax.offset),
        written: text[syntax.offset],
        message,
        fix: syntaxFix(text, syntax).fix,
      };
    }
  }
  const start = text.length - text.trimStart().length;
  const located = new LocatedDocument(text);
  return {
    path: 'document',
    ...located.lineAndColumn(start),
    message: error.problem,
    fix: 'wrap the document in braces: { "onboarding": [ … ] }',
  };
}

/** The encoding a file that is not UTF-8 was most likely saved in. */
export function likelyEncoding(bytes: Uint8Array): 'UTF-16' | 'Latin-1' | undefined {
  if (bytes.length >= 2 && ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))) return 'UTF-16';
  // JSON text starts with ASCII, which UTF-16 writes with a zero byte beside each character.
  const head = bytes.subarray(0, 64);
  let zeros = 0;
  for (const byte of head) if (byte === 0) zeros++;
  if (head.length >= 4 && zeros * 4 >= head.length) return 'UTF-16';
  for (const byte of bytes) if (byte >= 0x80) return 'Latin-1';
  return undefined;
}

/** Line and column of a byte offset, counting the bytes before it on its line as one character each, lines ended as editors end them. */
function byteLineAndColumn(bytes: Uint8Array, offset: number): { readonly line: number; readonly column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < bytes.length; i++) {
    if (bytes[i] === 0x0a || (bytes[i] === 0x0d && bytes[i + 1] !== 0x0a)) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

/** The surrogate that three bytes at offset encode, which some tools write for each half of a pair (CESU-8). */
function encodedSurrogate(bytes: Uint8Array, offset: number): number | undefined {
  const [first, second, third] = [bytes[offset], bytes[offset + 1], bytes[offset + 2]];
  if (first !== 0xed || second === undefined || third === undefined) return undefined;
  if (second < 0xa0 || second > 0xbf || (third & 0xc0) !== 0x80) return undefined;
  return 0xd000 | ((second & 0x3f) << 6) | (third & 0x3f);
}

function hexBytes(bytes: Uint8Array, offset: number, count: number): string {
  return [...bytes.subarray(offset, offset + count)].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** Bytes that the app's strict UTF-8 decoder refuses, as a finding. */
export function undecodable(bytes: Uint8Array, error: unknown): Warning {
  const encoding = likelyEncoding(bytes);
  if (encoding === 'UTF-16')
    return { path: 'document', line: 1, column: 1, message: 'saved as UTF-16, which the app does not read', fix: 'save it as UTF-8' };
  const reason = error instanceof Error ? error.message : String(error);
  let offset = error instanceof Utf8DecodeError ? error.offset : 0;
  // The decoder stops where a character cannot go on; the author's character began at its first byte.
  if ((bytes[offset] ?? 0) < 0x80 && offset > 0) offset--;
  while (offset > 0 && ((bytes[offset] as number) & 0xc0) === 0x80 && (bytes[offset - 1] as number) >= 0x80) offset--;
  const byte = bytes[offset];
  const surrogate = encodedSurrogate(bytes, offset);
  if (surrogate !== undefined) {
    const code = surrogate.toString(16).toUpperCase();
    return {
      path: 'document',
      ...byteLineAndColumn(bytes, offset),
      message: `UTF-8 with half a character: bytes ${hexBytes(bytes, offset, 3)} write U+${code}, one half of a character pair such as an emoji, which UTF-8 never holds on its own`,
      fix: 'type the character again, then save the file as UTF-8',
    };
  }
  // A high byte that the decoder took before this point was UTF-8 already: the file is UTF-8, broken here.
  const utf8Before = bytes.subarray(0, offset).some((b) => b >= 0x80);
  if (encoding === 'Latin-1' && !utf8Before && byte !== undefined && byte >= 0x80) {
    return {
      path: 'document',
      ...byteLineAndColumn(bytes, offset),
      written: String.fromCharCode(byte),
      message: `saved as Latin-1 or Windows-1252, not UTF-8: byte 0x${byte.toString(16).toUpperCase()} ("${String.fromCharCode(byte)}" there) is no UTF-8 character`,
      fix: 'save it as UTF-8',
    };
  }
  return { path: 'document', ...byteLineAndColumn(bytes, offset), message: reason, fix: 'save it as UTF-8' };
}
