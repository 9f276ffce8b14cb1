// The memory measures of `npm run bench`: each document read by the app's reader and by the checker,
// each read in a fresh Node process, so that one read's garbage never counts in another's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { densest, densestDuplicateKeys, emptyPages, largestAccepted } from './documents';

export interface MemoryFigure {
  readonly peakMb: number;
  readonly ms: number;
  readonly verdict: string;
}

export interface MemoryRow {
  readonly document: string;
  readonly bytes: number;
  readonly reader: MemoryFigure;
  readonly checker: MemoryFigure;
}

/** The documents, by the names the table gives them. */
export function memoryDocuments(demoText: string): readonly (readonly [string, string])[] {
  return [
    ['largest accepted (4 MB, 10,000 pages and items)', largestAccepted(demoText)],
    ['densest accepted (4 MB of empty objects under an ignored key)', densest()],
    ['4 MB of empty pages (over the page count)', emptyPages(4 * 2 ** 20 - 64)],
    ['50 MB of empty pages (over the size)', emptyPages(50 * 2 ** 20)],
    ['densest in repeated keys (4 MB of one key, 838,860 times)', densestDuplicateKeys()],
  ];
}

export function memoryFigures(root: string, out: string): MemoryRow[] {
  const bundle = path.join(out, 'memory-reader.js');
  buildSync({
    entryPoints: [path.join(root, 'bench', 'memory-reader.ts')],
    bundle: true,
    platform: 'node',
    outfile: bundle,
    logLevel: 'error',
  });
  const folder = path.join(out, 'documents');
  mkdirSync(folder, { recursive: true });
  const demoText = readFileSync(path.join(root, 'demo', 'com.artloom.designer.json'), 'utf8');
  const run = (args: readonly string[]): MemoryFigure => {
    const started = performance.now();
    try {
      return JSON.parse(
        execFileSync(process.execPath, args, { cwd: root, encoding: 'utf8', maxBuffer: 2 ** 20, stdio: ['ignore', 'pipe', 'ignore'] }),
      ) as MemoryFigure;
    } catch (error) {
      // A read that takes its process down is a figure too.
      const { status, signal } = error as { status?: number | null; signal?: string | null };
      return { peakMb: Number.NaN, ms: performance.now() - started, verdict: `crashed (${signal ?? `exit ${status}`})` };
    }
  };
  return memoryDocuments(demoText).map(([document, text], i) => {
    const file = path.join(folder, `memory-${i}.json`);
    writeFileSync(file, text);
    return {
      document,
      bytes: Buffer.byteLength(text),
      reader: run([bundle, file]),
      // The checker runs as authors run it, from its sources.
      checker: run(['--import', 'tsx', path.join(root, 'bench', 'memory-checker.ts'), file]),
    };
  });
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  console.log(JSON.stringify(memoryFigures(root, process.argv[2] ?? path.join(root, 'bench', 'out')), null, 2));
}
