// Serves one document as the app's document, beside the web build, on a local host.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../build-web';
import { startConfigHost, type ConfigHost } from '../config-host';
import { ANALYTICS_HANDLER_SCRIPT, DEFAULT_PORTS, ensurePortFree } from '../project';
import { FLAG_STORAGE_KEY, RETURNING_USER } from './driver';

export const PREVIEW_BUILD = path.resolve(__dirname, '..', '..', 'dist-preview');
export const RETURNING_PATH = '/returning';

/** Every opening of the page starts as a first launch; the returning address as a returning user. */
export function previewPageScript(urlPath: string): string {
  const flag = urlPath === RETURNING_PATH ? RETURNING_USER : `localStorage.removeItem(${JSON.stringify(FLAG_STORAGE_KEY)});`;
  // The host page's analytics handler: the events show in the browser console.
  return flag + ANALYTICS_HANDLER_SCRIPT;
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

export interface PreviewOptions {
  readonly port?: number;
  /** A web build made against this port's origin, used instead of the preview's own. */
  readonly webBuild?: string;
}

export async function startPreview(document: string, { port = DEFAULT_PORTS.preview, webBuild }: PreviewOptions = {}): Promise<Preview> {
  const documentFile = path.resolve(document);
  const origin = `http://127.0.0.1:${port}`;
  await ensurePortFree(port, '--port <n>');
  if (webBuild === undefined) ensurePreviewBuild(origin);
  // Pictures next to the document are served from its folder, at their relative paths.
  const host = await startConfigHost({ root: path.dirname(documentFile), documentFile, webRoot: webBuild ?? PREVIEW_BUILD, port, pageScript: previewPageScript });
  return { host, freshUrl: `${origin}/`, returningUrl: `${origin}${RETURNING_PATH}`, close: () => host.close() };
}
