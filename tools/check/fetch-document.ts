// A published document fetched the way the app fetches it, and every way that can
// go wrong said as a plain sentence: what the host did, and what the app does then.
import { STATUS_CODES } from 'node:http';

import {
  ApiClient,
  BodyTimeoutError,
  readResponseBody,
  ResponseTimeoutError,
  RESPONSE_HEAD_TIMEOUT_MS,
  type FetchFunction,
  type HttpResponse,
} from '../../src/config/api-client';
import { DocumentTooLargeError } from '../../src/config/document/document-limits';
import { Utf8DecodeError } from '../../src/config/utf8-decoder';
import { rejected, unreadableBody, type CheckResult } from './checker';
import { HEAD_LIMIT_BYTES, RedirectError, webFetch } from './web-fetch';

/** What fetch gives beyond what the app reads: the type the host declared, and where a redirect led. */
export interface FetchedResponse extends HttpResponse {
  readonly headers?: { get(name: string): string | null };
  readonly redirected?: boolean;
  readonly url?: string;
}

const TLS_CODE = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH|EPROTO$)/;
/** Codes of a connection that the host closed or reset: undici calls it UND_ERR_SOCKET, a body cut short "terminated". */
const CUT_CODE = /^(ECONNRESET|EPIPE|UND_ERR_SOCKET|UND_ERR_CLOSED)$/;
/** undici's codes for an answer that is not HTTP at all. */
const NOT_HTTP_CODE = /^HPE_/;

/** The errors a failed fetch wraps, outermost first: fetch wraps the system's in `cause`, node:http does not. */
function chainOf(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e: unknown = error; typeof e === 'object' && e !== null && chain.length < 5; e = (e as { cause?: unknown }).cause) chain.push(e);
  return chain;
}

/** The system error code of a failed fetch. */
function errorCode(error: unknown): string | undefined {
  for (const e of chainOf(error)) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/** Errors of node's own modules may come from another realm, so no instanceof. */
export function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

const DOCUMENT_LOST = 'the app gives up as well, and runs without configuration';

/** A plain sentence for why an address could not be fetched; `lost` says what the app does when it cannot have it either. */
export function describeFetchError(url: string, error: unknown, timeoutMs = RESPONSE_HEAD_TIMEOUT_MS, lost = DOCUMENT_LOST): string {
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    return `"${url}" is not a web address (write it as https://host/path)`;
  }
  if (error instanceof ResponseTimeoutError) return `${host} did not answer within ${timeoutMs / 1000} s`;
  if (error instanceof RedirectError) return `${error.message}: ${lost}`;
  const code = errorCode(error);
  if (code === 'UND_ERR_HEADERS_OVERFLOW')
    return `${host} answered with a response head larger than ${HEAD_LIMIT_BYTES / 1024} KB, more than a browser reads: ${lost}`;
  if (code === 'ECONNREFUSED') return `${host} refused the connection: no server is listening there`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME')
    return `the host name ${new URL(url).hostname} was not found: check the address, or your network`;
  if (code !== undefined && CUT_CODE.test(code)) return `${host} closed the connection before it answered`;
  if (code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return `${host} did not answer in time`;
  if (code !== undefined && TLS_CODE.test(code))
    return `the secure connection to ${host} failed (${code}): is it an https address of a plain http server, or is its certificate invalid?`;
  // undici names the parser's code, or (from version 7) only its words.
  const parser = chainOf(error).find((e) => (e as { name?: unknown }).name === 'HTTPParserError');
  if ((code !== undefined && NOT_HTTP_CODE.test(code)) || parser !== undefined)
    return `${host} answered with something that is not HTTP (${code ?? messageOf(parser)}): is it the right port, or an https address of a plain http server?`;
  return `fetching it failed: ${messageOf(error)}${code === undefined ? '' : ` (${code})`}`;
}

export function describeStatus(status: number): string {
  const reason = STATUS_CODES[status];
  return `the host answered ${status}${reason === undefined ? '' : ` ${reason}`} instead of the document; the app would run without configuration`;
}

/** A body the app could not read to its end, said as what the host did. */
function unreadableBodyFrom(host: string, error: unknown): CheckResult {
  if (error instanceof Utf8DecodeError || error instanceof DocumentTooLargeError || error instanceof BodyTimeoutError)
    return unreadableBody(error);
  return rejected({
    path: 'document',
    message: `${host} cut the connection before the whole document had arrived: the app rejects a document cut short, and runs without configuration`,
    fix: 'check that the host sends the whole file, e.g. open the address in a browser',
  });
}

export interface UrlCheckOptions {
  readonly fetch?: FetchFunction;
  readonly headTimeoutMs?: number;
}

/** What fetching a published document gave: its text, a reason it could not be fetched, or a body the app would not read. */
export type FetchedDocument =
  | {
      readonly text: string;
      /** The media type the host declared, e.g. text/html, without its parameters. */
      readonly contentType?: string;
      /** Where the address redirected to, when fetch followed a redirect. */
      readonly redirectedTo?: string;
    }
  | { readonly unreadable: string }
  | { readonly badBody: CheckResult };

/** Fetches a published document the way the app does: one GET, redirects followed, any 2xx, strict UTF-8. */
export async function fetchDocument(url: string, options: UrlCheckOptions = {}): Promise<FetchedDocument> {
  const fetchFn = options.fetch ?? webFetch;
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    // describeFetchError says so below.
  }
  try {
    const client = new ApiClient({ isConnected: async () => true }, { fetch: fetchFn, headTimeoutMs: options.headTimeoutMs });
    const result = await client.get(url);
    if (result.kind === 'failure') {
      const code = (result.failure as { responseCode?: unknown }).responseCode;
      return { unreadable: typeof code === 'number' ? describeStatus(code) : String(result.failure) };
    }
    const response = result.response as FetchedResponse;
    let text: string;
    try {
      text = await readResponseBody(response);
    } catch (error) {
      return { badBody: unreadableBodyFrom(host, error) };
    }
    const contentType = response.headers?.get('content-type')?.split(';')[0]?.trim().toLowerCase();
    const redirectedTo = response.redirected === true && response.url !== undefined && response.url !== url ? response.url : undefined;
    return {
      text,
      ...(contentType === undefined || contentType === '' ? {} : { contentType }),
      ...(redirectedTo === undefined ? {} : { redirectedTo }),
    };
  } catch (error) {
    return { unreadable: describeFetchError(url, error, options.headTimeoutMs) };
  }
}

/** A media type a JSON document may be served as. */
export const isJsonType = (type: string): boolean => /^(application|text)\/([\w.+-]*\+)?json$/.test(type) || type === 'text/plain';

const KIND_OF_TYPE: Readonly<Record<string, string>> = {
  'text/html': 'a web page',
  'application/xhtml+xml': 'a web page',
  'application/xml': 'an XML text',
  'text/xml': 'an XML text',
};

/** Why a fetched body that is not JSON is no document, naming the type the host sent it as. */
export function notJsonBody(contentType: string, text: string): CheckResult {
  const flat = text.trimStart().replace(/\s+/g, ' ');
  const start = flat.length > 40 ? `${flat.slice(0, 40)}…` : flat;
  const kind = KIND_OF_TYPE[contentType];
  return rejected({
    path: 'document',
    message: `the host sent ${kind === undefined ? 'a body' : kind} of type ${contentType}, not a JSON document (it begins ${JSON.stringify(start)}): the app rejects it, and runs without configuration`,
    fix: 'check that the address is the document itself, served as application/json, and not a page about it or a login page',
  });
}
