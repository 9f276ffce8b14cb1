// The configuration request: one GET behind a connectivity gate, expected outcomes as values. The body's
// reader is apart (`api-client.ts`), in a bundle of its own on the web: the launch's first script need not hold it.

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
