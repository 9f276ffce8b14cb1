// A local configuration host for development and tests: serves a folder of
// documents at /Apps/<package name>.json (and the images beside them, at /Apps/<path> only), and
// optionally a web build at everything else. Never part of the app bundle.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { limitServer, serverOptions, type ServerLimits } from './server-limits';
import { cacheControlFor, isCompressible, sendWhole, type Served } from './web-serving';

/** A scripted answer for one path, for tests. */
export interface ScriptedAnswer {
  readonly status?: number;
  /** The body, sent in these pieces; a string is sent as UTF-8. */
  readonly chunks?: readonly (Uint8Array | string)[];
  /** Pause between pieces. */
  readonly chunkDelayMs?: number;
  /** Never send the response head. */
  readonly hangHead?: boolean;
  /** Cut the connection after the pieces instead of ending the body properly. */
  readonly breakBody?: boolean;
  /** Keep the connection open after the pieces, sending nothing more. */
  readonly stallBody?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface HostedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly bodyLength: number;
}

export interface ConfigHostOptions {
  /** The folder of documents and their images. */
  readonly root: string;
  /** A web build to serve at the other paths (its index.html for unknown ones). */
  readonly webRoot?: string;
  readonly port?: number;
  readonly host?: string;
  /** Serve this file as every /Apps/*.json document (the preview uses it). */
  readonly documentFile?: string;
  /** A script to put into the web build's page when it is opened at this path (the preview uses it). */
  readonly pageScript?: (urlPath: string) => string | undefined;
  /** Origins of an app served elsewhere (a development server) that may read documents and pictures; the host's own origin always may. */
  readonly appOrigins?: readonly string[];
  /** Host names besides the loopback names that requests may be addressed to (a LAN address). */
  readonly allowedHosts?: readonly string[];
  /** What a client may leave open (tests shorten them). */
  readonly limits?: ServerLimits;
  /** Answers made on the spot for these exact paths (the preview's verdict). */
  readonly answers?: Readonly<Record<string, () => { readonly type: string; readonly body: string }>>;
}

/** How many of the latest requests a host keeps for its tests: a host that runs for days keeps no more. */
export const REQUEST_LOG_LIMIT = 1000;

export interface ConfigHost {
  readonly origin: string;
  readonly port: number;
  /** The latest requests, oldest first, at most REQUEST_LOG_LIMIT of them. */
  readonly requests: HostedRequest[];
  /** Answers requests for this exact path as scripted, until cleared. */
  script(urlPath: string, answer: ScriptedAnswer): void;
  clearScripts(): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const APPS_FOLDER = '/Apps/';
/** /Apps/<package name>.json is the file <package name>.json of the documents folder. */
const DOCUMENT_PATH = /^\/Apps\/([^/]+\.json)$/;

/** The picture types that the documents folder serves beside its documents. */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.avif', '.bmp', '.ico']);

export const isPicture = (file: string): boolean => PICTURE_TYPES.has(path.extname(file).toLowerCase());

const hasDotName = (relative: string): boolean => relative.split(/[\\/]/).some((name) => name.startsWith('.'));

/** Resolves a URL path inside a folder; a dot name anywhere on the way, or anything that would leave the folder, gives nothing. */
export function resolveInside(folder: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || hasDotName(decoded)) return undefined;
  const base = path.resolve(folder);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + path.sep) ? target : undefined;
}

const MISSING = new Set(['ENOENT', 'ENOTDIR']);

/**
 * The regular file that a URL path names in a folder, with symlinks resolved:
 * a target outside the folder, under a dot name or refused by `accept` gives
 * nothing. A file that is there but cannot be looked at throws.
 */
export async function findServable(
  folder: string,
  urlPath: string,
  accept: (file: string) => boolean = () => true,
): Promise<string | undefined> {
  const named = resolveInside(folder, urlPath);
  if (named === undefined || !accept(named)) return undefined;
  let real: string;
  try {
    real = await fs.realpath(named);
  } catch (error) {
    if (MISSING.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
  const relative = path.relative(await fs.realpath(folder), real);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative) || hasDotName(relative) || !accept(real)) return undefined;
  // Pipes, sockets and devices are never served (opening a pipe would wait for a writer).
  return (await fs.stat(real)).isFile() ? real : undefined;
}

