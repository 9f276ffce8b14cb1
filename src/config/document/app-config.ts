// The configuration document and the records it is read into. Kept free of
// React Native imports so that the Node tools read documents the same way.
import {
  isJsonObject,
  JsonListTooLongError,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  readJson,
  typeNameOf,
  type JsonObject,
  type JsonReadOptions,
  type JsonValue,
} from './json-reader';
import { DOCUMENT_LIMITS, tooManyText, type DocumentLimit } from './document-limits';
import {
  colour,
  MAIN_SCREEN_ITEM_FIELDS,
  PAGE_FIELDS,
  PURCHASE_DIALOG_FIELDS,
  type AppConfig,
  type Colour,
  type ColourField,
  type Field,
  type FieldReaders,
  type Int64Field,
  type PictureAddressReader,
  type PurchaseDialogConfig,
  type ReadMode,
  type RecordReaders,
} from './document-fields';
import { recordReaders } from './record-readers.generated';

// The records and their fields are the document's public face too: importers of the reader find them here.
export * from './document-fields';

export const ASSET_PREFIX = 'assets/';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A document that the app cannot use; the text says where and why. */
export class ConfigFormatError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'ConfigFormatError';
  }
}

/** A list longer than the reader takes; it is refused before any of its records is built. */
export class ListTooLongError extends ConfigFormatError {
  constructor(
    path: string,
    readonly limit: DocumentLimit,
  ) {
    super(path, tooManyText(limit));
  }
}

export class ColourFormatError extends Error {
  constructor(readonly text: string) {
    super(`${JSON.stringify(text)} is not a hexadecimal colour`);
    this.name = 'ColourFormatError';
  }
}

/** Whether a character code is a hex digit. */
function isHexDigit(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code <= 0x66) || (code >= 0x41 && code <= 0x46);
}

/**
 * Reads a colour text: 6 or 7 characters get an opaque alpha; the first "#"
 * (wherever it stands) is dropped; the rest must be hex digits, of which the
 * low 32 bits are the ARGB value. "#fff" is therefore transparent, not white.
 */
export function parseHexColor(text: string): Colour {
  const skip = text.indexOf('#');
  const digits = skip < 0 ? text : text.slice(0, skip) + text.slice(skip + 1);
  const count = digits.length;
  // Number reads "0x" and hex digits alone, but for whitespace after them, which the check of the last digit keeps out.
  if (count === 0 || !isHexDigit(digits.charCodeAt(count - 1))) throw new ColourFormatError(text);
  const value = Number(`0x${digits}`);
  if (Number.isNaN(value)) throw new ColourFormatError(text);
  // The low 32 bits are the last eight digits, which a number keeps exactly however many come before.
  const low = count > 8 ? Number(`0x${digits.slice(count - 8)}`) : value;
  // With 6 or 7 characters there are at most 7 digits, so the "ff" in front keeps its place within the 32 bits.
  return colour(text.length === 6 || text.length === 7 ? (0xff << (4 * count)) | low : low);
}

/** How many texts each of the reader's memos keeps before it starts afresh. */
const MEMO_LIMIT = 256;

/** What `make` gives for `key`, made once while `memo` keeps it; a key that `make` refuses is not kept. */
function remembered<T>(memo: Map<string, T>, key: string, make: (key: string) => T): T {
  let value = memo.get(key);
  if (value === undefined) {
    value = make(key);
    if (memo.size >= MEMO_LIMIT) memo.clear();
    memo.set(key, value);
  }
  return value;
}

// Documents repeat a handful of colours many times over.
const recentColours = new Map<string, Colour>();

/** A string goes through parseHexColor; anything else gives no colour. */
export function colorFromJson(value: JsonValue | undefined): Colour | undefined {
  return typeof value === 'string' ? remembered(recentColours, value, parseHexColor) : undefined;
}

// Pages share a handful of asset names: one path text each, not one per page.
const assetPaths = new Map<string, string>();

const assetPath = (name: string): string => remembered(assetPaths, name, (asset) => ASSET_PREFIX + asset);

/** The path of a key inside the object at path, as messages name it: onboarding[2].titleColor. */
export function keyPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/**
 * Where a record stands, as messages name it: the element `index` of the list `list` (onboarding[2]), or the object
 * `list` itself when `index` is -1. It is spelt out only for a fault, not for every record read.
 */
function recordPath(list: string, index: number): string {
  return index < 0 ? list : `${list}[${index}]`;
}

/** A colour string not met before: read, remembered, and a fault named by its place. */
function newColour(value: string, list: string, index: number, key: string): Colour {
  try {
    return remembered(recentColours, value, parseHexColor);
  } catch (error) {
    if (error instanceof ColourFormatError) throw new ConfigFormatError(keyPath(recordPath(list, index), key), error.message);
    throw error;
  }
}

function readText(value: JsonValue | undefined, list: string, index: number, key: string): string | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new ConfigFormatError(keyPath(recordPath(list, index), key), `expected a string, found ${describe(value)}`);
}

