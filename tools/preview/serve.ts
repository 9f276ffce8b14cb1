// Serves one document as the app's document, beside the web build, on a local host.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, watch, writeFileSync, type FSWatcher } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../build-web';
import { checkFile, formatOutcome, type Outcome } from '../check';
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

/** The banner's id in the preview page. */
export const BANNER_ID = 'preview-banner';

/** What the banner says about a document the app would not use, if anything. */
export function bannerText(outcome: Outcome): string | undefined {
  if (outcome.unreadable !== undefined) return `The document cannot be read: ${outcome.unreadable}. The app runs without configuration.`;
  if (outcome.result?.status === 'rejected')
    return `Rejected: ${outcome.result.error}. The app runs without configuration (straight to an empty main screen). Fix the document and reload.`;
  return undefined;
}

/** A page script that lays the banner over the page, outside the app's own root. */
export function bannerScript(outcome: Outcome): string {
  const text = bannerText(outcome);
  if (text === undefined) return '';
  // "<" escaped, so that no text of the document can close the script element.
  const literal = JSON.stringify(text).replace(/</g, '\\u003c');
  return `document.addEventListener('DOMContentLoaded', () => {
  const banner = document.createElement('div');
  banner.id = ${JSON.stringify(BANNER_ID)};
  banner.setAttribute('role', 'alert');
  banner.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:2147483647;padding:12px 16px;background:#8c1d18;color:#fff;font:15px/1.4 system-ui,sans-serif;box-shadow:0 2px 8px rgba(0,0,0,.3);white-space:pre-wrap';
  banner.textContent = ${literal};
  document.body.appendChild(banner);
});`;
}

/** Re-reads and re-checks the document; reports the verdict each time the file has changed since the last check. */
export class DocumentWatch {
  private fingerprint: string;
  private watcher: FSWatcher | undefined;

  constructor(
    readonly file: string,
    private readonly report: (text: string) => void,
  ) {
    this.fingerprint = this.read();
  }

  private read(): string {
    try {
      return createHash('sha1').update(readFileSync(this.file)).digest('hex');
    } catch (error) {
      return `unreadable: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
    }
  }

  check(): Outcome {
    const fingerprint = this.read();
    const outcome = checkFile(this.file);
    if (fingerprint !== this.fingerprint) {
      this.fingerprint = fingerprint;
      this.report(`\n${new Date().toLocaleTimeString('en-GB')} the document changed:\n${formatOutcome(outcome, false)}\n`);
    }
    return outcome;
  }

  /** Also checks when the file changes between reloads; editors often replace the file, so the folder is watched. */
  start(): void {
    let timer: NodeJS.Timeout | undefined;
    this.watcher = watch(path.dirname(this.file), (_event, name) => {
      if (name !== null && name !== path.basename(this.file)) return;
      clearTimeout(timer);
      timer = setTimeout(() => this.check(), 100);
    });
    this.watcher.on('error', () => this.stop());
  }

  stop(): void {
    this.watcher?.close();
    this.watcher = undefined;
  }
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
  /** Where the verdicts of later checks go; the terminal unless given. */
  readonly log?: (text: string) => void;
  /** A web build made against this port's origin, used instead of the preview's own. */
  readonly webBuild?: string;
}

export async function startPreview(
  document: string,
  { port = DEFAULT_PORTS.preview, webBuild, log = (text) => console.log(text) }: PreviewOptions = {},
): Promise<Preview> {
  const documentFile = path.resolve(document);
  const origin = `http://127.0.0.1:${port}`;
  await ensurePortFree(port, '--port <n>');
  if (webBuild === undefined) ensurePreviewBuild(origin);
  // Pictures next to the document are served from its folder, at their relative paths.
  const watch = new DocumentWatch(documentFile, log);
  // Every opening of the page re-checks the document: a rejected one shows the banner.
  const pageScript = (urlPath: string) => previewPageScript(urlPath) + bannerScript(watch.check());
  const host = await startConfigHost({
    root: path.dirname(documentFile),
    documentFile,
    webRoot: webBuild ?? PREVIEW_BUILD,
    port,
    pageScript,
  });
  watch.start();
  return {
    host,
    freshUrl: `${origin}/`,
    returningUrl: `${origin}${RETURNING_PATH}`,
    close: () => {
      watch.stop();
      return host.close();
    },
  };
}
