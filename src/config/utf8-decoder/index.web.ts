import { decodeUtf8 as appDecodeUtf8, Utf8StreamDecoder as AppUtf8StreamDecoder } from './app-decoder';
import type { Utf8DecoderModule, Utf8StreamDecoding } from './types';

export { Utf8DecodeError } from './app-decoder';

const NOTHING: Uint8Array = new Uint8Array(0);

// A byte order mark is text like any other, as the app's own decoder keeps it.
const platformDecoder = () => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes of a character left unfinished at the end of what was given: `before`, the earlier such bytes, then `bytes`. */
export function unfinishedTail(before: Uint8Array, bytes: Uint8Array): Uint8Array {
  // A character has at most four bytes, so an unfinished one starts within the last three; a whole chunk needs no copy.
  const last = bytes.length >= 3 ? bytes : new Uint8Array([...before, ...bytes]);
  for (let at = last.length - 1; at >= Math.max(0, last.length - 3); at--) {
    const byte = last[at] as number;
    if (byte < 0x80) return NOTHING;
    if (byte >= 0xc0) {
      const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      return last.length - at < length ? last.slice(at) : NOTHING;
    }
  }
  return NOTHING;
}

/**
 * The browser's strict decoder, far quicker than the app's own. Bad input is handed to the app's own
 * decoder from the start of the character it is in, so the error names the fault as on the phones.
 */
class PlatformUtf8StreamDecoder implements Utf8StreamDecoding {
  private readonly platform = platformDecoder();
  /** Bytes given before the current chunk, and the unfinished character they end with. */
  private offset = 0;
  private tail = NOTHING;
  private failed = false;

  decode(bytes: Uint8Array): string {
    if (this.failed) throw new Error('the decoder has already failed');
    let text: string;
    try {
      text = this.platform.decode(bytes, { stream: true });
    } catch (error) {
      this.fail(bytes, false, error);
    }
    this.tail = unfinishedTail(this.tail, bytes);
    this.offset += bytes.length;
    return text;
  }

  end(): string {
    if (this.failed) throw new Error('the decoder has already failed');
    try {
      return this.platform.decode();
    } catch (error) {
      this.fail(NOTHING, true, error);
    }
  }

  private fail(bytes: Uint8Array, atEnd: boolean, platformError: unknown): never {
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
