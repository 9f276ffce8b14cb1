// `npm run check -- [--strict] [--json] <document>... | --url <address>`
// Checks configuration documents with the app's own reader before they are published.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DOCUMENT_LIMITS } from '../src/config/document-limits';
import { readJson } from '../src/config/json-reader';
import { checkBytes, checkText, findingText, oversized, type CheckResult, type Warning } from './check/checker';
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

export const EXIT = { ok: 0, rejected: 1, unreadable: 2 } as const;

export const USAGE = 'usage: npm run check -- [--strict] [--json] <document.json>... [--url <address>]...';

export interface Outcome {
  readonly source: string;
  readonly result?: CheckResult;
  /** Why the document could not be read at all. */
  readonly unreadable?: string;
}

export type Verdict = 'accepted' | 'rejected' | 'unreadable';

/** The app's verdict: what a launch does with the document. */
export function appVerdict(outcome: Outcome): Verdict {
  return outcome.unreadable !== undefined ? 'unreadable' : (outcome.result?.status ?? 'unreadable');
}

/** A finding is an error where the app shows something broken, and every finding is one under --strict. */
export function severityOf(finding: Warning, strict: boolean): 'error' | 'warning' {
  return strict || finding.severity === 'error' ? 'error' : 'warning';
}

/** Whether the app accepts the document but shows something broken. */
function showsBroken(outcome: Outcome): boolean {
  return outcome.result?.status === 'accepted' && outcome.result.warnings.some((w) => w.severity === 'error');
}

/** The verdict under --strict, where any warning rejects. */
export function strictVerdict(outcome: Outcome): Verdict {
  const verdict = appVerdict(outcome);
  return verdict === 'accepted' && (outcome.result?.warnings.length ?? 0) > 0 ? 'rejected' : verdict;
}

const EXIT_OF: Readonly<Record<Verdict, number>> = { accepted: EXIT.ok, rejected: EXIT.rejected, unreadable: EXIT.unreadable };

export function exitCodeOf(outcomes: readonly Outcome[], strict: boolean): number {
  return Math.max(
    EXIT.ok,
    ...outcomes.map((outcome) => (showsBroken(outcome) ? EXIT.rejected : EXIT_OF[strict ? strictVerdict(outcome) : appVerdict(outcome)])),
  );
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function formatOutcome(outcome: Outcome, strict: boolean): string {
  if (outcome.unreadable !== undefined) return `${outcome.source}: cannot be read: ${outcome.unreadable}`;
  const result = outcome.result as CheckResult;
  const count = result.warnings.length;
  const lines =
    result.status === 'rejected'
      ? [
          `${outcome.source}: rejected: ${result.error}`,
          '  The app would run without any configuration (straight to an empty main screen).',
        ]
      : strict && count > 0
        ? [`${outcome.source}: rejected by --strict (accepted by the app, ${plural(count, 'warning')}): ${result.summary}`]
        : [`${outcome.source}: accepted${count > 0 ? ` with ${plural(count, 'warning')}` : ''}: ${result.summary}`];
  for (const warning of result.warnings) lines.push(`  ${severityOf(warning, strict)}: ${findingText(warning)}`);
  if (result.status === 'accepted') for (const note of result.notes) lines.push(`  note: ${findingText(note)}`);
  return lines.join('\n');
}

/** One JSON line per document: both verdicts, and what the checker found. */
export function jsonOutcome(outcome: Outcome): string {
  const { result } = outcome;
  return JSON.stringify({
    source: outcome.source,
    status: appVerdict(outcome),
    strictStatus: strictVerdict(outcome),
    ...(outcome.unreadable !== undefined ? { error: outcome.unreadable } : {}),
    ...(result?.status === 'rejected' ? { error: result.error, problem: result.problem } : {}),
    ...(result?.status === 'accepted' ? { summary: result.summary, notes: result.notes } : {}),
    warnings: result?.warnings ?? [],
  });
}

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

export async function checkUrl(url: string, options: UrlCheckOptions = {}): Promise<Outcome> {
  const fetched = await fetchDocument(url, options);
  if ('unreadable' in fetched) return { source: url, unreadable: fetched.unreadable };
  if ('badBody' in fetched) return { source: url, result: fetched.badBody };
  const outcome = checkUrlText(url, fetched.text);
  const result = outcome.result;
  if (result?.status === 'rejected' && fetched.contentType !== undefined && !isJsonType(fetched.contentType) && !readsAsJson(fetched.text))
    return { source: url, result: notJsonBody(fetched.contentType, fetched.text) };
  if (result?.status !== 'accepted' || fetched.redirectedTo === undefined) return outcome;
  const redirect: Warning = {
    path: 'document',
    message: `the address redirected to ${fetched.redirectedTo}: the app follows it too, one more request at every launch, and reads relative pictures against the address it asked for, not this one`,
  };
  return { source: url, result: { ...result, notes: [redirect, ...result.notes] } };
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

const OPTIONS = {
  strict: { type: 'boolean', default: false },
  json: { type: 'boolean', default: false },
  url: { type: 'string', multiple: true },
  help: { type: 'boolean', short: 'h', default: false },
} as const;

/** Runs the command; returns what to print and the exit code, never throws. */
export async function runCheck(
  argv: readonly string[],
): Promise<{ readonly stdout: string; readonly stderr: string; readonly code: number }> {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, options: OPTIONS });
  } catch (error) {
    return { stdout: '', stderr: `${messageOf(error)}\n${USAGE}\n`, code: EXIT.unreadable };
  }
  const { values, positionals } = parsed;
  if (values.help) return { stdout: `${USAGE}\n`, stderr: '', code: EXIT.ok };
  const urls = values.url ?? [];
  if (positionals.length === 0 && urls.length === 0) return { stdout: '', stderr: `${USAGE}\n`, code: EXIT.unreadable };
  const outcomes = [...positionals.map(checkFile), ...(await Promise.all(urls.map((url) => checkUrl(url))))];
  const lines = outcomes.map((outcome) => (values.json ? jsonOutcome(outcome) : formatOutcome(outcome, values.strict)));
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
