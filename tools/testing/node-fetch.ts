// The React Native jest preset replaces the global fetch, so tests that talk
// to a real local server use this small GET over node:http(s) instead.
import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';

import type { FetchFunction, HttpResponse } from '../../src/config/api-client';

export const nodeFetch: FetchFunction = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const request = (url.startsWith('https:') ? https : http).get(url, { signal: init.signal }, (response) => {
      const body = Readable.toWeb(response) as unknown as ReadableStream<Uint8Array>;
      resolve({
        status: response.statusCode ?? 0,
        body,
        arrayBuffer: async () => new Response(body).arrayBuffer(),
      });
    });
    request.on('error', reject);
  });
