/*
 * Holds the web decoder to the app's own: for the same chunks both must give the same text, or the
 * same error at the same chunk. The web decoder leaves the decoding to the platform's TextDecoder
 * and turns to the app's decoder for faults and unfinished characters, so the cases centre on cuts
 * inside characters and on bad bytes next to them. Fixed inputs pin the messages and offsets;
 * random ones compare the two decoders, each comparison using new stream decoders because a failed
 * one stays failed.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder, TextEncoder } from 'node:util';

import { Utf8DecodeError, decodeUtf8 as appDecodeUtf8, Utf8StreamDecoder as AppUtf8StreamDecoder } from './app-decoder';
import { decodeUtf8, Utf8StreamDecoder } from './index.web';
import type { Utf8StreamDecoding } from './types';

// The test page has no TextDecoder of its own: Node's is the same standard's, as a browser's is.
beforeAll(() => {
  // The web module makes its TextDecoder at the first decode and then keeps it, so setting the
  // global here, after the imports, is early enough.
  (globalThis as { TextDecoder?: unknown }).TextDecoder ??= NodeTextDecoder;
});

const bytes = (...values: number[]) => new Uint8Array(values);

/** The text of the chunks, or the error they end in. */
function outcome(decoder: Utf8StreamDecoding, chunks: readonly Uint8Array[]): string | Error {
  try {
    // The chunks are decoded in order and end is called after the last. When one throws, the text
    // before it is lost, so this does not show which chunk failed.
    return chunks.map((chunk) => decoder.decode(chunk)).join('') + decoder.end();
  } catch (error) {
    return error as Error;
  }
}

/** A byte string split at the given places. */
function chunked(input: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // The remainder brings each cut into 0 to the input's length, and repeats are dropped. For 4
  // bytes, cuts 6, 3 and 8 become 1, 3 and 3, so the chunks are bytes 0-1, 1-3 and 3-4, end
  // excluded.
  const at = [...new Set(cuts.map((cut) => cut % (input.length + 1)))].sort((a, b) => a - b);
  // Each chunk ends where the next begins, and the last has no next cut and ends with the input. A
  // cut at 0 makes the first chunk empty.
  return [0, ...at].map((start, i) => input.slice(start, at[i] ?? input.length));
}

