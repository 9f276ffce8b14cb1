// The mistakes authors make most, each with the one change that makes the app
// read the document as they meant it. The first entry of a kind that matches gives the fix.
import { MAX_JSON_DEPTH, type JsonValue } from '../../src/config/json-reader';

/** The close icon's delay that the checker passes: at once to one day. */
export const DELAY_SECONDS = { least: 0, most: 86_400 } as const;

/** What stands where the app stopped reading, or the value it could not use. */
export interface MistakeContext {
  /** The value as the file writes it, or the character where reading stopped. */
  readonly written: string;
  /** The value itself, where the document could be read. */
  readonly value?: JsonValue;
  /** The text from where reading stopped, for syntax errors. */
  readonly rest?: string;
  /** The last character before that point, spaces skipped. */
  readonly before?: string;
  /** The reader's own reason. */
  readonly reason?: string;
}

export type MistakeKind = 'syntax' | 'colour' | 'transparentColour' | 'integer' | 'text';

export interface AuthorMistake {
  readonly kind: MistakeKind;
  readonly mistake: string;
  /** The fix, when the context is this mistake. */
  readonly fix: (context: MistakeContext) => string | undefined;
}

/** The CSS names authors reach for most, with the hex text the app reads. */
const COLOUR_NAMES: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#008000',
  blue: '#0000FF',
  yellow: '#FFFF00',
  orange: '#FFA500',
  purple: '#800080',
  pink: '#FFC0CB',
  gray: '#808080',
  grey: '#808080',
  transparent: '#00000000',
};

const CURLY_QUOTES = '“”„‘’‚«»';

function unquoted(written: string): string {
  return written.startsWith('"') && written.endsWith('"') ? written.slice(1, -1) : written;
}

const digitsOf = (written: string) => unquoted(written).trim().replace('#', '');

/** The texts of a list or an object, in order, as one text. */
function textsIn(value: JsonValue | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (value !== null && typeof value === 'object' && typeof value !== 'bigint') return Object.values(value).flatMap(textsIn);
  return [];
}

function isNumberText(text: string): boolean {
  return text !== '' && Number.isFinite(Number(text));
}

