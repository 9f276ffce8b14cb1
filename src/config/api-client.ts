// The configuration fetch: one GET behind a connectivity gate, expected
// outcomes as values, and a strict UTF-8 body reader.
import { parseAppConfig, type AppConfig } from './document/app-config';
import { DOCUMENT_LIMITS, DocumentTooLargeError } from './document/document-limits';
import { pictureAddressResolver } from './document/image-address';
import { Utf8StreamDecoder, decodeUtf8 } from './utf8-decoder';

/** The part of a fetch response that the client uses. */
export interface HttpResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<HttpResponse>;

export interface ConnectivityGate {
  isConnected(): Promise<boolean>;
}

export class Failure {
  toString(): string {
    return 'Failure';
  }
}

export class NoConnectionFailure extends Failure {
  static readonly instance = new NoConnectionFailure();
  private constructor() {
    super();
  }
  override toString(): string {
    return 'NoConnectionFailure';
  }
}

export class RequestErrorFailure extends Failure {
  constructor(readonly responseCode: number) {
    super();
  }
  override toString(): string {
    return `RequestErrorFailure{responseCode: ${this.responseCode}}`;
  }
}

export type Result =
  { readonly kind: 'success'; readonly response: HttpResponse } | { readonly kind: 'failure'; readonly failure: Failure };

/**
 * fetch has no limit on establishing a connection alone, so the client gives
 * up when no response head has arrived within this time.
 */
export const RESPONSE_HEAD_TIMEOUT_MS = 10_000;