const EXACT: ReadMode = { integersAsNumbers: false };

function readInt64(value: JsonValue | undefined, list: string, index: number, key: string, mode: ReadMode): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (mode.integersAsNumbers && typeof value === 'number') return BigInt(value);
  if (typeof value !== 'bigint') {
    throw new ConfigFormatError(
      keyPath(recordPath(list, index), key),
      `expected an integer written with digits only (no fraction, exponent or quotes), found ${describe(value)}`,
    );
  }
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new ConfigFormatError(keyPath(recordPath(list, index), key), `${value} is outside the signed 64-bit integer range`);
  }
  return value;
}

function describe(value: JsonValue): string {
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `${typeNameOf(value)} (${value})`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  return typeNameOf(value);
}

/** How a non-string asset name is spelled in the path: it names no asset either way. */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  return String(value);
}

function readObjectList<T>(
  document: JsonObject,
  key: string,
  readItem: (item: JsonObject, list: string, index: number, mode: ReadMode) => T,
  mode: ReadMode,
  limit: DocumentLimit,
): readonly T[] | undefined {
  const value = document[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ConfigFormatError(key, `expected an array, found ${describe(value as JsonValue)}`);
  if (value.length > limit.most) throw new ListTooLongError(key, limit);
  const items: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i] as JsonValue;
    if (!isJsonObject(item)) throw new ConfigFormatError(recordPath(key, i), `expected an object, found ${describe(item)}`);
    items.push(readItem(item, key, i, mode));
  }
  return Object.freeze(items);
}

/** The quick path met a value whose text form only the strict reader keeps exactly. */
class StrictReadingNeeded extends Error {}

/**
 * The reader of one value of each field kind, with the field's default. The record readers are generated from
 * the field tables (`npm run records`): each reads its keys by name, which is several times quicker on a long
 * document than stepping through a table by key.
 */
const FIELD_READERS: FieldReaders = {
  text: (value: JsonValue | undefined, list: string, index: number, field: Field): string | undefined =>
    readText(value, list, index, field.key),
  newColour: (value: string, list: string, index: number, field: ColourField): Colour => newColour(value, list, index, field.key),
  int64: (value: JsonValue | undefined, list: string, index: number, field: Int64Field, mode: ReadMode): bigint =>
    readInt64(value, list, index, field.key, mode) ?? field.default,
  knownColours: recentColours,
  assetName: (value: JsonValue | undefined, mode: ReadMode): string => {
    if (typeof value === 'string') return assetPath(value);
    if (mode.integersAsNumbers && value !== undefined && value !== null) throw new StrictReadingNeeded();
    return ASSET_PREFIX + textForm(value);
  },
};

const RECORD_READERS: RecordReaders = recordReaders(FIELD_READERS, {
  page: PAGE_FIELDS,
  purchaseDialog: PURCHASE_DIALOG_FIELDS,
  mainScreenItem: MAIN_SCREEN_ITEM_FIELDS,
});

function readPurchaseDialog(document: JsonObject, mode: ReadMode): PurchaseDialogConfig | undefined {
  const value = document.purchase_dialog;
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new ConfigFormatError('purchase_dialog', `expected an object, found ${describe(value)}`);
  return RECORD_READERS.purchaseDialog(value, 'purchase_dialog', -1, mode);
}

/** The lists the reader counts as it reads them, by key, with their limits. */
const LIST_LIMITS: ReadonlyMap<string, DocumentLimit> = new Map<string, DocumentLimit>([
  ['onboarding', DOCUMENT_LIMITS.onboarding],
  ['main_screen', DOCUMENT_LIMITS.main_screen],
]);
const LIST_MOSTS: ReadonlyMap<string, number> = new Map([...LIST_LIMITS].map(([key, limit]) => [key, limit.most]));

/**
 * Decodes a document into its JSON tree, with the document-level errors of parseAppConfig. A list longer than its
 * limit stops the read at its first element past it, however long the text.
 */
export function readDocument(text: string, options?: JsonReadOptions): JsonObject {
  if (text.trim() === '') throw new ConfigFormatError('document', 'the document is empty');
  let document: JsonValue;
  try {
    document = readJson(text, { listLimits: LIST_MOSTS, ...options });
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new ConfigFormatError('document', `not valid JSON: ${error.message}`);
    if (error instanceof JsonListTooLongError) throw new ListTooLongError(error.key, LIST_LIMITS.get(error.key) as DocumentLimit);
    throw error;
  }
  if (!isJsonObject(document)) {
    throw new ConfigFormatError('document', `expected a JSON object at the top level, found ${describe(document)}`);
  }
  return document;
}

