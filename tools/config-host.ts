// A local configuration host for development and tests: serves a folder of
// documents at /Apps/<package name>.json (and the images beside them, at /Apps/<path>), and
// optionally a web build at everything else. Never part of the app bundle.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
}

export interface ConfigHost {
  readonly origin: string;
  readonly port: number;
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
  '.ico': 'image/x-icon',
};

const APPS_FOLDER = '/Apps/';
/** /Apps/<package name>.json is the file <package name>.json of the documents folder. */
const DOCUMENT_PATH = /^\/Apps\/([^/]+\.json)$/;

/** Resolves a URL path inside a folder; anything that would leave the folder gives nothing. */
export function resolveInside(folder: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(folder);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + path.sep) ? target : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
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

  async function serveFile(response: http.ServerResponse, file: string, cache: boolean): Promise<void> {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type, 'cache-control': cache ? 'public, max-age=3600' : 'no-store' });
    createReadStream(file).pipe(response);
  }

  async function servePage(response: http.ServerResponse, file: string, script: string | undefined): Promise<void> {
    let html = await fs.readFile(file, 'utf8');
    if (script !== undefined) html = html.replace('<head>', `<head><script>${script}</script>`);
    response.writeHead(200, { 'content-type': CONTENT_TYPES['.html'] as string, 'cache-control': 'no-store' });
    response.end(html);
  }

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let bodyLength = 0;
    for await (const chunk of request) bodyLength += (chunk as Buffer).length;
    requests.push({ method: request.method ?? 'GET', path: url.pathname, headers: request.headers, bodyLength });
    // Documents and images are read cross-origin by a development server on another port.
    response.setHeader('access-control-allow-origin', '*');

    const scripted = scripts.get(url.pathname);
    if (scripted !== undefined) return sendScripted(response, scripted);

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    if (options.documentFile !== undefined && DOCUMENT_PATH.test(url.pathname)) {
      return serveFile(response, options.documentFile, false);
    }
    const document = DOCUMENT_PATH.exec(url.pathname);
    if (document !== null) {
      const file = resolveInside(options.root, document[1] ?? '');
      if (file !== undefined && (await isFile(file))) return serveFile(response, file, false);
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such document');
      return;
    }
    // The documents folder is the host's /Apps/ folder: a document's relative picture addresses land in it.
    const fromRoot = resolveInside(options.root, url.pathname.startsWith(APPS_FOLDER) ? url.pathname.slice(APPS_FOLDER.length) : url.pathname);
    if (fromRoot !== undefined && (await isFile(fromRoot))) return serveFile(response, fromRoot, true);
    if (options.webRoot !== undefined) {
      const isPage = path.extname(url.pathname) === '' || url.pathname.endsWith('/index.html');
      if (isPage) return servePage(response, path.join(options.webRoot, 'index.html'), options.pageScript?.(url.pathname));
      const fromWeb = resolveInside(options.webRoot, url.pathname);
      if (fromWeb !== undefined && (await isFile(fromWeb))) return serveFile(response, fromWeb, false);
    }
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }

  const server = http.createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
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
