// `node memory-reader.js <document>`, bundled as a production build is: the app's road from the first byte
// of the body to the configuration its screens get.
import { readFileSync } from 'node:fs';

import { readResponseBody } from '../src/config/api-client';
import { parseAppConfig } from '../src/config/document/app-config';
import { resolveImageAddresses } from '../src/config/document/image-address';
import { measure } from './memory';

const DOCUMENT_ADDRESS = 'https://config.artloom.app/Apps/com.artloom.designer.json';

/** The body as the platform hands it over: in pieces of 64 KB. */
function streamed(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, (at += 65_536)));
    },
  });
}

const bytes = new Uint8Array(readFileSync(process.argv[2] as string));
void measure(async () => {
  try {
    const text = await readResponseBody({ status: 200, body: streamed(bytes), arrayBuffer: async () => bytes.buffer as ArrayBuffer });
    resolveImageAddresses(parseAppConfig(text), DOCUMENT_ADDRESS, () => undefined);
    return 'accepted';
  } catch {
    return 'rejected';
  }
});