export const AUTHOR_MISTAKES: readonly AuthorMistake[] = [
  {
    kind: 'syntax',
    mistake: 'a byte order mark',
    fix: (c) => (c.reason?.includes('byte order mark') === true ? 'save it as UTF-8 without a byte order mark (BOM)' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'nesting too deep',
    fix: (c) =>
      c.reason?.startsWith('nesting deeper') === true ? `nest at most ${MAX_JSON_DEPTH} levels of lists and objects` : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a line comment',
    fix: (c) =>
      c.rest?.startsWith('//') === true ? 'JSON has no comments: remove the // comment (a "$comment" key is not read either)' : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a block comment',
    fix: (c) => (c.rest?.startsWith('/*') === true ? 'JSON has no comments: remove the /* … */ comment' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'curly quotes',
    fix: (c) =>
      c.rest !== undefined && CURLY_QUOTES.includes(c.rest.charAt(0)) && c.rest !== ''
        ? `${c.rest.charAt(0)} is a curly quote, as word processors type: use straight double quotes (") around keys and texts`
        : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a line break in a text',
    fix: (c) => (c.reason?.includes('control character') === true ? 'write a line break in a text as \\n and a tab as \\t' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'a lone backslash',
    fix: (c) => (c.reason?.includes('escape') === true ? 'write a backslash in a text as \\\\' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'an unterminated text',
    fix: (c) => (c.reason?.startsWith('unterminated string') === true ? 'end the text with a double quote (")' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'an unclosed bracket',
    fix: (c) => (c.reason?.startsWith('unexpected end') === true ? 'close every {, [ and " that is still open' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'single quotes',
    fix: (c) => (c.rest?.startsWith("'") === true ? 'use double quotes (") around keys and texts' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'a trailing comma',
    fix: (c) =>
      (c.rest?.startsWith('}') === true || c.rest?.startsWith(']') === true) && c.before === ',' ? 'remove the comma before it' : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a key without quotes',
    fix: (c) =>
      c.reason?.includes('expected a key') === true && /^[A-Za-z_$]/.test(c.rest ?? '') ? 'put the key in double quotes' : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a missing comma',
    fix: (c) => (c.reason?.includes('(expected "," or') === true ? 'put a comma between the two values' : undefined),
  },
  {
    kind: 'syntax',
    mistake: 'something after the document',
    fix: (c) =>
      c.reason?.includes('after the end of the document') === true
        ? 'remove what follows the last closing brace, or put a comma before it'
        : undefined,
  },
  {
    kind: 'syntax',
    mistake: 'a number JSON does not read',
    fix: (c) => (c.reason?.startsWith('invalid number') === true ? 'write numbers with digits, e.g. 3 or -3' : undefined),
  },
  { kind: 'syntax', mistake: 'anything else', fix: () => 'check the punctuation just before this point' },

  {
    kind: 'colour',
    mistake: 'a colour name',
    fix: (c) => {
      const text = unquoted(c.written).trim();
      if (!/^[a-z]+$/i.test(text)) return undefined;
      const named = COLOUR_NAMES[text.toLowerCase()];
      return `a colour name is not read: use #RRGGBB${named === undefined ? '' : `, e.g. ${named} for ${text}`}`;
    },
  },
  {
    kind: 'colour',
    mistake: 'a 0x prefix',
    fix: (c) => {
      const text = unquoted(c.written).trim();
      return /^#?0x[0-9a-f]+$/i.test(text) ? `write it without 0x: #${text.replace(/^#?0x/i, '').toUpperCase()}` : undefined;
    },
  },
  { kind: 'colour', mistake: 'anything else', fix: () => 'use 6 or 8 hex digits, e.g. #FFFFFF' },

  {
    kind: 'transparentColour',
    mistake: 'a CSS #RGBA colour',
    fix: (c) => {
      const digits = digitsOf(c.written);
      if (digits.length !== 4) return undefined;
      const [r, g, b, a] = [...digits.toUpperCase()].map((d) => d + d);
      return `the app reads #AARRGGBB, not CSS's #RGBA: write "#${a}${r}${g}${b}"`;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'a short colour',
    fix: (c) => {
      const digits = digitsOf(c.written);
      return digits.length === 3 ? `write all 6 digits: "#${[...digits].map((d) => d + d).join('')}"` : undefined;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'a CSS #RRGGBBAA colour',
    fix: (c) => {
      const digits = digitsOf(c.written).toUpperCase();
      if (digits.length !== 8 || digits.endsWith('00')) return undefined;
      return `the app reads #AARRGGBB, not CSS's #RRGGBBAA: write "#${digits.slice(6)}${digits.slice(0, 6)}"`;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'alpha 00',
    fix: (c) => `write "#FF${digitsOf(c.written).toUpperCase().slice(2)}" for an opaque colour`,
  },

  {
    kind: 'integer',
    mistake: 'a number out of range',
    // Placed first among numbers: 1e30, 99999999999999999999 or "-5" must not be offered as written.
    fix: (c) => {
      const text = unquoted(c.written);
      if (!isNumberText(text)) return undefined;
      const number = Number(text);
      if (number > DELAY_SECONDS.most) return `write ${DELAY_SECONDS.most} (a day), the longest delay that makes sense`;
      if (number < DELAY_SECONDS.least) return `write ${DELAY_SECONDS.least} to show the close icon at once`;
      return undefined;
    },
  },
  {
    kind: 'integer',
    mistake: 'a number in quotes',
    fix: (c) =>
      c.written.startsWith('"') && /^-?\d+$/.test(unquoted(c.written)) ? `write ${unquoted(c.written)} without quotes` : undefined,
  },
  {
    kind: 'integer',
    mistake: 'a whole number written as a real or with an exponent',
    fix: (c) => {
      const number = Number(unquoted(c.written));
      return !c.written.startsWith('"') && isNumberText(c.written) && Number.isInteger(number) ? `write ${number}` : undefined;
    },
  },
  {
    kind: 'integer',
    mistake: 'a real',
    fix: (c) => {
      const text = unquoted(c.written);
      if (!isNumberText(text) || c.written.startsWith('"')) return undefined;
      return `write a whole number of seconds, e.g. ${Math.round(Number(text))}`;
    },
  },
  { kind: 'integer', mistake: 'anything else', fix: () => 'write a whole number of seconds with digits only, e.g. 3' },

  {
    kind: 'text',
    mistake: 'a list or an object where a text belongs',
    fix: (c) => {
      if (c.value === null || typeof c.value !== 'object' || typeof c.value === 'bigint') return undefined;
      const texts = textsIn(c.value);
      const what = Array.isArray(c.value) ? 'a list' : 'an object';
      return texts.length === 0
        ? `write one text in quotes, not ${what}`
        : `write one text in quotes, not ${what}: ${JSON.stringify(texts.join(' '))}`;
    },
  },
  { kind: 'text', mistake: 'anything else', fix: (c) => `write a text in quotes, e.g. "${unquoted(c.written).replace(/"/g, '')}"` },
];

/** The fix of the first mistake of this kind that the context is. */
export function fixFor(kind: MistakeKind, context: MistakeContext): string {
  for (const entry of AUTHOR_MISTAKES) {
    if (entry.kind !== kind) continue;
    const fix = entry.fix(context);
    if (fix !== undefined) return fix;
  }
  return 'check the value';
}
