// How every host of this repository serves a web build, as a production host or CDN does: files named by
// their content are kept for good, the page is asked again on each visit, the documents are never kept,
// and text goes out compressed. public/_headers says the same to a static host.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What a host serves, as far as caching goes. */
export type Served = 'page' | 'document' | 'build-file' | 'picture';

/** A file whose name holds a hash of its bytes: `index-<md5>.js`, `palette.<md5>.png`, `roboto-400.<hash>.woff2`. */
const CONTENT_NAMED = /[.-][0-9a-f]{12,}\.[a-z0-9]+$/;

export const isContentNamed = (urlPath: string): boolean => CONTENT_NAMED.test(path.posix.basename(urlPath));

export const CACHE_CONTROL = {
  /** A changed file gets a new name, so a name once fetched never needs asking again. */
  forGood: 'public, max-age=31536000, immutable',
  /** Kept, but asked again (revalidated) before each use: the page names the current bundles. */
  revalidated: 'no-cache',
  /** An edited document is seen on the next launch. */
  never: 'no-store',
  /** Pictures beside the documents: their names are the author's, not their content's. */
  picture: 'public, max-age=3600',
} as const;

export function cacheControlFor(served: Served, urlPath: string): string {
  switch (served) {
    case 'page':
      return CACHE_CONTROL.revalidated;
    case 'document':
      return CACHE_CONTROL.never;
    case 'picture':
      return CACHE_CONTROL.picture;
    case 'build-file':
      return isContentNamed(urlPath) ? CACHE_CONTROL.forGood : CACHE_CONTROL.revalidated;
  }
}

/** Content types a CDN compresses; fonts (woff2) and pictures are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml|image\/x-icon)/;

type Coding = 'br' | 'gzip';

/** The coding the client takes that compresses best: brotli, else gzip (one listed and not refused with q=0), else none. */
export function preferredCoding(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    if (q === undefined || Number(q) > 0) accepted.add(coding.trim());
  }
  return accepted.has('br') ? 'br' : accepted.has('gzip') || accepted.has('*') ? 'gzip' : undefined;
}

export const isCompressible = (contentType: string): boolean => COMPRESSIBLE.test(contentType);

/**
 * The body as sent and the headers that go with it: compressible text in the best coding the client takes. Brotli at
 * its highest quality, as a static host keeps its files compressed ahead; each body is compressed once per process.
 */
export function encodedBody(
  body: Buffer,
  contentType: string,
  acceptEncoding: string | undefined,
): { readonly body: Buffer; readonly headers: Record<string, string> } {
  if (!isCompressible(contentType)) return { body, headers: {} };
  // A cache in front of the host keeps the codings apart.
  const vary = { vary: 'accept-encoding' };
  const coding = preferredCoding(acceptEncoding);
  if (coding === undefined) return { body, headers: vary };
  return { body: compressed(body, coding), headers: { ...vary, 'content-encoding': coding } };
}

const kept = new Map<string, Buffer>();
const KEPT_BODIES = 64;

function compressed(body: Buffer, coding: Coding): Buffer {
  const key = `${coding}:${createHash('sha1').update(body).digest('hex')}`;
  let encoded = kept.get(key);
  if (encoded === undefined) {
    encoded =
      coding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 9 });
    if (kept.size >= KEPT_BODIES) kept.delete(kept.keys().next().value as string);
    kept.set(key, encoded);
  }
  return encoded;
}

/** A validator of a body's bytes, for the answers that are asked again on each visit. */
export const entityTag = (body: Buffer): string => `"${createHash('sha1').update(body).digest('base64url')}"`;

/** Whether the browser's If-None-Match names this validator (weak or strong, or any). */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  return (ifNoneMatch ?? '').split(',').some((named) => {
    const trimmed = named.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === tag;
  });
}

/**
 * Sends a whole body as a production host does: compressed in the best coding the client takes, and, when it is to
 * be asked again on each visit (`no-cache`), with a validator, so that a browser that holds these bytes gets a 304
 * with no body.
 */
export function sendWhole(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  body: Buffer,
  headers: { readonly 'content-type': string; readonly 'cache-control': string },
): void {
  const encoded = encodedBody(body, headers['content-type'], request.headers['accept-encoding']);
  const tag = headers['cache-control'] === CACHE_CONTROL.revalidated ? entityTag(body) : undefined;
  const validator = tag === undefined ? {} : { etag: tag };
  if (tag !== undefined && matchesTag(request.headers['if-none-match'], tag)) {
    response.writeHead(304, { 'cache-control': headers['cache-control'], ...validator, ...encoded.headers }).end();
    return;
  }
  response.writeHead(200, { ...headers, ...validator, ...encoded.headers }).end(encoded.body);
}