/** Builds the AppConfig from its decoded document; the first fault met fails the whole document. */
export function appConfigFromJson(document: JsonObject, mode: ReadMode = EXACT): AppConfig {
  const pages = readObjectList(document, 'onboarding', RECORD_READERS.page, mode, DOCUMENT_LIMITS.onboarding);
  const purchaseDialog = readPurchaseDialog(document, mode);
  const items = readObjectList(document, 'main_screen', RECORD_READERS.mainScreenItem, mode, DOCUMENT_LIMITS.main_screen);
  return Object.freeze({
    onboarding: pages === undefined ? undefined : Object.freeze({ pages }),
    purchaseDialog,
    mainScreen: items === undefined ? undefined : Object.freeze({ items }),
  });
}

// Every integer key as written, in its quotes.
const QUOTED_INTEGER_KEYS = PAGE_FIELDS.filter((field) => field.kind === 'int64').map((field) => `"${field.key}"`);

/**
 * What follows an integer key whose number a JS number may not keep exactly: JSON whitespace, a ":", whitespace and
 * 16 digits or more, a fraction or an exponent (up to 15 digits are exact). Tried where each key stands (sticky).
 */
const UNSAFE_NUMBER_AFTER_KEY = /[ \t\n\r]*:[ \t\n\r]*-?(?:[0-9]{16}|[0-9]+[.eE])/y;

/**
 * Whether an integer key anywhere in the text holds a number that a JS number may not keep exactly, at any length of
 * text: the engine's own search finds each place of a key, and the pattern is tried there alone (a pattern searching
 * the whole text is several times slower in the phones' Hermes). In valid JSON a quoted key is a whole string, so
 * only JSON whitespace can follow it; a string that merely holds the key's text is followed by no ":" and is passed over.
 */
function holdsUnsafeInteger(text: string): boolean {
  for (const key of QUOTED_INTEGER_KEYS) {
    for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + key.length - 1)) {
      UNSAFE_NUMBER_AFTER_KEY.lastIndex = at + key.length;
      if (UNSAFE_NUMBER_AFTER_KEY.test(text)) return true;
    }
  }
  return false;
}

function occurrences(text: string, character: string): number {
  let count = 0;
  for (let at = text.indexOf(character); at !== -1; at = text.indexOf(character, at + 1)) count++;
  return count;
}

/** The objects and arrays the reader itself steps into: the document, its lists and their elements, the dialog. */
function visitedContainers(document: JsonObject): number {
  const list = (value: unknown) => (Array.isArray(value) ? 1 + value.length : 0);
  return 1 + list(document.onboarding) + list(document.main_screen) + (isJsonObject(document.purchase_dialog) ? 1 : 0);
}

/**
 * Whether no value can nest deeper than the strict reader allows. A chain of
 * containers holds at most three the reader visits (document, list, page), and
 * the others number at most the brackets of the text less the visited ones.
 * A document past this bound goes to the strict reader, which measures exactly.
 */
function withinDepthLimit(text: string, document: JsonObject): boolean {
  // The count settles nearly every document at once; one with many containers the reader never visits is measured.
  return (
    3 + occurrences(text, '{') + occurrences(text, '[') - visitedContainers(document) <= MAX_JSON_DEPTH ||
    nestingDepth(text) <= MAX_JSON_DEPTH
  );
}

/** How deep the objects and arrays of a valid JSON text nest, the outermost at depth 1; brackets in strings do not count. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * The engine's JSON.parse, where it gives exactly what the strict reader would:
 * the text is valid JSON, nests no deeper than the strict reader's limit, and
 * every integer key holds an integer literal that a number keeps exactly. A
 * key spelt with \u escapes could hide from the check, so any \u sends the text
 * to the strict reader.
 */
function quickDocument(text: string): JsonObject | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || text.includes('\\u')) return undefined;
  if (!withinDepthLimit(text, value as JsonObject)) return undefined;
  // One search for a literal the strict reader would read otherwise; valid JSON leaves no other form to find.
  if (holdsUnsafeInteger(text)) return undefined;
  return value as JsonObject;
}

/**
 * Reads a whole document; it either succeeds whole or throws a ConfigFormatError. Each picture address is kept
 * as `pictureAddress` gives it, when given; a document read twice (quick path, then strict) asks twice.
 */
export function parseAppConfig(text: string, pictureAddress?: PictureAddressReader): AppConfig {
  // The engine's parser reads a text whole; one longer than any body the app takes goes to the reader that stops at its limits.
  const quick = text.length <= DOCUMENT_LIMITS.body.most ? quickDocument(text) : undefined;
  if (quick !== undefined) {
    try {
      return appConfigFromJson(quick, { integersAsNumbers: true, pictureAddress });
    } catch (error) {
      // A list too long is refused alike by both readers, before either builds a record of it.
      if (error instanceof ListTooLongError) throw error;
      // The strict reader words every fault, so a faulty document is read again by it.
      if (!(error instanceof ConfigFormatError) && !(error instanceof StrictReadingNeeded)) throw error;
    }
  }
  return appConfigFromJson(readDocument(text), pictureAddress === undefined ? EXACT : { integersAsNumbers: false, pictureAddress });
}
