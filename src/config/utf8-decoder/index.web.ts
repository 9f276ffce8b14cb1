import { decodeUtf8 as appDecodeUtf8, Utf8StreamDecoder as AppUtf8StreamDecoder } from './app-decoder';
import type { Utf8DecoderModule, Utf8StreamDecoding } from './types';

export { Utf8DecodeError } from './app-decoder';

const NOTHING: Uint8Array = new Uint8Array(0);

// A byte order mark is text like any other, as the app's own decoder keeps it.
const makePlatformDecoder = () => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

let shared: TextDecoder | undefined;
/** One decoder serves every call: whole-buffer decoding keeps no state between calls. */
const platformDecoder = (): TextDecoder => (shared ??= makePlatformDecoder());

/** How many bytes the character that `lead` starts has (1 for a byte that starts none). */
const sequenceLength = (lead: number): number => (lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1);

/** The bytes of a character left unfinished at the end of what was given: `before`, the earlier such bytes, then `bytes`. */
export function unfinishedTail(before: Uint8Array, bytes: Uint8Array): Uint8Array {
  // A character has at most four bytes, so an unfinished one starts within the last three; a whole chunk needs no copy.
  const last = bytes.length >= 3 ? bytes : new Uint8Array([...before, ...bytes]);
  for (let at = last.length - 1; at >= Math.max(0, last.length - 3); at--) {
    const byte = last[at] as number;
    if (byte < 0x80) return NOTHING;
    if (byte >= 0xc0) return last.length - at < sequenceLength(byte) ? last.slice(at) : NOTHING;
  }
  return NOTHING;
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const both = new Uint8Array(a.length + b.length);
  both.set(a);
  both.set(b, a.length);
  return both;
}

/**
 * The browser's strict decoder, far quicker than the app's own. Each chunk's whole characters are decoded
 * at once (quicker than the decoder's own streaming), and a character cut off at a chunk's end waits for the
 * next. Bad input is handed to the app's own decoder from the start of the character it is in, so the error
 * names the fault as on the phones, and at the same chunk as a streaming decoder would.
 */
class PlatformUtf8StreamDecoder implements Utf8StreamDecoding {
  /** Bytes given before the current chunk, and the unfinished character they end with. */
  private offset = 0;
  private tail = NOTHING;
  private failed = false;

  decode(bytes: Uint8Array): string {
    if (this.failed) throw new Error('the decoder has already failed');
    let text = '';
    let rest = bytes;
    if (this.tail.length > 0) {
      const needed = sequenceLength(this.tail[0] as number) - this.tail.length;
      if (bytes.length < needed) {
        this.checkUnfinished(this.tail, bytes);
        this.tail = joined(this.tail, bytes);
        this.offset += bytes.length;
        return '';
      }
      text = this.wholeCharacters(joined(this.tail, bytes.subarray(0, needed)), bytes);
      rest = bytes.subarray(needed);
    }
    const tail = unfinishedTail(NOTHING, rest);
    if (rest.length > tail.length) text += this.wholeCharacters(rest.subarray(0, rest.length - tail.length), bytes);
    // A start already wrong fails now, as a streaming decoder fails, not at the next chunk.
    if (tail.length > 0) this.checkUnfinished(NOTHING, tail, bytes.length - tail.length);
    this.tail = tail;
    this.offset += bytes.length;
    return text;
  }

  end(): string {
    if (this.failed) throw new Error('the decoder has already failed');
    if (this.tail.length > 0) this.fail(NOTHING, true);
    return '';
  }

  /** Decodes bytes that end on a character's end; on bad input fails with the error of the whole chunk. */
  private wholeCharacters(part: Uint8Array, chunk: Uint8Array): string {
    try {
      return platformDecoder().decode(part);
    } catch (error) {
      this.fail(chunk, false, error);
    }
  }

  /** Checks the start of a character that the chunk leaves unfinished: bytes that can begin none fail at once. */
  private checkUnfinished(before: Uint8Array, bytes: Uint8Array, at = 0): void {
    const own = new AppUtf8StreamDecoder(this.offset - before.length + at);
    try {
      own.decode(before);
      own.decode(bytes);
    } catch (error) {
      this.failed = true;
      throw error;
    }
  }

  private fail(bytes: Uint8Array, atEnd: boolean, platformError?: unknown): never {
    this.failed = true;
    const own = new AppUtf8StreamDecoder(this.offset - this.tail.length);
    own.decode(this.tail);
    own.decode(bytes);
    if (atEnd) own.end();
    // Both decoders follow the same standard: the app's cannot take what the browser's refused.
    throw platformError;
  }
}

export const Utf8StreamDecoder = PlatformUtf8StreamDecoder satisfies Utf8DecoderModule['Utf8StreamDecoder'];

export const decodeUtf8 = ((bytes: Uint8Array): string => {
  try {
    return platformDecoder().decode(bytes);
  } catch {
    return appDecodeUtf8(bytes);
  }
}) satisfies Utf8DecoderModule['decodeUtf8'];
