// `npm run check -- [--strict] [--json] <document>... | --url <address>`
// Checks configuration documents with the app's own reader before they are published.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { ApiClient, readResponseBody, type FetchFunction } from '../src/config/api-client';
import { checkBytes, checkText, type CheckResult } from './check/checker';

export const EXIT = { ok: 0, rejected: 1, unreadable: 2 } as const;

export interface Outcome {
  readonly source: string;
  readonly result?: CheckResult;
  /** Why the document could not be read at all. */
  readonly unreadable?: string;
}

export function exitCodeOf(outcomes: readonly Outcome[], strict: boolean): number {
  let code: number = EXIT.ok;
  for (const outcome of outcomes) {
    if (outcome.unreadable !== undefined) code = Math.max(code, EXIT.unreadable);
    else if (outcome.result?.status === 'rejected' || (strict && (outcome.result?.warnings.length ?? 0) > 0)) code = Math.max(code, EXIT.rejected);
  }
  return code;
}

export function formatOutcome(outcome: Outcome, strict: boolean): string {
  if (outcome.unreadable !== undefined) return `${outcome.source}: cannot be read: ${outcome.unreadable}`;
  const result = outcome.result as CheckResult;
  const lines =
    result.status === 'accepted'
      ? [`${outcome.source}: accepted: ${result.summary}`]
      : [`${outcome.source}: rejected: ${result.error}`, '  The app would run without any configuration (straight to an empty main screen).'];
  for (const warning of result.warnings) lines.push(`  ${strict ? 'error' : 'warning'}: ${warning.path}: ${warning.message}`);
  return lines.join('\n');
}

export function checkFile(file: string): Outcome {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { source: file, unreadable: code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'it is a folder' : String(error) };
  }
  return { source: file, result: checkBytes(bytes) };
}

/** Fetches a published document the way the app does: one GET, any 2xx, strict UTF-8. */
export async function checkUrl(url: string, fetchFn: FetchFunction = (u, init) => fetch(u, init)): Promise<Outcome> {
  try {
    const result = await new ApiClient({ isConnected: async () => true }, { fetch: fetchFn }).get(url);
    if (result.kind === 'failure') return { source: url, unreadable: `the host answered ${String(result.failure)}; the app would run without configuration` };
    let text: string;
    try {
      text = await readResponseBody(result.response);
    } catch (error) {
      return { source: url, result: { status: 'rejected', error: `document: ${error instanceof Error ? error.message : String(error)}`, warnings: [] } };
    }
    return { source: url, result: checkText(text) };
  } catch (error) {
    return { source: url, unreadable: String(error) };
  }
}

async function main(argv: readonly string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: { strict: { type: 'boolean', default: false }, json: { type: 'boolean', default: false }, url: { type: 'string', multiple: true } },
  });
  const urls = values.url ?? [];
  if (positionals.length === 0 && urls.length === 0) {
    console.error('usage: npm run check -- [--strict] [--json] <document.json>... | --url <address>');
    return EXIT.unreadable;
  }
  const outcomes = [...positionals.map(checkFile), ...(await Promise.all(urls.map((url) => checkUrl(url))))];
  for (const outcome of outcomes) {
    if (values.json) {
      const { result } = outcome;
      console.log(JSON.stringify({ source: outcome.source, status: outcome.unreadable !== undefined ? 'unreadable' : result?.status, ...(outcome.unreadable !== undefined ? { error: outcome.unreadable } : {}), ...(result?.status === 'rejected' ? { error: result.error } : {}), ...(result?.status === 'accepted' ? { summary: result.summary } : {}), warnings: result?.warnings ?? [] }));
    } else {
      console.log(formatOutcome(outcome, values.strict));
    }
  }
  return exitCodeOf(outcomes, values.strict);
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(String(error));
      process.exit(EXIT.unreadable);
    },
  );
}
