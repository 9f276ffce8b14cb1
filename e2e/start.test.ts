// `npm start` and `npm run web` as a developer, a task runner or a process manager runs and stops them.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { ensurePortFree, EXPO_ENV } from '../tools/project';
import { HOST_PORT, NEXT_PORT, ROOT } from './support';

/** The development server's port. */
const DEV_PORT = NEXT_PORT;

interface Started {
  readonly npm: ChildProcess;
  readonly output: string[];
  /** npm, the tool and every process under it. */
  readonly pids: number[];
}

function childrenOf(pid: number): number[] {
  const listed = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout;
  return listed
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((child) => child > 0);
}

function treeOf(pid: number): number[] {
  return [pid, ...childrenOf(pid).flatMap(treeOf)];
}

/** A process is gone once it has no entry or only a zombie's. */
function isGone(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return true;
  try {
    return readFileSync(stat, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

/** Waits for the condition, until the test is cancelled. */
async function until(condition: () => boolean, cancelled: AbortSignal): Promise<void> {
  while (!condition()) {
    cancelled.throwIfAborted();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts the script and resolves once it says where the app is. */
async function start(script: 'start' | 'web'): Promise<Started> {
  const npm = spawn('npm', ['run', script, '--', '--host-port', String(HOST_PORT), '--port', String(DEV_PORT)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const ready = new Promise<void>((resolve, reject) => {
    for (const stream of [npm.stdout, npm.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        output.push(chunk.toString());
        if (output.join('').includes(`Open http://localhost:${DEV_PORT} in a browser`)) resolve();
      });
    }
    npm.once('exit', (code) => reject(new Error(`npm run ${script} ended (${code}) before it served:\n${output.join('')}`)));
  });
  await ready;
  return { npm, output, pids: treeOf(npm.pid as number) };
}

describe('npm start', () => {
  const cases = [
    { script: 'start', signal: 'SIGTERM', to: 'npm' },
    { script: 'start', signal: 'SIGINT', to: 'npm' },
    { script: 'start', signal: 'SIGHUP', to: 'npm' },
    { script: 'start', signal: 'SIGINT', to: 'the tool' },
    { script: 'start', signal: 'SIGHUP', to: 'the tool' },
    { script: 'web', signal: 'SIGTERM', to: 'npm' },
  ] as const;

  for (const { script, signal, to } of cases) {
    // The limit only turns a process left running into a failure instead of a hang.
    const name = `npm run ${script} -- --host-port --port: ${signal} to ${to} stops every process it started and frees both ports`;
    it(name, { timeout: 120_000 }, async (test) => {
      const started = await start(script);
      try {
        const [npmPid, toolPid] = started.pids;
        assert.ok(toolPid !== undefined, 'npm runs the tool');
        assert.ok(started.pids.length >= 3, `the tool runs Expo: ${started.pids.join(' ')}`);
        process.kill(to === 'npm' ? (npmPid as number) : toolPid, signal);
        await until(() => started.pids.every(isGone), test.signal);
        await ensurePortFree(HOST_PORT, '--host-port <n>');
        await ensurePortFree(DEV_PORT, '--port <n>');
      } finally {
        // A failed run leaves nothing behind for the next one.
        for (const pid of started.pids.filter((each) => !isGone(each))) process.kill(pid, 'SIGKILL');
      }
    });
  }

  it('refuses a documents folder without the app document, in one line naming the file', () => {
    const result = spawnSync(
      'npm',
      ['start', '--silent', '--', '--documents', 'e2e', '--host-port', String(HOST_PORT), '--port', String(DEV_PORT)],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    assert.equal(result.status, 2);
    assert.equal(result.stderr, `--documents ${ROOT}/e2e: the folder has no com.artloom.designer.json, the document the app reads\n`);
  });

  it('is what a plain `npx expo start` asks for, in one line, rather than reading the production host', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...EXPO_ENV, CI: '1', EXPO_NO_DOTENV: '1' };
    delete env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
    delete env.ARTLOOM_BUILD;
    const result = spawnSync('npx', ['expo', 'start', '--port', String(DEV_PORT), '--localhost'], { cwd: ROOT, env, encoding: 'utf8' });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /^Run `npm start`: it serves demo\/ on a local configuration host/);
    assert.equal(result.stderr.trim().split('\n').length, 1);
  });
});
