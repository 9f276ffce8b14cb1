// The document table the reader's tests, the checker's tests and the schema's
// tests share: each document with the reader's verdict.
import { MAX_JSON_DEPTH } from '../json-reader';

/**
 * The verdict hangs on `error` alone: a fixture without it must be read, one with it must be
 * refused with a text that begins so.
 */
export interface ReaderFixture {
  /**
   * Unique within its own list only: "an empty text" is an accepted title in one and a refused
   * document in the other.
   */
  readonly name: string;
  /**
   * Kept as text, not as a value, because several verdicts depend on the spelling: 3.0, 3e0 and 3
   * are one number once parsed, and integers near 64 bits lose digits. A doubled backslash here
   * puts a real JSON escape into the document.
   */
  readonly document: string;
  /** The start of the reader's error text; absent for an accepted document. */
  readonly error?: string;
}

/** An unknown key holding arrays nested so that the deepest one sits at the given depth (the document counts 1). */
export const nestedUnder = (depth: number, before = '') => `{${before}"ignored": ${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

/**
 * A document of one page, whose errors therefore start with "onboarding[0]". The fields are pasted
 * straight after the asset name, so they must begin with a comma: `, "title": 1` gives
 * `{"onboarding": [{"imageAssetFileName": "a.svg", "title": 1}]}`. An empty text leaves the page
 * with its asset name alone.
 */
export const page = (fields: string) => `{"onboarding": [{"imageAssetFileName": "a.svg"${fields}}]}`;

/**
 * Marks how lenient the reader must stay. A colour that is no string passes, as do strings of
 * three or nine hex digits and a "#" in the middle; a numeric asset name passes too, though a
 * numeric title is refused below. Delays run to both ends of the signed 64-bit range, and
 * 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. Acceptance is all
 * that is recorded here, not the value each field ends up with.
 */
export const ACCEPTED: readonly ReaderFixture[] = [
  { name: 'an empty object', document: '{}' },
  { name: 'an empty page list', document: '{"onboarding": []}' },
  { name: 'null parts', document: '{"onboarding": null, "purchase_dialog": null, "main_screen": null}' },
  { name: 'a page with only its asset', document: page('') },
  { name: 'JSON null fields', document: page(', "title": null, "titleColor": null, "crossSeconds": null') },
  { name: 'a number as a colour', document: page(', "titleColor": 12') },
  { name: 'an object as a colour', document: page(', "crossColor": {"a": 1}') },
  { name: 'an empty text', document: page(', "title": ""') },
  { name: 'a negative delay', document: page(', "crossSeconds": -3') },
  { name: 'the smallest 64-bit integer', document: page(', "crossSeconds": -9223372036854775808') },
  { name: 'a 15-digit delay', document: page(', "crossSeconds": -999999999999999') },
  { name: 'a 16-digit delay that a number cannot keep', document: page(', "crossSeconds": 9007199254740993') },
  { name: 'nesting at the depth limit under an ignored key', document: nestedUnder(MAX_JSON_DEPTH) },
  { name: 'nesting at the depth limit beside a \\u escape', document: nestedUnder(MAX_JSON_DEPTH, '"note": "caf\\u00e9", ') },
  { name: 'the largest 64-bit integer', document: page(', "crossSeconds": 9223372036854775807') },
  { name: 'a transparent colour', document: page(', "backgroundColor": "#00ffffff"') },
  { name: 'three hex digits', document: page(', "backgroundColor": "#fff"') },
  { name: 'a "#" in the middle', document: page(', "backgroundColor": "ff#0000"') },
  { name: 'nine hex digits', document: '{"main_screen": [{"backgroundColor": "123456789"}]}' },
  { name: 'unknown keys', document: page(', "titleColour": "red", "extra": [1, {"x": null}]') },
  { name: 'an absent asset name', document: '{"onboarding": [{}]}' },
  { name: 'a numeric asset name', document: '{"onboarding": [{"imageAssetFileName": 7}]}' },
  {
    name: 'a purchase dialog and main-screen items',
    document:
      '{"purchase_dialog": {"title": "T", "text": "B", "buttonCancel": "No", "buttonContinue": "Yes"}, "main_screen": [{"imageUrl": "https://cdn.example.com/a.png", "backgroundColor": "#102030"}, {}]}',
  },
];

/**
 * One bad field refuses the whole document, even among good parts, and the error opens with the
 * path of that field. Columns count from 1: in the first case 12 characters precede the first
 * bracket, which is level 2 as the object is level 1, so column 524 holds bracket 512, at level
 * 513. The escape case puts 21 more characters in front, hence 545. These columns fit a limit of
 * 512 levels and must be worked out again if it changes. Some texts stop early, as only the start
 * is compared.
 */
export const REJECTED: readonly ReaderFixture[] = [
  {
    name: 'nesting past the depth limit under an ignored key',
    document: nestedUnder(600),
    error: `document: not valid JSON: nesting deeper than ${MAX_JSON_DEPTH} levels at line 1, column 524`,
  },
  {
    name: 'nesting past the depth limit beside a \\u escape',
    document: nestedUnder(600, '"note": "caf\\u00e9", '),
    error: `document: not valid JSON: nesting deeper than ${MAX_JSON_DEPTH} levels at line 1, column 545`,
  },
  { name: 'an empty text', document: '', error: 'document: the document is empty' },
  { name: 'broken JSON', document: '{"onboarding": [}', error: 'document: not valid JSON: unexpected character "}" at line 1, column 17' },
  { name: 'a top-level array', document: '[]', error: 'document: expected a JSON object at the top level, found an array' },
  { name: 'onboarding as an object', document: '{"onboarding": {}}', error: 'onboarding: expected an array, found an object' },
  { name: 'a page that is a string', document: '{"onboarding": ["x"]}', error: 'onboarding[0]: expected an object, found the string "x"' },
  { name: 'main_screen as a string', document: '{"main_screen": "x"}', error: 'main_screen: expected an array, found the string "x"' },
  {
    name: 'an item that is a number',
    document: '{"main_screen": [{}, 1]}',
    error: 'main_screen[1]: expected an object, found the integer 1',
  },
  {
    name: 'purchase_dialog as an array',
    document: '{"purchase_dialog": []}',
    error: 'purchase_dialog: expected an object, found an array',
  },
  {
    name: 'a numeric dialog text',
    document: '{"purchase_dialog": {"buttonContinue": 1}}',
    error: 'purchase_dialog.buttonContinue: expected a string, found the integer 1',
  },
  { name: 'a colour name', document: page(', "titleColor": "red"'), error: 'onboarding[0].titleColor: "red" is not a hexadecimal colour' },
  {
    name: 'a lone "#"',
    document: '{"main_screen": [{"backgroundColor": "#"}]}',
    error: 'main_screen[0].backgroundColor: "#" is not a hexadecimal colour',
  },
  {
    name: 'a "0x" colour',
    document: page(', "buttonColor": "0xff0000"'),
    error: 'onboarding[0].buttonColor: "0xff0000" is not a hexadecimal colour',
  },
  { name: 'a numeric title', document: page(', "title": 1'), error: 'onboarding[0].title: expected a string, found the integer 1' },
  {
    name: 'a boolean image URL',
    document: page(', "imageUrl": true'),
    error: 'onboarding[0].imageUrl: expected a string, found a boolean',
  },
  {
    name: 'a delay written 3.0',
    document: page(', "crossSeconds": 3.0'),
    error:
      'onboarding[0].crossSeconds: expected an integer written with digits only (no fraction, exponent or quotes), found a number with a fraction or exponent (3)',
  },
  {
    name: 'a delay written 3e0',
    document: page(', "crossSeconds": 3e0'),
    error: 'onboarding[0].crossSeconds: expected an integer written with digits only',
  },
  {
    name: 'a delay in quotes',
    document: page(', "crossSeconds": "3"'),
    error:
      'onboarding[0].crossSeconds: expected an integer written with digits only (no fraction, exponent or quotes), found the string "3"',
  },
  { name: 'a delay with a fraction', document: page(', "crossSeconds": 2.5'), error: 'onboarding[0].crossSeconds: expected an integer' },
  {
    name: 'a delay past 64 bits',
    document: page(', "crossSeconds": 9223372036854775808'),
    error: 'onboarding[0].crossSeconds: 9223372036854775808 is outside the signed 64-bit integer range',
  },
  {
    name: 'a delay below 64 bits',
    document: page(', "crossSeconds": -9223372036854775809'),
    error: 'onboarding[0].crossSeconds: -9223372036854775809 is outside the signed 64-bit integer range',
  },
  {
    name: 'one bad colour among good parts',
    document: '{"onboarding": [{"title": "ok"}], "main_screen": [{"backgroundColor": "blue"}]}',
    error: 'main_screen[0].backgroundColor: "blue" is not a hexadecimal colour',
  },
];

/**
 * Accepted documents come first. A test that needs one verdict only can take its own list; one
 * that walks this table has to look at `error` to know what to expect.
 */
export const READER_FIXTURES: readonly ReaderFixture[] = [...ACCEPTED, ...REJECTED];
