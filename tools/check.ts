// `npm run check -- [--strict] [--format text|github|json] <document or folder>... [--url <address>]...`
// Checks configuration documents with the app's own reader before they are published.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DOCUMENT_LIMITS } from '../src/config/document/document-limits';
import { readJson } from '../src/config/document/json-reader';
import { checkBytes, checkText, oversized, picturesOf, type Warning } from './check/checker';
import {
  describeFetchError,
  describeStatus,
  fetchDocument,
  isJsonType,
  messageOf,
  notJsonBody,
  type FetchedDocument,
  type UrlCheckOptions,
} from './check/fetch-document';
import { appVerdict, EXIT, exitCodeOf, severityOf, strictVerdict, type Outcome, type Verdict } from './check/outcome';
import { checkPictures, PICTURES_TIME_LIMIT_MS, type PictureCheckOptions, type PictureFetch } from './check/remote-pictures';
import { webFetch } from './check/web-fetch';
import { formatOutcome, githubOutcome, jsonOutcome, summaryLine } from './check/report';

export { appVerdict, EXIT, exitCodeOf, severityOf, strictVerdict, type Outcome, type Verdict };
export { formatOutcome, githubOutcome, jsonOutcome, summaryLine };

export const USAGE =
  'usage: npm run check -- [--strict] [--format text|github|json] [--json] <document.json or folder>... [--url <address>]... [--no-pictures]';

/** What --help prints: the usage, and what each option does. */
export const HELP = `${USAGE}

  --strict          every warning rejects the document (exit 1)
  --format <f>      text (default), github (annotations) or json (one line per document); --json is --format json
  --url <address>   fetch a published document as the app does, and ask for each picture it names (a few at a time,
                    each address once, ${PICTURES_TIME_LIMIT_MS / 1000} s for them all)
  --no-pictures     with --url, check the document only, without asking for its pictures`;

/** A checker fault must still give a verdict for this document and the others. */
function guarded(source: string, check: () => Outcome): Outcome {
  try {
    return check();
  } catch (error) {
    return { source, unreadable: `the checker failed: ${messageOf(error)}` };
  }
}

export function checkFile(file: string): Outcome {
  return guarded(file, () => {
    let bytes: Uint8Array;
    try {
      // A file past the limit is judged by its size alone, as the app stops reading there.
      const { size } = statSync(file);
      if (size > DOCUMENT_LIMITS.body.most) return { source: file, result: oversized(size) };
      bytes = new Uint8Array(readFileSync(file));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return {
        source: file,
        unreadable:
          code === 'ENOENT'
            ? 'no such file'
            : code === 'EISDIR'
              ? 'it is a folder'
              : code === 'EACCES'
                ? 'no permission to read it'
                : String(error),
      };
    }
    return { source: file, result: checkBytes(bytes, path.dirname(path.resolve(file))) };
  });
}

export { describeFetchError, describeStatus, fetchDocument, type FetchedDocument, type UrlCheckOptions };

export interface UrlCheckWithPictures extends UrlCheckOptions {
  /** Asks for every picture the document names with this fetch; without it, pictures are not asked for. */
  readonly pictureFetch?: PictureFetch;
  readonly pictures?: PictureCheckOptions;
}

const count = (n: number) => n.toLocaleString('en-US');

export async function checkUrl(url: string, options: UrlCheckWithPictures = {}): Promise<Outcome> {
  const { text, ...outcome } = await checkUrlDocument(url, options);
  const result = outcome.result;
  if (result?.status !== 'accepted' || options.pictureFetch === undefined || text === undefined) return outcome;
  const { findings, unasked, addresses } = await checkPictures(picturesOf(text, url), options.pictureFetch, options.pictures);
  const totalMs = options.pictures?.totalMs ?? PICTURES_TIME_LIMIT_MS;
  const cut: Warning[] =
    unasked === 0
      ? []
      : [
          {
            path: 'document',
            message: `${count(unasked)} of the ${count(addresses)} picture addresses were not checked: asking for pictures stops after ${totalMs / 1000} s`,
          },
        ];
  return { source: url, result: { ...result, warnings: [...result.warnings, ...findings], notes: [...result.notes, ...cut] } };
}

async function checkUrlDocument(url: string, options: UrlCheckOptions): Promise<Outcome & { readonly text?: string }> {
  const fetched = await fetchDocument(url, options);
  if ('unreadable' in fetched) return { source: url, unreadable: fetched.unreadable };
  if ('badBody' in fetched) return { source: url, result: fetched.badBody };
  const outcome = checkUrlText(url, fetched.text);
  const result = outcome.result;
  if (result?.status === 'rejected' && fetched.contentType !== undefined && !isJsonType(fetched.contentType) && !readsAsJson(fetched.text))
    return { source: url, result: notJsonBody(fetched.contentType, fetched.text) };
  if (result?.status !== 'accepted' || fetched.redirectedTo === undefined) return { ...outcome, text: fetched.text };
  const redirect: Warning = {
    path: 'document',
    message: `the address redirected to ${fetched.redirectedTo}: the app follows it too, one more request at every launch, and reads relative pictures against the address it asked for, not this one`,
  };
  return { source: url, result: { ...result, notes: [redirect, ...result.notes] }, text: fetched.text };
}

