/*
 * Runs the reader over a folder of JSON files whose name prefixes give the expected outcome, then
 * over short inline texts. The files pass through the UTF-8 decoder first, so a rejection may come
 * from either step, while the inline texts go straight to the reader as strings. One test also
 * compares the reader's verdicts with those of JSON.parse, file by file. The inline cases pin down
 * values, callback calls, messages and the depth limit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { JsonSyntaxError, MAX_JSON_DEPTH, readJson } from './json-reader';
import { Utf8DecodeError, decodeUtf8 } from '../utf8-decoder';

const SUITE = path.resolve(__dirname, '../../../testdata/json-test-suite/test_parsing');

/** What the app does with a document's bytes: strict UTF-8, then the reader. */
function readBytes(bytes: Uint8Array) {
  return readJson(decodeUtf8(bytes));
}

describe('JSONTestSuite', () => {
  // The listing runs while the tests are being collected, because it.each needs the names before
  // any test starts.
  const files = readdirSync(SUITE).filter((name) => name.endsWith('.json'));
  const read = (name: string) => new Uint8Array(readFileSync(path.join(SUITE, name)));

  it('carries the suite in the repository', () => {
    // With files missing, the tests below would just have fewer cases and still pass, so the exact
    // count is checked.
    expect(files).toHaveLength(318);
  });

  it.each(files.filter((name) => name.startsWith('y_')))('accepts %s', (name) => {
    expect(() => readBytes(read(name))).not.toThrow();
  });

  it.each(files.filter((name) => name.startsWith('n_')))('rejects %s with an error', (name) => {
    let thrown: unknown;
    try {
      readBytes(read(name));
    } catch (error) {
      thrown = error;
    }
    // If the file was accepted, thrown is still undefined and this fails. It also fails for other
    // errors, such as a RangeError from an exhausted call stack.
    expect(thrown instanceof JsonSyntaxError || thrown instanceof Utf8DecodeError).toBe(true);
  });

  it("agrees with the engine's JSON.parse on every y_ and n_ file (the reader's quick path relies on it)", () => {
    const accepts = (read: () => unknown) => {
      try {
        read();
        return true;
      } catch {
        return false;
      }
    };
    for (const name of files.filter((file) => /^[yn]_/.test(file))) {
      const bytes = read(name);
      const strict = accepts(() => readBytes(bytes));
      const engine = accepts(() => JSON.parse(decodeUtf8(bytes)));
      // The name stands in both arrays so that a mismatch shows which file caused it.
      expect([name, engine]).toEqual([name, strict]);
    }
  });

  it.each(files.filter((name) => name.startsWith('i_')))('decides %s one way or the other', (name) => {
    try {
      readBytes(read(name));
    } catch (error) {
      // Either outcome passes, but a rejection must be one of the two declared errors.
      expect(error instanceof JsonSyntaxError || error instanceof Utf8DecodeError).toBe(true);
    }
  });
});

describe('readJson', () => {
  it.each([
    ['3', 3n],
    ['-3', -3n],
    ['0', 0n],
    ['-0', 0n],
    ['9223372036854775808', 9223372036854775808n],
    ['3.0', 3],
    ['3e0', 3],
    ['-0.5E+2', -50],
    ['1E400', Infinity],
  ])('keeps integers and reals apart: %s', (text, expected) => {
    // toBe tells 3n from 3, which a looser comparison could blur.
    expect(readJson(text)).toBe(expected);
  });

  it('lets the last of a duplicate key win and reports it', () => {
    const seen: string[] = [];
    const value = readJson('{"a": 1, "b": 2, "a": "x"}', { onDuplicateKey: (_o, key) => seen.push(key) });
    expect(value).toEqual({ a: 'x', b: 2n });
    expect(seen).toEqual(['a']);
  });

  it('treats "__proto__" as a plain key', () => {
    const value = readJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // On an ordinary object this assignment would set the prototype and leave no key to list.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['{"a" 1}', 'unexpected character "1" after a key (expected ":") at line 1, column 6'],
    ['{\n  "a": 1,\n}', 'unexpected character "}" (expected a key in double quotes) at line 3, column 1'],
    ['[1 2]', 'unexpected character "2" in an array (expected "," or "]") at line 1, column 4'],
    ['"a\tb"', 'unexpected control character U+0009 inside a string (escape it) at line 1, column 3'],
    ['\uFEFF{}', 'unexpected byte order mark (U+FEFF); save the file as UTF-8 without BOM at line 1, column 1'],
    ['01', 'unexpected character "1" after the end of the document at line 1, column 2'],
    ['', 'unexpected end of text at line 1, column 1'],
  ])('says where the fault is: %j', (text, message) => {
    expect(() => readJson(text)).toThrow(message);
  });

  it('rejects nesting deeper than its limit, and accepts the limit itself', () => {
    expect(() => readJson('['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH))).not.toThrow();
    // The brackets are never closed, yet the depth check must stop the read long before the text
    // ends.
    expect(() => readJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
  });

  it('decodes escapes, surrogate pairs included', () => {
    expect(readJson('"\\u00e9\\ud83d\\ude00\\n\\/"')).toBe('é😀\n/');
  });
});
