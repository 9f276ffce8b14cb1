// Serves one document as the app's document, beside the web build, on a local host.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, watch, writeFileSync, type FSWatcher } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../build-web';
import { formatOutcome, type Outcome } from '../check';
import { findingText } from '../check/checker';
import { startConfigHost, type ConfigHost } from '../config-host';
import type { ServerLimits } from '../server-limits';
import { ANALYTICS_HANDLER_SCRIPT, DEFAULT_PORTS, ensurePortFree } from '../project';
import { fingerprintOf, type CheckedDocument } from './check-child';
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

/** What the banner says of a document, and in which tone: a rejection and what shows broken in red, warnings in amber. */
export interface Banner {
  readonly text: string;
  readonly tone: 'rejected' | 'warnings';
}

/** Findings the banner lists before it sends the author to the terminal for the rest. */
const BANNER_FINDINGS = 3;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** What the banner says about a document, if anything: why the app would not use it, or what it warns of. */
export function bannerOf(outcome: Outcome): Banner | undefined {
  if (outcome.unreadable !== undefined)
    return {
      tone: 'rejected',
      text: `The document ${outcome.source} cannot be read: ${outcome.unreadable}. The app runs without configuration; the preview watches that path and reloads once it can be read.`,
    };
  const result = outcome.result;
  if (result === undefined) return undefined;
  if (result.status === 'rejected')
    return {
      tone: 'rejected',
      text: `Rejected: ${result.error}. The app runs without configuration (straight to an empty main screen). Fix the document: the page reloads by itself.`,
    };
  if (result.warnings.length === 0) return undefined;
  const errors = result.warnings.filter((w) => w.severity === 'error').length;
  const shown = result.warnings.slice(0, BANNER_FINDINGS).map((w) => `${w.severity ?? 'warning'}: ${findingText(w)}`);
  const more = result.warnings.length - shown.length;
  return {
    tone: errors > 0 ? 'rejected' : 'warnings',
    text: [
      errors > 0
        ? `Accepted, but shown broken (${plural(errors, 'error')}, ${plural(result.warnings.length - errors, 'warning')}):`
        : `Accepted with ${plural(result.warnings.length, 'warning')}:`,
      ...shown,
      ...(more > 0 ? [`… and ${more} more in the terminal.`] : []),
    ].join('\n'),
  };
}

/** The address at which the page asks for the verdict, and for the version of the document it shows; answered at once. */
export const VERDICT_PATH = '/__preview/verdict';

/** The latest verdict, whether it is of the file as it is now, and that content's fingerprint. */
export interface WatchState {
  readonly outcome: Outcome | undefined;
  readonly current: boolean;
  readonly version?: string;
}

/** What the verdict address answers: whether the check is done, the checked version, and the banner if there is one. */
export function verdictBody(state: WatchState): string {
  const banner = state.current && state.outcome !== undefined ? bannerOf(state.outcome) : undefined;
  return JSON.stringify({
    done: state.current,
    ...(state.current && state.version !== undefined ? { version: state.version } : {}),
    ...(banner === undefined ? {} : { banner }),
  });
}

const SHOW_BANNER = `(banner) => {
  const show = () => {
    const box = document.createElement('div');
    box.id = ${JSON.stringify(BANNER_ID)};
    box.setAttribute('role', banner.tone === 'rejected' ? 'alert' : 'status');
    box.dataset.tone = banner.tone;
    box.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:2147483647;padding:12px 72px 12px 16px;background:' + (banner.tone === 'rejected' ? '#8c1d18' : '#6b4e00') + ';color:#fff;font:15px/1.4 system-ui,sans-serif;box-shadow:0 2px 8px rgba(0,0,0,.3);white-space:pre-wrap;max-height:40vh;overflow:auto';
    box.textContent = banner.text;
    const hide = document.createElement('button');
    hide.type = 'button';
    hide.textContent = 'Hide';
    hide.style.cssText = 'position:absolute;top:8px;right:8px;font:inherit;padding:4px 10px;color:#fff;background:transparent;border:1px solid #fff;border-radius:4px';
    hide.addEventListener('click', () => box.remove());
    box.appendChild(hide);
    document.body.appendChild(box);
  };
  if (document.body === null) document.addEventListener('DOMContentLoaded', show);
  else show();
}`;

/** How often the page asks whether the document has changed. */
const POLL_MS = 400;

/**
 * A page script that lays the banner over the page, outside the app's own root, and reloads the page
 * when a new version of the document has been checked. The banner shows at once when the verdict is of
 * the file as it is; else it shows once the running check is done, asked for at the verdict address.
 */
export function bannerScript(state: WatchState): string {
  const banner = state.current && state.outcome !== undefined ? bannerOf(state.outcome) : undefined;
  // "<" escaped, so that no text of the document can close the script element.
  const literal = (value: unknown) => JSON.stringify(value ?? null).replace(/</g, '\\u003c');
  return `(function (show) {
  let version = ${literal(state.current ? state.version : undefined)};
  const banner = ${literal(banner)};
  if (banner !== null) show(banner);
  const poll = () =>
    fetch(${JSON.stringify(VERDICT_PATH)}, { cache: 'no-store' })
      .then((answer) => answer.json())
      .then((verdict) => {
        if (verdict.done && version === null) {
          version = verdict.version ?? null;
          if (verdict.banner !== undefined) show(verdict.banner);
        } else if (verdict.done && verdict.version !== version) return location.reload();
        setTimeout(poll, ${POLL_MS});
      })
      .catch(() => setTimeout(poll, 1000));
  setTimeout(poll, ${POLL_MS});
})(${SHOW_BANNER});`;
}

