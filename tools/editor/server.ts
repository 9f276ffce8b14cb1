// The editor's local server: the editor's page and its calls, the file on disk (written atomically,
// watched for changes made elsewhere), and, through the configuration host, the web build and the
// pictures next to the document that the phone frames load.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  promises as fs,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  watch,
  type FSWatcher,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { decodeUtf8 } from '../../src/config/utf8-decoder';
import { ASSET_FILES } from '../../src/ui/images/asset-list.generated';
import { CHROMIUM_HELP, findChromium } from '../chromium';
import { findServable, isLoopbackHost, isPicture, startConfigHost, type ConfigHost } from '../config-host';
import { documentAssetNames } from '../generate-asset-registry';
import { DEFAULT_PORTS, DOCUMENT_PATH, ensurePortFree, PRODUCTION_DOCUMENT_URL, SetupError } from '../project';
import { ensurePreviewBuild, PREVIEW_BUILD, type PreviewOptions } from '../preview/serve';
import { analyse, unreadableAnalysis, type Analysis, type AnalysisContext } from './analysis';
import { FRAME_DOCUMENT_PATH, FRAME_PATH, FRAME_PHONES, frameDocument, frameScript, parseView } from './frame';
import { newDocumentText } from './funnel-edits';
import { FileWatch } from './file-watch';

const ROOT = path.resolve(__dirname, '..', '..');
const CLIENT_ENTRY = path.join(__dirname, 'client', 'main.ts');
const STYLES = path.join(__dirname, 'client', 'editor.css');

/** The calls of the editor's page. */
export const API = {
  state: '/__editor/state',
  save: '/__editor/save',
  analyse: '/__editor/analyse',
  events: '/__editor/events',
  asset: '/__editor/asset',
  compare: '/__editor/compare',
  script: '/__editor/editor.js',
  styles: '/__editor/editor.css',
} as const;

/** The largest request body the page sends: a document at the size limit, escaped as a JSON text. */
const BODY_LIMIT = 64 * 1024 * 1024;

export interface EditorOptions {
  /** The editor's port; 0 takes any free one. */
  readonly port?: number;
  /** Start the file as a new funnel; it must not exist yet. */
  readonly create?: boolean;
  /** A web build to show in the frames instead of the preview's own. */
  readonly webBuild?: string;
  /** How "compare with published" runs the preview (its port, and a web build made against it). */
  readonly compare?: PreviewOptions;
  /** Where the editor says what it is doing; nowhere unless given. */
  readonly log?: (line: string) => void;
}

export interface Editor {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The file as it is on disk: its text where it decodes, and the fingerprint of its bytes. */
interface DiskState {
  readonly version: string;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly missing?: true;
}

const fingerprint = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');

function readDisk(file: string): DiskState {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { version: 'missing', missing: true };
    throw error;
  }
  try {
    return { version: fingerprint(bytes), text: decodeUtf8(bytes), bytes };
  } catch {
    return { version: fingerprint(bytes), bytes };
  }
}

