// The browser tests' runner: which files run at once, on which ports, in which order, and what each reported.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_FILE_PORT_VARIABLE, E2E_PORTS_PER_FILE, isPortFree, SetupError } from './project';

/** How many files run at once: half the cores (each file drives a browser that draws), and at least four. */
export function jobCount(cores: number, files: number, requested: string | undefined): number {
  if (requested !== undefined && requested !== '') {
    const jobs = Number(requested);
    if (!Number.isInteger(jobs) || jobs < 1) throw new SetupError(`E2E_JOBS must be a whole number of 1 or more, not "${requested}"`);
    return Math.min(jobs, Math.max(1, files));
  }
  return Math.min(Math.max(4, Math.floor(cores / 2)), Math.max(1, files));
}

/** How far above E2E_PORT free ports are looked for. */
const PORT_SEARCH = 200;

/** The first port of each file's block of ports: from `first` up, every port of a block free. */
export async function freePortBlocks(
  first: number,
  count: number,
  free: (port: number) => Promise<boolean> = isPortFree,
): Promise<number[]> {
  const blocks: number[] = [];
  for (let start = first; blocks.length < count && start + E2E_PORTS_PER_FILE - 1 < first + PORT_SEARCH;) {
    const ports = Array.from({ length: E2E_PORTS_PER_FILE }, (_, i) => start + i);
    const busy = (await Promise.all(ports.map(async (port) => ((await free(port)) ? undefined : port)))).find((port) => port !== undefined);
    if (busy === undefined) {
      blocks.push(start);
      start += E2E_PORTS_PER_FILE;
    } else start = busy + 1;
  }
  if (blocks.length < count)
    throw new SetupError(
      `found ${blocks.length} of the ${count} blocks of ${E2E_PORTS_PER_FILE} free ports the browser tests need from port ${first} up to ${first + PORT_SEARCH - 1}; choose another start with E2E_PORT=<port>, or fewer files at once with E2E_JOBS=<n>`,
    );
  return blocks;
}

/** Each file's time in the last run, kept beside the failure screenshots: the slowest files start first. */
function lastTimes(file: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** The order files start in: slowest first by the last run, else by size, so that no long file starts last. */
export function startOrder(files: readonly { name: string; bytes: number }[], times: Readonly<Record<string, number>>): string[] {
  const weight = (file: { name: string; bytes: number }) => times[file.name] ?? file.bytes;
  const known = files.every((file) => times[file.name] !== undefined);
  return [...files].sort((a, b) => (known ? weight(b) - weight(a) : b.bytes - a.bytes) || a.name.localeCompare(b.name)).map((f) => f.name);
}

interface FileRun {
  readonly name: string;
  readonly status: number;
  readonly seconds: number;
  readonly output: string;
  readonly tests: number;
  readonly failed: number;
}

/** The counts of Node's test reporter at the end of a file's report. */
export function reportCounts(output: string): { tests: number; failed: number } {
  const count = (label: string) => Number(new RegExp(`^[#ℹ] ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return { tests: count('tests'), failed: count('fail') + count('cancelled') };
}

function runFile(file: string, firstPort: number): Promise<FileRun> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      env: {
        ...process.env,
        E2E_SKIP_BUILD: '1',
        [E2E_FILE_PORT_VARIABLE]: String(firstPort),
        FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      resolve({ name: path.basename(file), status: code ?? 1, seconds: (Date.now() - started) / 1000, output, ...reportCounts(output) });
    });
  });
}

export interface RunOptions {
  /** The folder of the test files. */
  readonly folder: string;
  /** Parts of file names: only the files whose name contains one run; none, every file. */
  readonly only: readonly string[];
  readonly firstPort: number;
  /** Runs before the first file starts, once the ports are known to be free. */
  readonly prepare: () => void;
}

/** Runs the test files, several at once; resolves to the exit code. */
export async function runBrowserTests({ folder, only, firstPort, prepare }: RunOptions): Promise<number> {
  const timesFile = path.join(folder, 'artifacts', 'file-times.json');
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)));
  if (names.length === 0) throw new SetupError(`no browser test file's name contains ${only.map((part) => `"${part}"`).join(' or ')}`);
  const times = lastTimes(timesFile);
  const order = startOrder(
    names.map((name) => ({ name, bytes: statSync(path.join(folder, name)).size })),
    times,
  );
  const jobs = jobCount(os.availableParallelism(), order.length, process.env.E2E_JOBS);
  // A busy port would only show after the build, as failing tests.
  const blocks = await freePortBlocks(firstPort, jobs);
  prepare();

  const started = Date.now();
  const runs: FileRun[] = [];
  const queue = [...order];
  await Promise.all(
    blocks.map(async (port) => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
        const run = await runFile(path.join(folder, name), port);
        runs.push(run);
        process.stdout.write(
          `\n── ${run.name}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${run.seconds.toFixed(0)} s ──\n${run.output}`,
        );
      }
    }),
  );

  mkdirSync(path.dirname(timesFile), { recursive: true });
  writeFileSync(timesFile, JSON.stringify({ ...times, ...Object.fromEntries(runs.map((run) => [run.name, run.seconds])) }, null, 2));
  const failed = runs.filter((run) => run.status !== 0);
  const tests = runs.reduce((sum, run) => sum + run.tests, 0);
  const failedTests = runs.reduce((sum, run) => sum + run.failed, 0);
  console.log(
    `\n${runs.length} browser test files, ${jobs} at a time, in ${((Date.now() - started) / 1000).toFixed(0)} s: ` +
      `${tests - failedTests} of ${tests} tests passed` +
      (failed.length === 0 ? '' : `; failed: ${failed.map((run) => run.name).join(', ')}`),
  );
  return failed.length === 0 ? 0 : 1;
}