const CHECK_CHILD = path.join(__dirname, 'check-child.ts');

/** What tells one state of the file from another without reading it. */
function signatureOf(file: string): string {
  try {
    const stat = statSync(file, { bigint: true });
    return `${stat.ino}:${stat.size}:${stat.mtimeNs}`;
  } catch (error) {
    return `missing: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
  }
}

/**
 * Checks the document once per change, in a process of its own, and reports the verdict when the
 * content has changed since the last report. Nothing here waits for a check.
 */
export class DocumentWatch {
  private reported: string;
  private signature: string | undefined;
  private checkedSignature: string | undefined;
  private outcome: Outcome | undefined;
  /** The fingerprint of the content last checked. */
  private version: string | undefined;
  private running = false;
  private again = false;
  private waiters: (() => void)[] = [];
  private watcher: FSWatcher | undefined;
  private stopped = false;

  constructor(
    readonly file: string,
    private readonly report: (text: string) => void,
  ) {
    this.reported = fingerprintOf(file);
  }

  /** Starts a check if the file has changed since the last one began; returns at once. */
  notice(): void {
    const signature = signatureOf(this.file);
    if (signature === this.signature || this.stopped) return;
    this.signature = signature;
    if (this.running) this.again = true;
    else this.run(signature);
  }

  /** The latest verdict, and whether it is of the file as it is now. */
  state(): WatchState {
    this.notice();
    return { outcome: this.outcome, current: !this.running && this.checkedSignature === this.signature, version: this.version };
  }

  /** Resolves once the file as it is now has been checked. */
  settled(): Promise<void> {
    return this.state().current || this.stopped ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  private run(signature: string): void {
    this.running = true;
    const child = spawn(process.execPath, ['--import', 'tsx', CHECK_CHILD, this.file], { cwd: ROOT, stdio: ['ignore', 'pipe', 'ignore'] });
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.once('error', () => undefined);
    child.once('close', (code, signal) => this.finish(signature, Buffer.concat(out).toString('utf8'), signal ?? `exit ${code}`));
  }

  private finish(signature: string, output: string, ending: string): void {
    let checked: CheckedDocument;
    try {
      checked = JSON.parse(output) as CheckedDocument;
    } catch {
      // A check that ran out of memory or was killed still gives a verdict, and the server goes on.
      checked = {
        fingerprint: `failed: ${ending}`,
        outcome: { source: this.file, unreadable: `the checker stopped (${ending}) before its verdict` },
      };
    }
    this.running = false;
    this.outcome = checked.outcome;
    this.version = checked.fingerprint;
    this.checkedSignature = signature;
    if (checked.fingerprint !== this.reported && !this.stopped) {
      this.reported = checked.fingerprint;
      this.report(`\n${new Date().toLocaleTimeString('en-GB')} the document changed:\n${formatOutcome(checked.outcome, false)}\n`);
    }
    if (this.again && !this.stopped) {
      this.again = false;
      this.run(this.signature ?? signature);
      return;
    }
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** Also checks when the file changes between reloads; editors often replace the file, so the folder is watched. */
  start(): void {
    this.notice();
    let timer: NodeJS.Timeout | undefined;
    this.watcher = watch(path.dirname(this.file), (_event, name) => {
      if (name !== null && name !== path.basename(this.file)) return;
      clearTimeout(timer);
      timer = setTimeout(() => this.notice(), 100);
    });
    this.watcher.on('error', () => this.watcher?.close());
  }

  stop(): void {
    this.stopped = true;
    this.watcher?.close();
    this.watcher = undefined;
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

export interface Preview {
  readonly host: ConfigHost;
  readonly freshUrl: string;
  readonly returningUrl: string;
  /** Resolves once the document as it is now has been checked. */
  settled(): Promise<void>;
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
  /** What a client may leave open on the server (tests shorten them). */
  readonly limits?: ServerLimits;
}

export async function startPreview(
  document: string,
  { port = DEFAULT_PORTS.preview, webBuild, log = (text) => console.log(text), limits }: PreviewOptions = {},
): Promise<Preview> {
  const documentFile = path.resolve(document);
  const origin = `http://127.0.0.1:${port}`;
  await ensurePortFree(port, '--port <n>');
  if (webBuild === undefined) ensurePreviewBuild(origin);
  // Pictures next to the document are served from its folder, at their relative paths.
  const watch = new DocumentWatch(documentFile, log);
  // Every opening of the page notices a change of the document, and shows the banner once its check is done; a page left open reloads at the next version.
  const pageScript = (urlPath: string) => previewPageScript(urlPath) + bannerScript(watch.state());
  const host = await startConfigHost({
    root: path.dirname(documentFile),
    documentFile,
    webRoot: webBuild ?? PREVIEW_BUILD,
    port,
    pageScript,
    limits,
    answers: { [VERDICT_PATH]: () => ({ type: 'application/json; charset=utf-8', body: verdictBody(watch.state()) }) },
  });
  watch.start();
  return {
    host,
    freshUrl: `${origin}/`,
    returningUrl: `${origin}${RETURNING_PATH}`,
    settled: () => watch.settled(),
    close: () => {
      watch.stop();
      return host.close();
    },
  };
}