/** Writes the file in one step as others see it: a file beside it, then renamed over it. */
async function writeAtomically(file: string, text: string): Promise<void> {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${Date.now()}.editing`);
  let mode: number | undefined;
  try {
    mode = (await fs.stat(file)).mode & 0o777;
  } catch {
    mode = undefined;
  }
  const handle = await fs.open(temporary, 'w', mode ?? 0o644);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

/** Pictures next to the document that the page offers for a picture address: relative paths, a few folders deep. */
function picturesNear(folder: string, limit = 200): string[] {
  const found: string[] = [];
  const walk = (here: string, prefix: string, depth: number) => {
    let entries;
    try {
      entries = readdirSync(here, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
    } catch {
      return;
    }
    for (const entry of entries) {
      if (found.length >= limit || entry.name.startsWith('.') || entry.name === 'node_modules') continue;
      if (entry.isDirectory() && depth < 3) walk(path.join(here, entry.name), `${prefix}${entry.name}/`, depth + 1);
      else if (entry.isFile() && isPicture(entry.name)) found.push(prefix + entry.name);
    }
  };
  walk(folder, '', 0);
  return found;
}

/** How the document names its schema: by its path when it lies in this repository, else by its published address. */
function schemaReference(file: string): string {
  const schema = path.join(ROOT, 'schema', 'app-config.schema.json');
  const relative = path.relative(path.dirname(file), schema).split(path.sep).join('/');
  return path.resolve(file).startsWith(ROOT + path.sep)
    ? relative
    : new URL('/schema/app-config.schema.json', PRODUCTION_DOCUMENT_URL).href;
}

const ASSET_NAMES = documentAssetNames(ASSET_FILES);
/** The picture a new page starts with. */
const DEFAULT_ASSET =
  ASSET_NAMES.find((name) => name.startsWith('onboarding/') && !name.includes('cross_icon')) ?? (ASSET_NAMES[0] as string);

async function readBody(request: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new RequestError(413, 'the request is too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new RequestError(400, 'the request is not JSON');
  }
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

const textOf = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw new RequestError(400, `the request has no text "${key}"`);
  return value;
};

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // Everything the page needs comes from here; pictures may come from wherever the document names them.
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: http: https:; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
};

function editorPage(file: string): string {
  const name = path.basename(file).replace(/[<>&"]/g, '');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} — funnel editor</title>
<link rel="stylesheet" href="${API.styles}">
</head>
<body>
<div id="editor"><p class="loading">Loading the editor…</p></div>
<script src="${API.script}"></script>
</body>
</html>
`;
}

/** What tells one state of the file from another without reading it. */
function signatureOf(file: string): string {
  try {
    const stat = statSync(file, { bigint: true });
    return `${stat.ino}:${stat.size}:${stat.mtimeNs}`;
  } catch {
    return 'missing';
  }
}

