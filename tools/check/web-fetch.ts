// The checker's requests, made as a browser makes them: response heads as large as a browser
// reads, and redirects followed up to a browser's limit, a loop told apart from a long chain.
import './node-performance';

import { Agent, fetch as undiciFetch } from 'undici';

/** The largest response head a browser reads (Chromium's limit); Node's own fetch stops at 16 KB. */
export const HEAD_LIMIT_BYTES = 256 * 1024;
/** Browsers follow at most this many redirects (the Fetch standard's limit). */
export const REDIRECT_LIMIT = 20;

const agent = new Agent({ maxHeaderSize: HEAD_LIMIT_BYTES });

/** What the checker reads of a response. */
export interface WebResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  readonly redirected: boolean;
  readonly url: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface WebRequest {
  readonly method?: 'GET' | 'HEAD';
  readonly signal?: AbortSignal;
}

/** One request, no redirect followed. */
export type SingleFetch = (url: string, init: WebRequest & { readonly redirect: 'manual' }) => Promise<WebResponse>;

const single: SingleFetch = async (url, init) => {
  const response = await undiciFetch(url, { ...init, dispatcher: agent });
  return {
    status: response.status,
    headers: response.headers,
    body: response.body as ReadableStream<Uint8Array> | null,
    redirected: false,
    url,
    arrayBuffer: () => response.arrayBuffer(),
  };
};

/** A chain of redirects the app gives up on, as browsers do: back to an address it passed, or longer than theirs. */
export class RedirectError extends Error {
  constructor(
    readonly chain: readonly string[],
    readonly loop: boolean,
  ) {
    super(
      loop
        ? `the address redirects in a loop: after ${chain.length - 1} redirect${chain.length === 2 ? '' : 's'} it is back at ${chain.at(-1)}`
        : `the address redirects more than ${REDIRECT_LIMIT} times (the most a browser follows)`,
    );
    this.name = 'RedirectError';
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Follows redirects one by one, as fetch would, but says whether a chain the app gives up on is a loop or too long. */
export function followingRedirects(fetchOne: SingleFetch): (url: string, init?: WebRequest) => Promise<WebResponse> {
  return async (url, init = {}) => {
    const chain = [url];
    let method = init.method ?? 'GET';
    for (;;) {
      const at = chain.at(-1) as string;
      const response = await fetchOne(at, { ...init, method, redirect: 'manual' });
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null) {
        return chain.length === 1 ? response : { ...response, redirected: true, url: at, arrayBuffer: () => response.arrayBuffer() };
      }
      // Only the head is wanted of a redirect.
      response.body?.cancel().catch(() => undefined);
      let next: string;
      try {
        next = new URL(location, at).href;
      } catch {
        return response;
      }
      if (response.status === 303) method = method === 'HEAD' ? 'HEAD' : 'GET';
      chain.push(next);
      if (chain.indexOf(next) < chain.length - 1) throw new RedirectError(chain, true);
      if (chain.length - 1 > REDIRECT_LIMIT) throw new RedirectError(chain, false);
    }
  };
}

/** The checker's fetch: large heads taken, redirects followed and told apart. */
export const webFetch = followingRedirects(single);
