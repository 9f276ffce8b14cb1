/*
 * Checks the app's own UTF-8 decoder in two ways: fixed inputs with known results, and random
 * inputs compared with a reference. For text and acceptance the reference is the platform's
 * TextDecoder; for the wording and offset of a fault it is the same decoder fed one byte at a
 * time. Inputs are cut into chunks because the decoder carries an unfinished character and its
 * offset from one call to the next. Long ASCII runs have their own group, as they take a separate
 * path through the decoder.
 */
import * as fc from 'fast-check';

import { Utf8DecodeError, Utf8StreamDecoder, decodeUtf8 } from './app-decoder';

const bytes = (...values: number[]) => new Uint8Array(values);

/** What a decode gives, or nothing where it fails. */
function outcome(decode: () => string): string | undefined {
  // The error itself is dropped: the platform decoder words its failures differently, so the two
  // can be compared on whether they fail, not on why.
  try {
    return decode();
  } catch {
    return undefined;
  }
}

/** The app's decoder given the bytes in two chunks, cut at `split` (or at their end). */
function inTwoChunks(input: Uint8Array, split: number): string {
  const decoder = new Utf8StreamDecoder();
  // A split past the end leaves the second chunk empty, which the decoder must accept too.
  const at = Math.min(split, input.length);
  return decoder.decode(input.slice(0, at)) + decoder.decode(input.slice(at)) + decoder.end();
}

describe('strict UTF-8', () => {
  it.each([
    ['a stray continuation byte', bytes(0x41, 0x80)],
    ['a lone start byte followed by ASCII', bytes(0xc3, 0x41)],
    ['a lone start byte at the end', bytes(0xe2, 0x82)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9f, 0x98)],
    ['an overlong two-byte "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte "/"', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte "/"', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['byte FE', bytes(0xfe)],
    ['byte FF', bytes(0xff)],
    ['a five-byte form', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
  ])('rejects %s', (_name, input) => {
    // Some fail at the start byte and some later: C0 is below C2, the lowest two-byte start, while
    // E0 is accepted and raises the lower bound to A0, so the 80 after it is refused.
    expect(() => decodeUtf8(input)).toThrow(Utf8DecodeError);
  });

  it.each([
    ['ASCII', 'plain text'],
    ['two-byte', 'é'],
    ['three-byte', '€'],
    ['four-byte', '😀'],
    ['the largest code point', '\u{10FFFF}'],
    ['U+FFFD itself', '\uFFFD'],
  ])('decodes %s', (_name, text) => {
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it('decodes a character split at every point across two chunks', () => {
    const encoded = new TextEncoder().encode('a€b😀c');
    // The text is 1 + 3 + 1 + 4 + 1 = 10 bytes, so the split runs from 0 to 10, with an empty
    // chunk at either extreme.
    for (let split = 0; split <= encoded.length; split++) {
      const decoder = new Utf8StreamDecoder();
      const text = decoder.decode(encoded.slice(0, split)) + decoder.decode(encoded.slice(split)) + decoder.end();
      expect(text).toBe('a€b😀c');
    }
  });

  it('fails a stream that ends inside a character only at its end', () => {
    const decoder = new Utf8StreamDecoder();
    // E2 82 could still become a character, so the decoder gives the 'a' and waits; the fault is
    // known once end is called.
    expect(decoder.decode(bytes(0x61, 0xe2, 0x82))).toBe('a');
    expect(() => decoder.end()).toThrow('truncated character at the end');
  });

  it('names the offset of the bad byte across chunks', () => {
    const decoder = new Utf8StreamDecoder();
    decoder.decode(bytes(0x61, 0x62));
    // The first chunk moves the offset to 2, and FF stands at index 1 of the second: 2 + 1 = 3.
    expect(() => decoder.decode(bytes(0x63, 0xff))).toThrow('at byte 3');
  });

  it('agrees with the platform decoder on any bytes, in any chunks', () => {
    // ignoreBOM keeps a byte order mark in the text, as the app's decoder does; without it, inputs
    // that begin with EF BB BF would differ.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(64), (input, split) => {
        expect(outcome(() => inTwoChunks(input, split))).toBe(outcome(() => reference.decode(input)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('strict UTF-8 over long runs of ASCII', () => {
  it('agrees with the platform decoder on runs of any length among other characters, in any chunks', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // A run with "%" escapes in it, which the decoder must keep as they stand, however it makes its text.
    const run = fc.oneof(
      fc.constantFrom(1, 16, 17, 4095, 4096, 4097, 9000).map((length) => new TextEncoder().encode('a'.repeat(length))),
      fc.constantFrom(1, 40, 800).map((times) => new TextEncoder().encode('x%41%u0042%'.repeat(times))),
    );
    // Whole characters end a run without a fault; the raw bytes from 80 up mostly cause one,
    // though a pair such as C3 A9 is valid.
    const other = fc.oneof(
      fc.constantFrom('é', '€', '😀').map((text) => new TextEncoder().encode(text)),
      fc.array(fc.integer({ min: 0x80, max: 0xff }), { minLength: 1, maxLength: 2 }).map((values) => new Uint8Array(values)),
    );
    const input = fc.array(fc.oneof(run, other), { maxLength: 6 }).map((parts) => new Uint8Array(parts.flatMap((part) => [...part])));
    fc.assert(
      fc.property(input, fc.nat(20000), (whole, split) => {
        expect(outcome(() => inTwoChunks(whole, split))).toBe(outcome(() => reference.decode(whole)));
      }),
      { numRuns: 300 },
    );
  });

  it('names the same fault at the same byte whether a run is copied a byte at a time or handed over whole', () => {
    // Given one byte at a time, the decoder never sees a long run: the byte-at-a-time path is the reference.
    const byteByByte = (input: Uint8Array) => {
      const decoder = new Utf8StreamDecoder();
      let text = '';
      for (const byte of input) text += decoder.decode(new Uint8Array([byte]));
      return text + decoder.end();
    };
    // Text and error go under different keys, so a decoded text can never pass for an error
    // message.
    const failure = (decode: () => string) => {
      try {
        return { text: decode() };
      } catch (error) {
        return { error: String(error) };
      }
    };
    // Lengths up to 300 fall on both sides of the 32-byte limit for copying, and reach the third
    // piece of a long run, as the pieces start at 64 bytes and double: 64, then 128, then up to
    // 256.
    const run = fc.integer({ min: 0, max: 300 }).map((length) => new TextEncoder().encode('x'.repeat(length)));
    // Requires a byte that is not ASCII, so each such part breaks the run around it.
    const other = fc.uint8Array({ minLength: 1, maxLength: 3 }).filter((part) => part.some((byte) => byte >= 0x80));
    const input = fc.array(fc.oneof(run, other), { maxLength: 5 }).map((parts) => new Uint8Array(parts.flatMap((part) => [...part])));
    fc.assert(
      fc.property(input, (whole) => {
        expect(failure(() => decodeUtf8(whole))).toEqual(failure(() => byteByByte(whole)));
      }),
      { numRuns: 500 },
    );
  });
});
