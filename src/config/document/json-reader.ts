// A strict RFC 8259 reader. Unlike JSON.parse it keeps integers and reals
// apart (integers come back as bigint, so 64-bit values survive exactly),
// and like JSON.parse the last occurrence of a duplicate key wins.

export type JsonValue = null | boolean | string | number | bigint | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** Where a value stands in the text: offsets of its key (its own start in an array), its start and its end. */
export interface JsonSpan {
  /**
   * Offsets count UTF-16 units from 0, and the end is exclusive. In {"a": 12} the key starts at 1
   * (its opening quote), the value at 6, and the end is 8.
   */
  readonly keyStart: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The callbacks run in the middle of the read, so an error thrown by one of them ends it. Members
 * of a nested container are reported before the container itself.
 */
export interface JsonReadOptions {
  /** Called for every key that an object repeats; the later value is kept. */
  readonly onDuplicateKey?: (object: JsonObject, key: string) => void;
  /** Called for every member of an object and element of an array, after its value is read. */
  readonly onMember?: (container: JsonObject | JsonArray, key: string | number, span: JsonSpan) => void;
  /** The most elements an array under these keys of the top-level object may hold: the read stops at the first past it. */
  readonly listLimits?: ReadonlyMap<string, number>;
}

/** An array under a key of the top-level object with more elements than its limit; the read stopped at the first past it. */
export class JsonListTooLongError extends Error {
  /**
   * This is not a JsonSyntaxError, so code that catches only that class lets it through.
   */
  constructor(
    readonly key: string,
    readonly most: number,
  ) {
    super(`"${key}" holds more than ${most} elements`);
    this.name = 'JsonListTooLongError';
  }
}

export class JsonSyntaxError extends Error {
  /**
   * The offset counts from 0, line and column from 1. The message joins the reason with line and
   * column, and reason keeps the bare text.
   */
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${reason} at line ${line}, column ${column}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Deeper documents are rejected instead of exhausting the call stack. */
export const MAX_JSON_DEPTH = 512;

const enum Ch {
  Tab = 0x09,
  LineFeed = 0x0a,
  CarriageReturn = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  OpenBracket = 0x5b,
  Backslash = 0x5c,
  CloseBracket = 0x5d,
  LowerE = 0x65,
  OpenBrace = 0x7b,
  CloseBrace = 0x7d,
  ByteOrderMark = 0xfeff,
}

/** Whether a character code is JSON whitespace: a space, a tab, a line feed or a carriage return. */
function isJsonWhitespace(code: number): boolean {
  // Narrower than \s in a pattern: a no-break space, for example, is a syntax error between
  // tokens.
  return code === Ch.Space || code === Ch.LineFeed || code === Ch.CarriageReturn || code === Ch.Tab;
}

/**
 * Null and arrays are tested first because typeof calls both "object". The wording follows how the
 * number was written: 3 is a bigint and so an integer, while 3.0 is a number with a fraction.
 */
export function typeNameOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a number with a fraction or exponent';
    default:
      return 'an object';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A recursive descent over one shared position. Each reading function starts with pos on the first
 * character of its token and leaves it just past the last one, and the callers depend on that.
 */
export function readJson(text: string, options: JsonReadOptions = {}): JsonValue {
  const onDuplicateKey = options.onDuplicateKey;
  const onMember = options.onMember;
  const listLimits = options.listLimits;
  const length = text.length;
  let pos = 0;

  function fail(reason: string, at: number = pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < at && i < length; i++) {
      if (text.charCodeAt(i) === Ch.LineFeed) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new JsonSyntaxError(reason, at, line, at - lineStart + 1);
  }

  function describeHere(): string {
    if (pos >= length) return 'unexpected end of text';
    const code = text.charCodeAt(pos);
    if (code === Ch.ByteOrderMark) return 'unexpected byte order mark (U+FEFF); save the file as UTF-8 without BOM';
    if (code < 0x20 || code === 0x7f) {
      return `unexpected control character U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    }
    return `unexpected character ${JSON.stringify(text[pos])}`;
  }

  function skipWhitespace(): void {
    while (pos < length && isJsonWhitespace(text.charCodeAt(pos))) pos++;
  }

  // Only the word itself is checked: in "truex" the x is left for the caller to reject. On a
  // mismatch pos has not moved, so the error points at the word's first letter.
  function expectLiteral(word: string): void {
    if (text.startsWith(word, pos)) pos += word.length;
    else fail(describeHere());
  }

  function readString(): string {
    // pos is on the opening quote
    const start = ++pos;
    while (pos < length) {
      const c = text.charCodeAt(pos);
      // The slice ends before the quote, and the postfix increment then steps over it. A string
      // without escapes is thus a single slice.
      if (c === Ch.Quote) return text.slice(start, pos++);
      // A backslash, a control character or the end of the text leaves the rest to the slower
      // reader, which also raises the errors.
      if (c === Ch.Backslash || c < 0x20) break;
      pos++;
    }
    return readEscapedString(start);
  }

  function readEscapedString(start: number): string {
    // Keeps what the quick scan has already passed, so nothing is read twice.
    let out = text.slice(start, pos);
    while (pos < length) {
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) {
        pos++;
        return out;
      }
      if (c < 0x20) fail(`${describeHere()} inside a string (escape it)`);
      if (c !== Ch.Backslash) {
        // Copies a whole run of plain characters at once instead of appending them one by one.
        const runStart = pos;
        while (pos < length) {
          const d = text.charCodeAt(pos);
          if (d === Ch.Quote || d === Ch.Backslash || d < 0x20) break;
          pos++;
        }
        out += text.slice(runStart, pos);
        continue;
      }
      // The backslash's offset is kept because pos moves on, and an invalid escape is reported
      // where it begins.
      const escapeAt = pos++;
      if (pos >= length) break;
      const e = text[pos++];
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          // Near the end of the text the slice is shorter than four characters and fails the
          // pattern. The pattern is needed because parseInt would accept "1g" as 1.
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('invalid \\u escape in a string', escapeAt);
          // Each escape gives one UTF-16 unit, so the two halves of a surrogate pair join simply
          // by being appended in turn. A lone half is accepted as it is.
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          fail(`invalid escape "\\${e}" in a string`, escapeAt);
      }
    }
    return fail('unterminated string');
  }

  // Returns how many digits were passed, so that callers can reject a point or an exponent with
  // none after it.
  function skipDigits(): number {
    const from = pos;
    while (pos < length) {
      const c = text.charCodeAt(pos);
      if (c < Ch.Zero || c > Ch.Nine) break;
      pos++;
    }
    return pos - from;
  }

  function readNumber(): number | bigint {
    const start = pos;
    if (text.charCodeAt(pos) === Ch.Minus) pos++;
    const first = text.charCodeAt(pos);
    // Nothing more is taken as integer digits after a leading zero. For "01" the number ends at 0,
    // and the caller then rejects the 1.
    if (first === Ch.Zero) {
      pos++;
    } else if (first > Ch.Zero && first <= Ch.Nine) {
      skipDigits();
    } else {
      fail(pos >= length ? 'unexpected end of text in a number' : `invalid number: ${describeHere()}`);
    }
    let isInteger = true;
    if (text.charCodeAt(pos) === Ch.Dot) {
      pos++;
      isInteger = false;
      if (skipDigits() === 0) fail('invalid number: a digit must follow the decimal point');
    }
    const e = text.charCodeAt(pos);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      pos++;
      isInteger = false;
      const sign = text.charCodeAt(pos);
      if (sign === Ch.Plus || sign === Ch.Minus) pos++;
      if (skipDigits() === 0) fail('invalid number: a digit must follow the exponent');
    }
    const literal = text.slice(start, pos);
    // How the number is written decides its type, not its value: 3 gives 3n, but 3.0 and 3e0 give
    // 3. BigInt keeps every digit and turns "-0" into 0n, while Number rounds to the nearest
    // double and gives Infinity for 1E400.
    return isInteger ? BigInt(literal) : Number(literal);
  }

  /** Reads one value; an array under `listKey` of the top-level object stops at the first element past its limit. */
  function readValue(depth: number, listKey?: string): JsonValue {
    skipWhitespace();
    if (pos >= length) fail('unexpected end of text');
    const c = text.charCodeAt(pos);
    switch (c) {
      case Ch.OpenBrace:
        // Depth counts the open containers: the top-level value is read at 0, so an outermost
        // object or array is at 1.
        return readObject(depth + 1);
      case Ch.OpenBracket:
        return readArray(depth + 1, listKey);
      case Ch.Quote:
        return readString();
      case 0x74: // t
        expectLiteral('true');
        return true;
      case 0x66: // f
        expectLiteral('false');
        return false;
      case 0x6e: // n
        expectLiteral('null');
        return null;
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return readNumber();
        return fail(describeHere());
    }
  }

  function checkDepth(depth: number): void {
    // Checked before the bracket is passed, so the error points at the bracket that goes one level
    // too deep. Level 512 is accepted and 513 is not.
    if (depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  function readArray(depth: number, listKey?: string): JsonArray {
    checkDepth(depth);
    pos++;
    const items: JsonValue[] = [];
    // Stays undefined when no limit applies, and the length comparison in the loop is then never
    // true.
    const most = listKey === undefined ? undefined : listLimits?.get(listKey);
    skipWhitespace();
    // An empty array is settled here, outside the loop. Inside it a value must follow, which is
    // why "[1,]" is rejected.
    if (text.charCodeAt(pos) === Ch.CloseBracket) {
      pos++;
      return items;
    }
    for (;;) {
      // Tested before the next element is read, so an overlong list costs no more than its limit.
      // With a limit of 2, [1,2,3] stops after the second comma, and a limit of 0 still allows [].
      if (items.length === most) throw new JsonListTooLongError(listKey as string, most);
      skipWhitespace();
      const start = pos;
      items.push(readValue(depth));
      // The callback gets the array itself while it is still being filled, with the new element
      // already in place.
      if (onMember !== undefined) onMember(items, items.length - 1, { keyStart: start, start, end: pos });
      skipWhitespace();
      const c = text.charCodeAt(pos);
      if (c === Ch.Comma) {
        pos++;
      } else if (c === Ch.CloseBracket) {
        pos++;
        return items;
      } else {
        fail(`${describeHere()} in an array (expected "," or "]")`);
      }
    }
  }

  function readObject(depth: number): JsonObject {
    checkDepth(depth);
    pos++;
    // No prototype, so keys such as "__proto__" are plain keys.
    const object: Record<string, JsonValue> = Object.create(null);
    skipWhitespace();
    if (text.charCodeAt(pos) === Ch.CloseBrace) {
      pos++;
      return object;
    }
    for (;;) {
      skipWhitespace();
      // The loop returns here after a comma, so a closing brace straight after one is an error.
      if (text.charCodeAt(pos) !== Ch.Quote) fail(`${describeHere()} (expected a key in double quotes)`);
      const keyStart = pos;
      const key = readString();
      skipWhitespace();
      if (text.charCodeAt(pos) !== Ch.Colon) fail(`${describeHere()} after a key (expected ":")`);
      pos++;
      skipWhitespace();
      const start = pos;
      // Only members of an outermost object pass their key on. An array under the same key deeper
      // down has no limit.
      const value = readValue(depth, depth === 1 && listLimits !== undefined ? key : undefined);
      // Called before the new value is stored, so the callback can still find the earlier one in
      // the object. The "in" test sees own keys only, as there is no prototype.
      if (onDuplicateKey !== undefined && key in object) onDuplicateKey(object, key);
      object[key] = value;
      // Runs for each occurrence of a repeated key, so the last span reported for a key belongs to
      // the value that is kept.
      if (onMember !== undefined) onMember(object, key, { keyStart, start, end: pos });
      skipWhitespace();
      const c = text.charCodeAt(pos);
      if (c === Ch.Comma) {
        pos++;
      } else if (c === Ch.CloseBrace) {
        pos++;
        return object;
      } else {
        fail(`${describeHere()} in an object (expected "," or "}")`);
      }
    }
  }

  const value = readValue(0);
  skipWhitespace();
  // A document is exactly one value, with nothing but whitespace around it: "1 2" fails at the 2.
  if (pos < length) fail(`${describeHere()} after the end of the document`);
  return value;
}