describe("the web's strict UTF-8 decoder", () => {
  it.each([
    ['a stray continuation byte', [bytes(0x41, 0x80)], 'invalid UTF-8: unexpected continuation byte at byte 1'],
    [
      'a lone start byte followed by ASCII, across chunks',
      [bytes(0x61, 0xc3), bytes(0x41)],
      'invalid UTF-8: byte 0x41 cannot continue the character at byte 2',
    ],
    [
      'a character cut off at the end',
      [bytes(0x61), bytes(0xf0, 0x9f), bytes(0x98)],
      'invalid UTF-8: truncated character at the end at byte 4',
    ],
    [
      'an overlong "/"',
      [bytes(0x62, 0x62), bytes(0xe0), bytes(0x80, 0xaf)],
      'invalid UTF-8: byte 0x80 cannot continue the character at byte 3',
    ],
    ['an encoded surrogate', [bytes(0xed, 0xa0, 0x80)], 'invalid UTF-8: byte 0xA0 cannot continue the character at byte 1'],
    ['byte FF after a whole character', [bytes(0xe2, 0x82, 0xac, 0xff)], 'invalid UTF-8: byte 0xFF cannot start a character at byte 3'],
  ])('rejects %s with the error the app gives everywhere', (_name, chunks, message) => {
    const error = outcome(new Utf8StreamDecoder(), chunks);
    expect(error).toBeInstanceOf(Utf8DecodeError);
    expect((error as Error).message).toBe(message);
    // The app's decoder is run on the same chunks, so the messages listed above hold for both.
    expect(outcome(new AppUtf8StreamDecoder(), chunks)).toEqual(error);
  });

  it('fails at the chunk where the fault is, as a streaming decoder does', () => {
    // A start that no byte can finish fails with its own chunk, before the next chunk is asked for.
    const decoder = new Utf8StreamDecoder();
    // E0 asks for three bytes and two are here, so they count as an unfinished tail; checking that
    // tail at once finds 80 below the A0 that must follow E0.
    expect(() => decoder.decode(bytes(0x61, 0xe0, 0x80))).toThrow('invalid UTF-8: byte 0x80 cannot continue the character at byte 2');
  });

  it("fails at the same chunk as the app's own decoder, on any bytes in any chunks", () => {
    // Bytes drawn evenly from the whole range are seldom valid for long, so most inputs fail early
    // and at varied places.
    const input = fc.array(fc.integer({ min: 0, max: 0xff }), { maxLength: 12 }).map((values) => new Uint8Array(values));
    /** The index of the chunk that threw (or the chunk count for end), with the text given up to there. */
    const failing = (decoder: Utf8StreamDecoding, chunks: readonly Uint8Array[]) => {
      let text = '';
      for (let i = 0; i < chunks.length; i++) {
        try {
          text += decoder.decode(chunks[i] as Uint8Array);
        } catch (error) {
          return { at: i, text, message: (error as Error).message };
        }
      }
      try {
        return { at: chunks.length, text: text + decoder.end() };
      } catch (error) {
        return { at: chunks.length, text, message: (error as Error).message };
      }
    };
    fc.assert(
      fc.property(input, fc.array(fc.nat(20), { maxLength: 6 }), (whole, cuts) => {
        const chunks = chunked(whole, cuts);
        // Comparing the index and the text so far catches a decoder that reports the right fault
        // one chunk late, which the message alone would not show.
        expect(failing(new Utf8StreamDecoder(), chunks)).toEqual(failing(new AppUtf8StreamDecoder(), chunks));
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps a byte order mark, as the text it is', () => {
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('\uFEFF{}');
    // The mark is cut after its second byte: the first chunk gives no text, and BF completes the
    // character in the next.
    expect(outcome(new Utf8StreamDecoder(), [bytes(0xef, 0xbb), bytes(0xbf, 0x7b)])).toBe('\uFEFF{');
  });

  it('refuses to go on after a failure', () => {
    const decoder = new Utf8StreamDecoder();
    expect(() => decoder.decode(bytes(0xff))).toThrow(Utf8DecodeError);
    // 41 is a valid "A", so the refusal comes from the remembered failure and not from the byte.
    expect(() => decoder.decode(bytes(0x41))).toThrow('the decoder has already failed');
  });

  it("gives the app's own text or error on any bytes, in any chunks", () => {
    // Mostly valid text with a few stray bytes in it, so both sides of the contract are reached.
    const text = fc.string({ unit: 'binary', maxLength: 24 }).map((s) => [...new TextEncoder().encode(s)]);
    const input = fc
      .array(
        fc.oneof(
          { weight: 4, arbitrary: text },
          { weight: 1, arbitrary: fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }) },
        ),
        {
          maxLength: 6,
        },
      )
      .map((parts) => new Uint8Array(parts.flat()));
    fc.assert(
      fc.property(input, fc.array(fc.nat(200), { maxLength: 8 }), (whole, cuts) => {
        const chunks = chunked(whole, cuts);
        expect(outcome(new Utf8StreamDecoder(), chunks)).toEqual(outcome(new AppUtf8StreamDecoder(), chunks));
        let expected: string | Error;
        try {
          expected = appDecodeUtf8(whole);
        } catch (error) {
          expected = error as Error;
        }
        let actual: string | Error;
        try {
          // Whole-buffer decoding takes another path than the stream: when the platform refuses
          // the bytes, the app's decoder reads them again from the start and its error is the one
          // thrown.
          actual = decodeUtf8(whole);
        } catch (error) {
          actual = error as Error;
        }
        expect(actual).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
