// Serves one document as the app's document, beside the web build, on a local host.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../build-web';
import { startConfigHost, type ConfigHost } from '../config-host';
import { FLAG_STORAGE_KEY, RETURNING_USER } from './driver';

export const PREVIEW_BUILD = path.resolve(__dirname, '..', '..', 'dist-preview');
/** The demo's pictures are addressed on this port, so it is the default. */
export const DEFAULT_PREVIEW_PORT = 8787;
export const RETURNING_PATH = '/returning';

/** Every opening of the page starts as a first launch; the returning address as a returning user. */
export function previewPageScript(urlPath: string): string {
  const flag = urlPath === RETURNING_PATH ? RETURNING_USER : `localStorage.removeItem(${JSON.stringify(FLAG_STORAGE_KEY)});`;
  // The host page's analytics handler: the events show in the browser console.
  const channel = `window.methodChannelHandlers = { 'flutter.demo/confidence': (method, args) => { console.log('analytics event: ' + args.name); return null; } };`;
  return flag + channel;
}

export interface Preview {
  readonly host: ConfigHost;
  readonly freshUrl: string;
  readonly returningUrl: string;
  close(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

/** The newest modification time of any file below a folder. */
function newestChange(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Builds the web app against the preview origin, unless the last build already was and the app has not changed since. */
export function ensurePreviewBuild(origin: string): void {
  const marker = path.join(PREVIEW_BUILD, '.origin');
  const fresh =
    existsSync(marker) &&
    readFileSync(marker, 'utf8') === origin &&
    statSync(marker).mtimeMs > Math.max(newestChange(path.join(ROOT, 'src')), newestChange(path.join(ROOT, 'assets')));
  if (fresh && process.env.PREVIEW_REBUILD !== '1') return;
  buildWeb(PREVIEW_BUILD, origin);
  writeFileSync(marker, origin);
}

export async function startPreview(document: string, port = DEFAULT_PREVIEW_PORT): Promise<Preview> {
  const documentFile = path.resolve(document);
  const origin = `http://127.0.0.1:${port}`;
  ensurePreviewBuild(origin);
  let host: ConfigHost;
  try {
    // Pictures next to the document are served from its folder, at their relative paths.
    host = await startConfigHost({ root: path.dirname(documentFile), documentFile, webRoot: PREVIEW_BUILD, port, pageScript: previewPageScript });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(`port ${port} is in use (is \`npm start\` running?); pass --port <n>`);
    throw error;
  }
  return { host, freshUrl: `${origin}/`, returningUrl: `${origin}${RETURNING_PATH}`, close: () => host.close() };
}