function readsAsJson(text: string): boolean {
  try {
    readJson(text);
    return true;
  } catch {
    return false;
  }
}

/** Checks the text of a document fetched from this address; its relative addresses are read against it. */
export function checkUrlText(url: string, text: string): Outcome {
  return guarded(url, () => ({ source: url, result: checkText(text, url) }));
}

/** The documents of a folder: its .json files, and those of its folders, in name order; dot files and node_modules left out. */
export function documentsIn(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true }).sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0))) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...documentsIn(file));
    else if (entry.name.toLowerCase().endsWith('.json')) found.push(file);
  }
  return found;
}

/** A path given on the command line: a folder stands for its documents, anything else is checked as a file. */
function checkPath(given: string): Outcome[] {
  let isFolder = false;
  try {
    isFolder = statSync(given).isDirectory();
  } catch {
    // checkFile says why it cannot be read.
  }
  if (!isFolder) return [checkFile(given)];
  let files: string[];
  try {
    files = documentsIn(given);
  } catch (error) {
    return [{ source: given, unreadable: `the folder cannot be read: ${messageOf(error)}` }];
  }
  return files.length === 0 ? [{ source: given, unreadable: 'the folder holds no .json document' }] : files.map(checkFile);
}

const FORMATS = ['text', 'github', 'json'] as const;
type Format = (typeof FORMATS)[number];

const OPTIONS = {
  strict: { type: 'boolean', default: false },
  json: { type: 'boolean', default: false },
  format: { type: 'string' },
  url: { type: 'string', multiple: true },
  'no-pictures': { type: 'boolean', default: false },
  help: { type: 'boolean', short: 'h', default: false },
} as const;

/** A line on a terminal that says how far the pictures are, rewritten in place; nothing where the output is not a terminal. */
export interface Progress {
  (url: string): (done: number, total: number) => void;
  done(): void;
}

function terminalProgress(stream: NodeJS.WriteStream): Progress | undefined {
  if (!stream.isTTY) return undefined;
  let shown = false;
  let last = 0;
  const progress = (url: string) => (done: number, total: number) => {
    // A few times a second at most: ten thousand pictures need not be ten thousand lines.
    if (done < total && Date.now() - last < 100) return;
    last = Date.now();
    shown = true;
    stream.write(`\r\x1b[Kasking for pictures of ${url}: ${count(done)} of ${count(total)}`);
  };
  return Object.assign(progress, { done: () => void (shown && stream.write('\r\x1b[K')) });
}

/** Runs the command; returns what to print and the exit code, never throws. */
export async function runCheck(
  argv: readonly string[],
  progress: Progress | undefined = terminalProgress(process.stderr),
): Promise<{ readonly stdout: string; readonly stderr: string; readonly code: number }> {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, options: OPTIONS });
  } catch (error) {
    return { stdout: '', stderr: `${messageOf(error)}\n${USAGE}\n`, code: EXIT.unreadable };
  }
  const { values, positionals } = parsed;
  if (values.help) return { stdout: `${HELP}\n`, stderr: '', code: EXIT.ok };
  const format = values.format ?? (values.json ? 'json' : 'text');
  if (!(FORMATS as readonly string[]).includes(format) || (values.json && format !== 'json'))
    return { stdout: '', stderr: `--format is one of ${FORMATS.join(', ')} (--json is --format json)\n${USAGE}\n`, code: EXIT.unreadable };
  const urls = values.url ?? [];
  if (positionals.length === 0 && urls.length === 0) return { stdout: '', stderr: `${USAGE}\n`, code: EXIT.unreadable };
  const pictureFetch = values['no-pictures'] ? undefined : webFetch;
  const outcomes = [
    ...positionals.flatMap(checkPath),
    ...(await Promise.all(urls.map((url) => checkUrl(url, { pictureFetch, pictures: { onProgress: progress?.(url) } })))),
  ];
  progress?.done();
  const write: Record<Format, (outcome: Outcome) => string> = {
    text: (outcome) => formatOutcome(outcome, values.strict),
    github: (outcome) => githubOutcome(outcome, values.strict),
    json: jsonOutcome,
  };
  const lines = outcomes.map(write[format as Format]);
  // JSON stays one line per document, for readers that parse each line.
  if (format !== 'json' && outcomes.length > 1) lines.push(summaryLine(outcomes, values.strict));
  return { stdout: `${lines.join('\n')}\n`, stderr: '', code: exitCodeOf(outcomes, values.strict) };
}

if (require.main === module) {
  const fail = (error: unknown) => {
    process.exitCode = EXIT.unreadable;
    process.stderr.write(`check failed: ${messageOf(error)}\n`);
  };
  process.on('uncaughtException', fail);
  // A reader that stops early (`| head`) is no fault of the document.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') fail(error);
  });
  // The exit code is set, not forced: output through a pipe drains before the process ends.
  runCheck(process.argv.slice(2)).then(({ stdout, stderr, code }) => {
    process.exitCode = code;
    if (stderr !== '') process.stderr.write(stderr);
    process.stdout.write(stdout);
  }, fail);
}
