import { decodeUtf8 as appDecodeUtf8, Utf8StreamDecoder as AppUtf8StreamDecoder } from './app-decoder';
import type { Utf8DecoderModule } from './types';

// The phones have no platform decoder that rejects bad UTF-8 reliably: the app's own decodes.
export { Utf8DecodeError } from './app-decoder';
export const Utf8StreamDecoder = AppUtf8StreamDecoder satisfies Utf8DecoderModule['Utf8StreamDecoder'];
export const decodeUtf8 = appDecodeUtf8 satisfies Utf8DecoderModule['decodeUtf8'];
