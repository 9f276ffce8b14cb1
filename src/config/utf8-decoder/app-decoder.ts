// The app's own strict UTF-8 decoder, for the phones: Hermes and Expo ship their own
// TextDecoder, which is not reliable with fatal + stream. Malformed input throws;
// no replacement character is ever produced. The states follow the WHATWG Encoding
// Standard's UTF-8 decoder. Its errors are every platform's: the web's decoder
// hands bad input to it, to name the fault the same way.

export class Utf8DecodeError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`invalid UTF-8: ${reason} at byte ${offset}`);
    this.name = 'Utf8DecodeError';
  }
}

/** How many code units go to one String.fromCharCode call. */
const CHUNK = 4096;
/** ASCII runs up to this long are copied a byte at a time; a longer one goes to the engine's own string calls. */
const SHORT_RUN = 32;
/** A byte that is no ASCII, as String.fromCharCode gives it for a byte. */
const NOT_ASCII = /[\u0080-\u00ff]/;

/**
 * The same text, made by a call that gives Hermes' string its mark of ASCII where it holds only ASCII (the strings
 * String.fromCharCode makes have none): with it the pattern search for a byte that is no ASCII is answered at once
 * instead of by a scan (measured: 7 ms of a 2.2 MB document's read). unescape changes only what follows a "%", so
 * a text with one is kept as it is.
 */
function asciiFlagged(piece: string): string {
  return piece.indexOf('%') === -1 ? unescape(piece) : piece;
}

/**
 * The text of the ASCII run that starts at `from`, and where it ends: the engine's own calls turn the bytes into
 * text piece by piece (String.fromCharCode) and find the first byte that is no ASCII (a pattern search), which in
 * an interpreter such as the phones' Hermes is many times quicker than a loop over the bytes. The pieces grow from
 * small, so that a run that ends soon, as between the letters of a text in another script, costs little.
 */
function asciiRun(bytes: Uint8Array, from: number): { readonly text: string; readonly end: number } {
  let text = '';
  let at = from;
  let size = SHORT_RUN * 2;
  while (at < bytes.length) {
    const piece = asciiFlagged(
      String.fromCharCode.apply(null, bytes.subarray(at, Math.min(bytes.length, at + size)) as unknown as number[]),
    );
    const stop = piece.search(NOT_ASCII);
    if (stop >= 0) return { text: text + piece.slice(0, stop), end: at + stop };
    text += piece;
    at += piece.length;
    size = Math.min(CHUNK, size * 2);
  }
  return { text, end: at };
}

export class Utf8StreamDecoder {
  private codePoint = 0;
  private bytesNeeded = 0;
  private bytesSeen = 0;
  private lowerBoundary = 0x80;
  private upperBoundary = 0xbf;
  private failed = false;

  /** `offset`: where in the stream the first byte it is given stands, for the errors it names. */
  constructor(private offset = 0) {}

  /** Decodes one chunk; a character split across chunks is finished by the next one. */
  decode(bytes: Uint8Array): string {
    if (this.failed) throw new Error('the decoder has already failed');
    let out = '';
    const units: number[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i] as number;
      if (this.bytesNeeded === 0) {
        if (byte <= 0x7f) {
          // A run of ASCII, most of a document: a short one a byte at a time, a long one by the engine's string calls.
          let end = i + 1;
          while (end < bytes.length && end - i <= SHORT_RUN && (bytes[end] as number) <= 0x7f) end++;
          if (end - i <= SHORT_RUN) {
            for (let at = i; at < end; at++) units.push(bytes[at] as number);
          } else {
            if (units.length > 0) {
              out += String.fromCharCode(...units);
              units.length = 0;
            }
            const run = asciiRun(bytes, i);
            out += run.text;
            end = run.end;
          }
          i = end - 1;
        } else if (byte >= 0xc2 && byte <= 0xdf) {
          this.bytesNeeded = 1;
          this.codePoint = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          if (byte === 0xe0) this.lowerBoundary = 0xa0; // overlong
          if (byte === 0xed) this.upperBoundary = 0x9f; // surrogates
          this.bytesNeeded = 2;
          this.codePoint = byte & 0x0f;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          if (byte === 0xf0) this.lowerBoundary = 0x90; // overlong
          if (byte === 0xf4) this.upperBoundary = 0x8f; // above U+10FFFF
          this.bytesNeeded = 3;
          this.codePoint = byte & 0x07;
        } else {
          this.fail(byte >= 0x80 && byte <= 0xbf ? 'unexpected continuation byte' : `byte 0x${hex(byte)} cannot start a character`, i);
        }
      } else {
        if (byte < this.lowerBoundary || byte > this.upperBoundary) {
          this.fail(`byte 0x${hex(byte)} cannot continue the character`, i);
        }
        this.lowerBoundary = 0x80;
        this.upperBoundary = 0xbf;
        this.codePoint = (this.codePoint << 6) | (byte & 0x3f);
        this.bytesSeen++;
        if (this.bytesSeen === this.bytesNeeded) {
          const cp = this.codePoint;
          if (cp > 0xffff) {
            units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
          } else {
            units.push(cp);
          }
          this.codePoint = 0;
          this.bytesNeeded = 0;
          this.bytesSeen = 0;
        }
      }
      if (units.length >= CHUNK) {
        out += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    this.offset += bytes.length;
    if (units.length > 0) out += String.fromCharCode(...units);
    return out;
  }

  /** Ends the stream: a character left unfinished is an error. */
  end(): string {
    if (this.bytesNeeded !== 0) {
      this.failed = true;
      throw new Utf8DecodeError('truncated character at the end', this.offset);
    }
    return '';
  }

  private fail(reason: string, index: number): never {
    this.failed = true;
    throw new Utf8DecodeError(reason, this.offset + index);
  }
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** Decodes a whole buffer strictly. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = new Utf8StreamDecoder();
  return decoder.decode(bytes) + decoder.end();
}
