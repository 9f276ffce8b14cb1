// The configuration fetch: the request (`document-request.ts`) and the strict UTF-8 body reader, which reads the
// document; `loadAppConfig` asks for the reader beside the document.
import { parseAppConfig, type AppConfig } from './document/app-config';
import { DOCUMENT_LIMITS, DocumentTooLargeError } from './document/document-limits';
import { pictureAddressResolver } from './document/image-address';
import { Utf8StreamDecoder, decodeUtf8 } from './utf8-decoder';
import { BODY_LIMITS, type BodyLimits, type HttpResponse } from './document-request';

export * from './document-request';

export class BodyTimeoutError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BodyTimeoutError';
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

/** The configuration in a document's body: its bytes decoded, the document read, its picture addresses resolved against `url`. */
export async function readAppConfig(response: HttpResponse, url: string, limits: BodyLimits, startedAt: number): Promise<AppConfig> {
  const pictures = pictureAddressResolver(url);
  const config = parseAppConfig(await readResponseBody(response, limits, startedAt), pictures.read);
  pictures.reportRefused();
  return config;
}