const LOOPBACK_NAMES = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** A Host header naming this machine by a loopback name: a page whose own name resolves here (DNS rebinding) names another host. */
export function isLoopbackHost(host: string | undefined, alsoAllowed: readonly string[] = []): boolean {
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  return LOOPBACK_NAMES.test(name) || alsoAllowed.includes(name);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendScripted(response: http.ServerResponse, answer: ScriptedAnswer): Promise<void> {
  if (answer.hangHead === true) return; // the socket stays open without a head
  response.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
  response.flushHeaders();
  // A client that gave up has closed the connection: stop sending.
  let closed = false;
  response.once('close', () => (closed = true));
  for (const chunk of answer.chunks ?? []) {
    if (answer.chunkDelayMs !== undefined) await sleep(answer.chunkDelayMs);
    if (closed) return;
    response.write(chunk);
  }
  if (answer.stallBody === true) return;
  if (answer.breakBody === true) {
    // Let the written pieces leave before the connection is cut.
    await sleep(answer.chunkDelayMs ?? 20);
    response.socket?.destroy();
  } else {
    response.end();
  }
}

export async function startConfigHost(options: ConfigHostOptions): Promise<ConfigHost> {
  const scripts = new Map<string, ScriptedAnswer>();
  const requests: HostedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  async function serveFile(request: http.IncomingMessage, response: http.ServerResponse, file: string, served: Served): Promise<void> {
    // Opened before the head is sent, so a file that cannot be read answers 500.
    const handle = await fs.open(file, 'r');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'content-type': type,
      'cache-control': cacheControlFor(served, new URL(request.url ?? '/', 'http://localhost').pathname),
    };
    if (isCompressible(type)) {
      sendWhole(request, response, await handle.readFile().finally(() => handle.close()), headers);
      return;
    }
    response.writeHead(200, headers);
    const stream = handle.createReadStream();
    stream.once('error', () => response.destroy());
    // A client that leaves early must not keep the file open.
    response.once('close', () => stream.destroy());
    stream.pipe(response);
  }

  async function servePage(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    file: string,
    script: string | undefined,
  ): Promise<void> {
    let html = await fs.readFile(file, 'utf8');
    if (script !== undefined) html = html.replace('<head>', `<head><script>${script}</script>`);
    sendWhole(request, response, Buffer.from(html), {
      'content-type': CONTENT_TYPES['.html'] as string,
      'cache-control': cacheControlFor('page', '/'),
    });
  }

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let bodyLength = 0;
    for await (const chunk of request) bodyLength += (chunk as Buffer).length;
    if (requests.length >= REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT + 1);
    requests.push({ method: request.method ?? 'GET', path: url.pathname, headers: request.headers, bodyLength });
    if (!isLoopbackHost(request.headers.host, options.allowedHosts)) {
      response.writeHead(403, { 'content-type': 'text/plain' }).end('this host answers only to its loopback names');
      return;
    }
    // Only the app may read across origins: any other page open in the browser is refused.
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `http://${request.headers.host}`) {
      if (!(options.appOrigins ?? []).includes(origin)) {
        response.writeHead(403, { 'content-type': 'text/plain' }).end('this origin may not read from this host');
        return;
      }
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'origin');
    }

    const made = Object.hasOwn(options.answers ?? {}, url.pathname) ? options.answers?.[url.pathname]?.() : undefined;
    if (made !== undefined) {
      response.writeHead(200, { 'content-type': made.type, 'cache-control': 'no-store' }).end(made.body);
      return;
    }
    const scripted = scripts.get(url.pathname);
    if (scripted !== undefined) return sendScripted(response, scripted);

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    // Dot files and dot folders are never served, not even as the page.
    if (resolveInside(options.root, url.pathname) === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (options.documentFile !== undefined && DOCUMENT_PATH.test(url.pathname)) {
      return serveFile(request, response, options.documentFile, 'document');
    }
    const document = DOCUMENT_PATH.exec(url.pathname);
    if (document !== null) {
      const file = await findServable(options.root, document[1] ?? '');
      if (file !== undefined) return serveFile(request, response, file, 'document');
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such document');
      return;
    }
    // Beside its documents the folder serves pictures only. It is the host's /Apps/ folder: a document's relative picture
    // addresses land in it, and nowhere else, as in production, so "/images/a.jpg" fails here as it would there.
    const picture = url.pathname.startsWith(APPS_FOLDER)
      ? await findServable(options.root, url.pathname.slice(APPS_FOLDER.length), isPicture)
      : undefined;
    if (picture !== undefined) return serveFile(request, response, picture, 'picture');
    if (options.webRoot !== undefined) {
      const isPage = path.extname(url.pathname) === '' || url.pathname.endsWith('/index.html');
      if (isPage) return servePage(request, response, path.join(options.webRoot, 'index.html'), options.pageScript?.(url.pathname));
      const fromWeb = await findServable(options.webRoot, url.pathname);
      if (fromWeb !== undefined) return serveFile(request, response, fromWeb, 'build-file');
    }
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }

  const server = limitServer(
    http.createServer(serverOptions(options.limits), (request, response) => {
      handle(request, response).catch(() => {
        // A file that cannot be read answers 500; the host stays up for the next request.
        if (response.headersSent) response.destroy();
        else response.writeHead(500, { 'content-type': 'text/plain' }).end('the file cannot be read');
      });
    }),
    options.limits,
  );
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${address.address}:${address.port}`,
    port: address.port,
    requests,
    script: (urlPath, answer) => void scripts.set(urlPath, answer),
    clearScripts: () => scripts.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