export async function startEditor(document: string, options: EditorOptions = {}): Promise<Editor> {
  // A file reached by a link is written where it is, so that the link stays a link.
  const file = existsSync(document) ? realpathSync(document) : path.resolve(document);
  const folder = path.dirname(file);
  if (options.create === true && existsSync(file)) throw new SetupError(`${document} already exists: open it without --new`);
  if (options.create !== true && !existsSync(file))
    throw new SetupError(`${document}: no such file; to start a new funnel there, add --new`);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new SetupError(`${path.dirname(document)}: no such folder`);
  if (existsSync(file) && !statSync(file).isFile()) throw new SetupError(`${document} is not a file`);
  const port = options.port ?? DEFAULT_PORTS.editor;
  if (port !== 0) await ensurePortFree(port, '--port <n>');
  if (options.create === true) await writeAtomically(file, newDocumentText(schemaReference(file), DEFAULT_ASSET));
  const webBuild = options.webBuild ?? PREVIEW_BUILD;
  // The frames read the document and its pictures from the editor, so any build of the preview's serves them.
  if (options.webBuild === undefined) {
    options.log?.('Building the web app for the phones, unless it is built already (about 10 s)…');
    ensurePreviewBuild(`http://127.0.0.1:${DEFAULT_PORTS.preview}`);
  }
  const client = buildSync({ entryPoints: [CLIENT_ENTRY], bundle: true, write: false, format: 'iife', target: 'es2022', minify: true });
  const script = client.outputFiles[0]?.text ?? '';
  const styles = readFileSync(STYLES, 'utf8');

  const server = http.createServer();
  // No request may hold the server: heads and bodies come within seconds, idle connections close.
  server.headersTimeout = 10_000;
  server.requestTimeout = 60_000;
  server.keepAliveTimeout = 5_000;
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${actualPort}`;
  const context: AnalysisContext = { folder, hostDocumentAddress: `${origin}${DOCUMENT_PATH}`, defaultAsset: DEFAULT_ASSET };
  const frame = frameScript();
  const host: ConfigHost = await startConfigHost({
    root: folder,
    webRoot: webBuild,
    port: 0,
    appOrigins: [origin],
    pageScript: (urlPath) => (urlPath === FRAME_PATH ? frame : undefined),
  });

  const disk = new FileWatch(readDisk(file));
  /** The text the frames show: the page's latest, or the file's. */
  let shown = disk.known.text ?? '';
  const analysisOf = (state: DiskState): Analysis | undefined =>
    state.text !== undefined
      ? analyse(state.text, context)
      : state.bytes !== undefined
        ? unreadableAnalysis(state.bytes, context)
        : undefined;
  const snapshot = (state: DiskState) => ({
    version: state.version,
    text: state.text ?? null,
    missing: state.missing === true,
    analysis: analysisOf(state) ?? null,
  });

  const listeners = new Set<http.ServerResponse>();
  const announce = (state: DiskState) => {
    const event = `data: ${JSON.stringify({ kind: 'file', ...snapshot(state) })}\n\n`;
    for (const listener of listeners) listener.write(event);
  };
  /** Notices a change made to the file outside the editor: not its own writes, known by their fingerprint, nor the file while one is under way. */
  const notice = () => {
    let now: DiskState;
    try {
      now = readDisk(file);
    } catch {
      return;
    }
    const changed = disk.look(now);
    if (changed === undefined) return;
    // The phones show the file's version until the page says it keeps its own.
    shown = now.text ?? '';
    announce(now);
  };
  let timer: NodeJS.Timeout | undefined;
  let watcher: FSWatcher | undefined = watch(folder, (_event, name) => {
    if (name !== null && name !== path.basename(file)) return;
    clearTimeout(timer);
    timer = setTimeout(notice, 30);
  });
  watcher.on('error', () => {
    watcher?.close();
    watcher = undefined;
  });
  // Some file systems tell no watcher; a look every second catches what they miss, reading the file only when it has changed.
  let signature = signatureOf(file);
  const poll = setInterval(() => {
    const now = signatureOf(file);
    if (now === signature) return;
    signature = now;
    notice();
  }, 1000);

  let writing: Promise<unknown> = Promise.resolve();
  const save = (base: string, text: string) => {
    const run = writing.then(async () => {
      const now = readDisk(file);
      if (now.version !== base) {
        disk.read(now);
        return { status: 409, body: { conflict: snapshot(now) } };
      }
      const bytes = new TextEncoder().encode(text);
      const version = fingerprint(bytes);
      disk.beginWrite({ version, text, bytes });
      try {
        await writeAtomically(file, text);
      } finally {
        disk.endWrite();
        // A change made outside while the editor wrote is told now; the editor's own version is not.
        notice();
      }
      return { status: 200, body: { version, analysis: analyse(text, context) } };
    });
    writing = run.catch(() => undefined);
    return run;
  };

  let comparing = false;
  let compareFolder: string | undefined;
  const compare = async (against: string) => {
    if (comparing) throw new RequestError(409, 'a comparison is running');
    if (findChromium() === undefined) throw new RequestError(400, CHROMIUM_HELP);
    comparing = true;
    try {
      const { compareDocuments } = await import('../preview/compare');
      const out = mkdtempSync(path.join(os.tmpdir(), 'artloom-editor-compare-'));
      const source = /^https?:\/\//i.test(against) ? against : path.resolve(against);
      const { pairs } = await compareDocuments(source, file, out, {
        port: DEFAULT_PORTS.preview,
        ...options.compare,
        log: () => undefined,
      });
      if (compareFolder !== undefined) rmSync(compareFolder, { recursive: true, force: true });
      compareFolder = out;
      const changed = pairs.filter((pair) => pair.differs);
      return {
        sheet: `${API.compare}/index.html`,
        changed: changed.map((pair) => ({ file: pair.file, changes: pair.changes })),
        screens: pairs.length,
      };
    } catch (error) {
      const port = options.compare?.port ?? DEFAULT_PORTS.preview;
      if (error instanceof SetupError && /already in use/.test(error.message))
        throw new RequestError(
          409,
          `port ${port}, where the comparison runs the preview, is in use: stop the preview there, or start the editor with --compare-port <n>`,
        );
      if (error instanceof SetupError) throw new RequestError(400, error.message);
      throw new RequestError(500, `the comparison failed: ${(error as Error).message}`);
    } finally {
      comparing = false;
    }
  };

  const proxy = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: host.port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.once('error', () => (response.headersSent ? response.destroy() : send(response, 502, { error: 'the host did not answer' })));
    response.once('close', () => upstream.destroy());
    request.pipe(upstream);
  };

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    if (!isLoopbackHost(request.headers.host)) return send(response, 403, { error: 'this editor answers only to its loopback names' });
    const url = new URL(request.url ?? '/', 'http://localhost');
    const method = request.method ?? 'GET';
    if (method === 'POST') {
      // Calls that change the file come from the editor's own page only.
      if (request.headers.origin !== `http://${request.headers.host}` || !/^application\/json/.test(request.headers['content-type'] ?? ''))
        return send(response, 403, { error: 'only the editor page may send this' });
      const body = await readBody(request);
      if (url.pathname === API.save) {
        const done = await save(textOf(body, 'base'), textOf(body, 'text'));
        shown = textOf(body, 'text');
        return send(response, done.status, done.body);
      }
      if (url.pathname === API.analyse) {
        shown = textOf(body, 'text');
        return send(response, 200, { analysis: analyse(shown, context) });
      }
      if (url.pathname === API.compare) return send(response, 200, await compare(textOf(body, 'against')));
      return send(response, 404, { error: 'no such call' });
    }
    if (url.pathname === '/' || url.pathname === '/index.html') {
      response.writeHead(200, PAGE_HEADERS);
      return void response.end(editorPage(file));
    }
    if (url.pathname === API.script || url.pathname === API.styles) {
      const type = url.pathname === API.script ? 'text/javascript' : 'text/css';
      response.writeHead(200, {
        'content-type': `${type}; charset=utf-8`,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      return void response.end(url.pathname === API.script ? script : styles);
    }
    if (url.pathname === API.state)
      return send(response, 200, {
        file: path.relative(process.cwd(), file) || path.basename(file),
        ...snapshot(disk.known),
        assets: ASSET_NAMES,
        pictures: picturesNear(folder),
        phones: FRAME_PHONES,
        productionAddress: PRODUCTION_DOCUMENT_URL,
      });
    if (url.pathname === API.events) {
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      response.write(': the file as it changes\n\n');
      listeners.add(response);
      response.once('close', () => listeners.delete(response));
      return;
    }
    if (url.pathname === FRAME_DOCUMENT_PATH) {
      const body = frameDocument(shown, parseView(url.searchParams.get('view')), context.hostDocumentAddress);
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      return void response.end(body);
    }
    if (url.pathname === API.asset) {
      const name = url.searchParams.get('name') ?? '';
      const found = ASSET_NAMES.includes(name) ? await findServable(path.join(ROOT, 'assets'), name) : undefined;
      if (found === undefined) return send(response, 404, { error: 'no such asset' });
      response.writeHead(200, { 'content-type': name.endsWith('.svg') ? 'image/svg+xml' : 'image/png', 'cache-control': 'max-age=3600' });
      return void response.end(await fs.readFile(found));
    }
    if (url.pathname.startsWith(`${API.compare}/`)) {
      const found = compareFolder === undefined ? undefined : await findServable(compareFolder, url.pathname.slice(API.compare.length + 1));
      if (found === undefined) return send(response, 404, { error: 'no comparison here' });
      response.writeHead(200, {
        'content-type': found.endsWith('.html') ? 'text/html; charset=utf-8' : 'image/png',
        'cache-control': 'no-store',
      });
      return void response.end(await fs.readFile(found));
    }
    if (method !== 'GET' && method !== 'HEAD') return send(response, 405, { error: 'not here' });
    proxy(request, response);
  }

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) return void response.destroy();
      if (error instanceof RequestError) return send(response, error.status, { error: error.message });
      send(response, 500, { error: `the editor failed: ${(error as Error).message}` });
    });
  });

  return {
    url: `${origin}/`,
    port: actualPort,
    close: async () => {
      clearInterval(poll);
      clearTimeout(timer);
      watcher?.close();
      for (const listener of listeners) listener.end();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await host.close();
      if (compareFolder !== undefined) rmSync(compareFolder, { recursive: true, force: true });
    },
  };
}
