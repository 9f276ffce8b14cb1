/** A strict streaming UTF-8 decoder: bad input throws a `Utf8DecodeError` that names the fault and its byte. */
export interface Utf8StreamDecoding {
  /** Decodes one chunk; a character split across chunks is finished by the next one. */
  decode(bytes: Uint8Array): string;
  /** Ends the stream: a character left unfinished is an error. */
  end(): string;
}

/** The platform's strict UTF-8 decoding: the same texts and the same errors on every platform. */
export interface Utf8DecoderModule {
  readonly Utf8StreamDecoder: new () => Utf8StreamDecoding;
  /** Decodes a whole buffer strictly. */
  readonly decodeUtf8: (bytes: Uint8Array) => string;
}
