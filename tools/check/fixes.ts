// The mistakes authors make most, each with the one change that makes the app
// read the document as they meant it. The first entry of a kind that matches gives the fix;
// a syntax fix comes with the edit it describes, offered only where that edit makes the document read.
import CSS_COLOUR_NAMES from 'color-name';

import { MAX_JSON_DEPTH, type JsonValue } from '../../src/config/document/json-reader';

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
  /**
   * For a colour of a page: the colour to offer in place of one the author meant, the same where it reads on the
   * page, else the nearest that does (both as #RRGGBB or #AARRGGBB).
   */
  readonly readable?: (hex: string) => string;
  /** What the app uses when the key is left out, as hex. */
  readonly fallback?: string;
}

export type MistakeKind = 'colour' | 'transparentColour' | 'integer' | 'text';

export interface AuthorMistake {
  readonly kind: MistakeKind;
  readonly mistake: string;
  /** The fix, when the context is this mistake. */
  readonly fix: (context: MistakeContext) => string | undefined;
}

/** Every CSS colour name, with the hex text the app reads for it: an author who writes one means that colour. */
const COLOUR_NAMES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(CSS_COLOUR_NAMES).map(([name, rgb]) => [
      name,
      `#${rgb
        .map((part) => part.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`,
    ]),
  ),
  transparent: '#00000000',
};

const CURLY_QUOTES = '“”„‘’‚«»';

/** The alphas of CSS's #RRGGBBAA colours as design tools write them: tenths, quarters, thirds and their halves. */
const CSS_ALPHAS = [
  '0D',
  '1A',
  '26',
  '33',
  '40',
  '4D',
  '59',
  '66',
  '73',
  '7F',
  '80',
  '8C',
  '99',
  'A6',
  'B3',
  'BF',
  'C0',
  'CC',
  'D9',
  'E6',
  'F2',
];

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

const sameColour = (a: string, b: string) => {
  const argb = (hex: string) => (hex.length === 7 ? `FF${hex.slice(1)}` : hex.slice(1)).toUpperCase();
  return argb(a) === argb(b);
};

/** The colour meant in quotes ("#FF0000"), or the nearest that reads on the page where it does not: the quoted colour is the one to write. */
function offered(c: MistakeContext, meant: string, name?: string): string {
  const readable = c.readable?.(meant) ?? meant;
  if (sameColour(readable, meant)) return name === undefined ? `"${meant}"` : `"${meant}" (${name})`;
  return `"${readable}", the nearest to ${name === undefined ? meant : `${name} (${meant})`} that reads on this page`;
}

function isNumberText(text: string): boolean {
  return text !== '' && Number.isFinite(Number(text));
}

/** A change of the document's text: `remove` characters at `at`, then `insert` there. */
export interface TextEdit {
  readonly at: number;
  readonly remove: number;
  readonly insert: string;
}

export function applyEdit(text: string, edit: TextEdit): string {
  return text.slice(0, edit.at) + edit.insert + text.slice(edit.at + edit.remove);
}

/** Where the syntax mistake stands: the whole text and the offset where reading stopped. */
export interface SyntaxContext extends MistakeContext {
  readonly text: string;
  readonly offset: number;
  /** "line:column" of an offset, as the findings count them. */
  readonly placeOf: (offset: number) => string;
  /** Whether the text reads as JSON past an offset: an edit made there mended what it was made for. */
  readonly readsPast: (text: string, at: number) => boolean;
}

/** A syntax fix: its words, and the edit they describe, where one edit makes the document read. */
export interface SyntaxFix {
  readonly fix: string;
  readonly edit?: TextEdit;
}

interface SyntaxMistake {
  readonly mistake: string;
  /** The fix and its edit when the context is this mistake; an edit is kept only if the document then reads further. */
  readonly fix: (c: SyntaxContext) => SyntaxFix | undefined;
}

const LITERALS: Readonly<Record<string, string>> = {
  true: 'true',
  false: 'false',
  null: 'null',
  none: 'null',
  nil: 'null',
  undefined: 'null',
};

/** The brackets still open at the end of the text, and whether it ends inside a text. */
function openAtEnd(text: string): { closers: string; inText: boolean } {
  const stack: string[] = [];
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '{') stack.push('}');
    else if (c === '[') stack.push(']');
    else if (c === '}' || c === ']') stack.pop();
  }
  return { closers: stack.reverse().join(''), inText };
}

/** The end of what was written as one value or key without quotes: up to a comma, a bracket, a colon or the line's end. */
function bareEnd(text: string, from: number, stops: RegExp): number {
  let end = from;
  while (end < text.length && !stops.test(text[end] as string)) end++;
  while (end > from && /\s/.test(text[end - 1] as string)) end--;
  return end;
}