export class ResponseTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no response from ${url} within ${ms / 1000} s`);
    this.name = 'ResponseTimeoutError';
  }
}

/** How long a body may go without a byte, and how long a whole load may take, before the load gives up. */
export interface BodyLimits {
  readonly idleMs: number;
  readonly loadMs: number;
}

/** A host that sends a byte now and then must not hold the launch screen for an hour. */
export const BODY_LIMITS: BodyLimits = { idleMs: 10_000, loadMs: 30_000 };

export class BodyTimeoutError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BodyTimeoutError';
  }
}

export interface ApiClientOptions {
  readonly fetch: FetchFunction;
  readonly headTimeoutMs?: number;
  readonly bodyLimits?: BodyLimits;
}

export class ApiClient {
  private readonly fetchFn: FetchFunction;
  private readonly headTimeoutMs: number;
  readonly bodyLimits: BodyLimits;

  constructor(
    readonly networkInfo: ConnectivityGate,
    options: ApiClientOptions,
  ) {
    this.fetchFn = options.fetch;
    this.headTimeoutMs = options.headTimeoutMs ?? RESPONSE_HEAD_TIMEOUT_MS;
    this.bodyLimits = options.bodyLimits ?? BODY_LIMITS;
  }

  async get(url: string): Promise<Result> {
    if (!(await this.networkInfo.isConnected())) return { kind: 'failure', failure: NoConnectionFailure.instance };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.headTimeoutMs);
    let response: HttpResponse;
    try {
      response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new ResponseTimeoutError(url, this.headTimeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (Math.trunc(response.status / 100) === 2) return { kind: 'success', response };
    // The refused body is never read; cancelling only lets the connection go.
    response.body?.cancel().catch(() => undefined);
    return { kind: 'failure', failure: new RequestErrorFailure(response.status) };
  }
}

/** The failure of a body past one of its limits: no byte for the idle limit, or not whole within the load's. */
function bodyTimeout(limits: BodyLimits, idle: boolean): BodyTimeoutError {
  return new BodyTimeoutError(
    idle ? `the body sent nothing for ${limits.idleMs / 1000} s` : `the document did not arrive within ${limits.loadMs / 1000} s`,
  );
}

/** Waits for a body that comes whole, without a stream, failing when the load's time is up. */
async function withinLoad<T>(step: Promise<T>, limits: BodyLimits, startedAt: number): Promise<T> {
  const left = startedAt + limits.loadMs - Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(bodyTimeout(limits, false)), Math.max(0, Math.min(limits.loadMs, left)));
  });
  try {
    return await Promise.race([step, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's one timer: armed for the nearer of its limits and, when bytes have come meanwhile, armed again from the
 * last one. When a limit is passed it cancels the reader, which ends the read in progress, and keeps the reason.
 */
class BodyWatch {
  /** Set once a limit has been passed. */
  failure: BodyTimeoutError | undefined;
  /** When the last bytes came (or the body was asked for). */
  lastByteAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    private readonly limits: BodyLimits,
    private readonly startedAt: number,
  ) {
    this.arm();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(): void {
    const { idleMs, loadMs } = this.limits;
    const idleEnd = this.lastByteAt + idleMs;
    const loadEnd = this.startedAt + loadMs;
    // The nearer limit decides; when both end together the whole load's is the one named.
    const idle = idleEnd < loadEnd;
    const left = (idle ? idleEnd : loadEnd) - Date.now();
    if (left > 0) {
      this.timer = setTimeout(() => this.arm(), left);
      return;
    }
    this.failure = bodyTimeout(this.limits, idle);
    this.reader.cancel().catch(() => undefined);
  }
}

/**
 * Reads the whole body as strict UTF-8, decoding while the bytes arrive; gives
 * up when no byte comes for the idle limit or the load, begun at startedAt, runs out of time,
 * and stops reading as soon as the body passes maxBytes.
 */
export async function readResponseBody(
  response: HttpResponse,
  limits: BodyLimits = BODY_LIMITS,
  startedAt = Date.now(),
  maxBytes: number = DOCUMENT_LIMITS.body.most,
): Promise<string> {
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    const bytes = new Uint8Array(await withinLoad(response.arrayBuffer(), limits, startedAt));
    if (bytes.length > maxBytes) throw new DocumentTooLargeError(maxBytes);
    return decodeUtf8(bytes);
  }
  const reader = stream.getReader();
  const watch = new BodyWatch(reader, limits, startedAt);
  const decoder = new Utf8StreamDecoder();
  let text = '';
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled reader ends its read as if the body were over.
      if (watch.failure !== undefined) throw watch.failure;
      if (done) break;
      watch.lastByteAt = Date.now();
      received += value.length;
      if (received > maxBytes) throw new DocumentTooLargeError(maxBytes);
      text += decoder.decode(value);
    }
  } catch (error) {
    // Cancelling lets the connection go, also when a slow host is still sending.
    reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    watch.stop();
  }
  return text + decoder.end();
}

// Everything a URL path segment may hold as it is (RFC 3986 pchar, less "%").
const PATH_SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** Percent-encodes what a path segment cannot hold, "/" included, so a name stays one segment. */
export function encodePathSegment(text: string): string {
  let out = '';
  for (const ch of text) {
    out += PATH_SEGMENT_SAFE.test(ch)
      ? ch
      : encodeURIComponent(ch).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  }
  return out;
}

export function documentUrl(origin: string, packageName: string): string {
  return `${origin}/Apps/${encodePathSegment(packageName)}.json`;
}

/** The configuration in a document's body: its bytes decoded, the document read, its picture addresses resolved against `url`. */
export async function readAppConfig(response: HttpResponse, url: string, limits: BodyLimits, startedAt: number): Promise<AppConfig> {
  const pictures = pictureAddressResolver(url);
  const config = parseAppConfig(await readResponseBody(response, limits, startedAt), pictures.read);
  pictures.reportRefused();
  return config;
}

/** Never fails: expected failures give nothing silently, every error is printed and gives nothing. Picture addresses come back resolved. */
export async function loadAppConfig(apiClient: ApiClient, packageName: string, origin: string): Promise<AppConfig | undefined> {
  const startedAt = Date.now();
  try {
    const url = documentUrl(origin, packageName);
    const result = await apiClient.get(url);
    if (result.kind === 'failure') return undefined;
    return await readAppConfig(result.response, url, apiClient.bodyLimits, startedAt);
  } catch (error) {
    console.log(String(error));
    return undefined;
  }
}