const quoted = (text: string) => JSON.stringify(text);

export const SYNTAX_MISTAKES: readonly SyntaxMistake[] = [
  {
    mistake: 'a byte order mark',
    fix: (c) =>
      c.reason?.includes('byte order mark') === true
        ? { fix: 'save it as UTF-8 without a byte order mark (BOM)', edit: { at: c.offset, remove: 1, insert: '' } }
        : undefined,
  },
  {
    mistake: 'nesting too deep',
    fix: (c) =>
      c.reason?.startsWith('nesting deeper') === true ? { fix: `nest at most ${MAX_JSON_DEPTH} levels of lists and objects` } : undefined,
  },
  {
    mistake: 'a line comment',
    fix: (c) => {
      if (c.rest?.startsWith('//') !== true) return undefined;
      const end = c.text.indexOf('\n', c.offset);
      return {
        fix: 'JSON has no comments: remove the // comment (a "$comment" key is not read either)',
        edit: { at: c.offset, remove: (end === -1 ? c.text.length : end) - c.offset, insert: '' },
      };
    },
  },
  {
    mistake: 'a block comment',
    fix: (c) => {
      if (c.rest?.startsWith('/*') !== true) return undefined;
      const end = c.text.indexOf('*/', c.offset + 2);
      return {
        fix: 'JSON has no comments: remove the /* … */ comment',
        edit: { at: c.offset, remove: (end === -1 ? c.text.length : end + 2) - c.offset, insert: '' },
      };
    },
  },
  {
    mistake: 'curly quotes',
    fix: (c) => {
      const open = c.text.charAt(c.offset);
      if (open === '' || !CURLY_QUOTES.includes(open)) return undefined;
      // The text runs to the next curly quote on its line.
      const line = c.text.indexOf('\n', c.offset);
      const rest = c.text.slice(c.offset + 1, line === -1 ? undefined : line);
      const close = [...rest].findIndex((character) => CURLY_QUOTES.includes(character));
      if (close === -1) return undefined;
      const inner = rest.slice(0, close);
      return {
        fix: `${open} is a curly quote, as word processors type: use straight double quotes: write ${quoted(inner)}`,
        edit: { at: c.offset, remove: close + 2, insert: quoted(inner) },
      };
    },
  },
  {
    mistake: 'a line break in a text',
    fix: (c) => {
      if (c.reason?.includes('control character') !== true) return undefined;
      const escape =
        { '\n': '\\n', '\r': '\\r', '\t': '\\t' }[c.text.charAt(c.offset)] ??
        `\\u${c.text.charCodeAt(c.offset).toString(16).padStart(4, '0')}`;
      return {
        fix: `write a line break in a text as \\n and a tab as \\t: here, ${escape}`,
        edit: { at: c.offset, remove: 1, insert: escape },
      };
    },
  },
  {
    mistake: 'a lone backslash',
    fix: (c) =>
      c.reason?.includes('escape') === true
        ? { fix: 'write a backslash in a text as \\\\', edit: { at: c.offset, remove: 0, insert: '\\' } }
        : undefined,
  },
  {
    mistake: 'a document cut short',
    // Reading stopped at the very end, inside a text or with brackets open: the rest of the file is missing.
    fix: (c) => {
      if (c.text.slice(c.offset).trim() !== '' || c.reason?.includes('after the end') === true) return undefined;
      const { closers, inText } = openAtEnd(c.text);
      // Inside a text, what ends the file is the text's own; outside, a comma there is dropped.
      const body = inText ? c.text : c.text.trimEnd();
      const cut = !inText && body.endsWith(',') ? 1 : 0;
      // A key cut short still needs its value; a text, its closing quote.
      const endings = (inText ? ['"', '":null'] : body.endsWith(':') ? ['null'] : ['']).map((ending) => ending + closers);
      const edits = endings.map((insert) => ({ at: body.length - cut, remove: c.text.length - body.length + cut, insert }));
      const edit = edits.find((candidate) => c.readsPast(applyEdit(c.text, candidate), candidate.at + candidate.insert.length)) ?? edits[0];
      if (edit === undefined) return undefined;
      return {
        fix: `the document ends before it is complete (a file cut short, or brackets left open): put back what is missing, or end it with ${edit.insert}${cut === 1 ? ' in place of the last comma' : ''}`,
        edit,
      };
    },
  },
  {
    mistake: 'single quotes',
    fix: (c) => {
      if (c.rest?.startsWith("'") !== true) return undefined;
      const close = c.text.indexOf("'", c.offset + 1);
      if (close === -1) return undefined;
      const inner = c.text.slice(c.offset + 1, close);
      return {
        fix: `use double quotes (") around keys and texts: write ${quoted(inner)}`,
        edit: { at: c.offset, remove: close + 1 - c.offset, insert: quoted(inner) },
      };
    },
  },
  {
    mistake: 'a trailing comma',
    fix: (c) => {
      if (!(c.rest?.startsWith('}') === true || c.rest?.startsWith(']') === true) || c.before !== ',') return undefined;
      return { fix: 'remove the comma before it', edit: { at: c.text.slice(0, c.offset).lastIndexOf(','), remove: 1, insert: '' } };
    },
  },
  {
    mistake: 'a comma twice',
    fix: (c) =>
      c.rest?.startsWith(',') === true && c.before === ','
        ? { fix: 'remove this second comma', edit: { at: c.offset, remove: 1, insert: '' } }
        : undefined,
  },
  {
    mistake: 'a bracket of the other kind',
    // A } where a list is open, or a ] where an object is: the closing bracket of the other kind was meant.
    fix: (c) => {
      const found = c.text.charAt(c.offset);
      const meant =
        c.reason?.includes('(expected "," or "]")') === true ? ']' : c.reason?.includes('(expected "," or "}")') === true ? '}' : undefined;
      if (meant === undefined || !'}]'.includes(found) || found === '' || found === meant) return undefined;
      const what = meant === ']' ? 'a list ([)' : 'an object ({)';
      return {
        fix: `${found} closes nothing here, where ${what} is open: write ${meant} in its place`,
        edit: { at: c.offset, remove: 1, insert: meant },
      };
    },
  },
  {
    mistake: 'a key without quotes',
    fix: (c) => {
      if (c.reason?.includes('expected a key') !== true || !/^[A-Za-z_$]/.test(c.rest ?? '')) return undefined;
      const end = bareEnd(c.text, c.offset, /[:,{}[\]\n"]/);
      const key = c.text.slice(c.offset, end);
      return {
        fix: `put the key in double quotes: write ${quoted(key)}`,
        edit: { at: c.offset, remove: end - c.offset, insert: quoted(key) },
      };
    },
  },
  {
    mistake: 'a number with a leading zero or sign',
    fix: (c) => {
      const at = c.text.slice(0, c.offset).search(/[-+]?0*[0-9]*$/);
      const match = /^[-+]?\d[\d.eE+-]*/.exec(c.text.slice(at));
      if (match === null || !/^(\+|-?0\d)/.test(match[0])) return undefined;
      const number = match[0].replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1');
      return { fix: `write ${number}: JSON numbers have no + and no leading zeros`, edit: { at, remove: match[0].length, insert: number } };
    },
  },
  {
    mistake: 'a missing comma',
    fix: (c) => {
      if (c.reason?.includes('(expected "," or') !== true) return undefined;
      const at = c.text.slice(0, c.offset).trimEnd().length;
      return { fix: 'put a comma between the two values', edit: { at, remove: 0, insert: ',' } };
    },
  },
  {
    mistake: 'something other than a colon after a key',
    fix: (c) => {
      if (c.reason?.includes('after a key') !== true) return undefined;
      const found = c.text.charAt(c.offset);
      if (found === '=' || found === ';')
        return { fix: `write : in place of ${found} after a key`, edit: { at: c.offset, remove: 1, insert: ':' } };
      return { fix: 'put a colon (:) after the key', edit: { at: c.text.slice(0, c.offset).trimEnd().length, remove: 0, insert: ':' } };
    },
  },
  {
    mistake: 'something after the document',
    fix: (c) =>
      c.reason?.includes('after the end of the document') === true
        ? { fix: 'remove what follows the last closing brace', edit: { at: c.offset, remove: c.text.length - c.offset, insert: '' } }
        : undefined,
  },
  {
    mistake: 'a word JSON spells otherwise',
    fix: (c) => {
      const word = /^[A-Za-z]+/.exec(c.text.slice(c.offset))?.[0];
      if (word === 'NaN' || word === 'Infinity')
        return { fix: `JSON has no ${word}: write a number with digits, e.g. 0`, edit: { at: c.offset, remove: word.length, insert: '0' } };
      const literal = word === undefined ? undefined : LITERALS[word.toLowerCase()];
      if (word === undefined || literal === undefined || word === literal) return undefined;
      return { fix: `write ${literal}, in lower case`, edit: { at: c.offset, remove: word.length, insert: literal } };
    },
  },
  {
    mistake: 'a text without quotes',
    fix: (c) => {
      if (!/^[\p{L}\p{N}#]/u.test(c.rest ?? '') || c.before !== ':') return undefined;
      const end = bareEnd(c.text, c.offset, /[,}\]\n]/);
      const value = c.text.slice(c.offset, end);
      return {
        fix: `put the text in double quotes: write ${quoted(value)}`,
        edit: { at: c.offset, remove: end - c.offset, insert: quoted(value) },
      };
    },
  },
  {
    mistake: 'a number JSON does not read',
    fix: (c) => (c.reason?.startsWith('invalid number') === true ? { fix: 'write numbers with digits, e.g. 3 or -3' } : undefined),
  },
  {
    mistake: 'a bracket too many',
    // A closing bracket before this point that ends its object or list too early: the nearest whose removal reads.
    fix: (c) => {
      for (let at = c.offset - 1; at >= Math.max(0, c.offset - 400); at--) {
        const found = c.text.charAt(at);
        if (found !== '}' && found !== ']') continue;
        const edit = { at, remove: 1, insert: '' };
        if (c.readsPast(applyEdit(c.text, edit), c.offset))
          return { fix: `remove the ${found} at ${c.placeOf(at)}: it closes its ${found === '}' ? 'object' : 'list'} too early`, edit };
      }
      return undefined;
    },
  },
  { mistake: 'anything else', fix: () => ({ fix: 'check the punctuation just before this point' }) },
];

/**
 * The fix of the first syntax mistake the context is whose edit makes the document read on past this point (a
 * fix without an edit is taken as it is): so every edit offered is one that holds.
 */
export function syntaxFixFor(context: SyntaxContext): SyntaxFix {
  // An edit after which the whole document reads is taken at once; else the first after which it reads on past the edit.
  let readingOn: SyntaxFix | undefined;
  for (const entry of SYNTAX_MISTAKES) {
    const fix = entry.fix(context);
    if (fix === undefined) continue;
    if (fix.edit === undefined) return readingOn ?? fix;
    const mended = applyEdit(context.text, fix.edit);
    if (context.readsPast(mended, Infinity)) return fix;
    if (readingOn === undefined && context.readsPast(mended, fix.edit.at + fix.edit.insert.length)) readingOn = fix;
  }
  return readingOn ?? { fix: 'check the punctuation just before this point' };
}

export const AUTHOR_MISTAKES: readonly AuthorMistake[] = [
  {
    kind: 'colour',
    mistake: 'a colour name',
    fix: (c) => {
      const text = unquoted(c.written).trim();
      if (!/^[a-z]+$/i.test(text)) return undefined;
      const named = COLOUR_NAMES[text.toLowerCase()];
      if (named === undefined)
        return `a colour name is not read: write ${c.fallback === undefined ? offered(c, '#FFFFFF') : offered(c, c.fallback, 'the default')}`;
      return `a colour name is not read: write ${offered(c, named, text)}`;
    },
  },
  {
    kind: 'colour',
    mistake: 'a 0x prefix',
    fix: (c) => {
      const text = unquoted(c.written).trim();
      return /^#?0x[0-9a-f]+$/i.test(text)
        ? `write it without 0x: ${offered(c, `#${text.replace(/^#?0x/i, '').toUpperCase()}`)}`
        : undefined;
    },
  },
  {
    kind: 'colour',
    mistake: 'anything else',
    fix: (c) => `use 6 or 8 hex digits, e.g. ${c.fallback === undefined ? offered(c, '#FFFFFF') : offered(c, c.fallback, 'the default')}`,
  },

  {
    kind: 'transparentColour',
    mistake: 'a CSS #RGBA colour',
    fix: (c) => {
      const digits = digitsOf(c.written);
      if (digits.length !== 4) return undefined;
      const [r, g, b, a] = [...digits.toUpperCase()].map((d) => d + d);
      return `the app reads #AARRGGBB, not CSS's #RGBA: write ${offered(c, `#${a}${r}${g}${b}`)}`;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'a short colour',
    fix: (c) => {
      const digits = digitsOf(c.written);
      return digits.length === 3 ? `write all 6 digits: ${offered(c, `#${[...digits].map((d) => d + d).join('')}`)}` : undefined;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'a CSS #RRGGBBAA colour',
    // Only an alpha CSS authors write (80 for half, CC for 80 %) reads as CSS's order: "#00FFFFFF" is white with alpha 00.
    fix: (c) => {
      const digits = digitsOf(c.written).toUpperCase();
      if (digits.length !== 8 || !CSS_ALPHAS.includes(digits.slice(6))) return undefined;
      return `the app reads #AARRGGBB, not CSS's #RRGGBBAA: write ${offered(c, `#${digits.slice(6)}${digits.slice(0, 6)}`)}`;
    },
  },
  {
    kind: 'transparentColour',
    mistake: 'alpha 00',
    fix: (c) => `write ${offered(c, `#FF${digitsOf(c.written).toUpperCase().slice(2)}`)} for an opaque colour`,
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
