// `npm start`: serves demo/ on the local configuration host and starts the web
// app's development server against it.
//   npm start -- [--documents <folder>] [--host-port <n>] [--port <n>] [--lan]
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { isLocalHost } from '../src/config/configuration-origin-rules';
import { startConfigHost } from './config-host';
import { DEFAULT_PORTS, ensurePortFree, EXPO_ENV, PACKAGE_NAME, portOption, runTool, SetupError } from './project';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
/** The signals that stop `npm start`: Ctrl+C, a task runner or process manager, a closed terminal. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** How long Expo gets to stop on its own before it is killed. */
const STOP_GRACE_MS = 5000;
const USAGE = `usage: npm start -- [--documents <folder>] [--host-port <n>] [--port <n>] [--lan]
  --documents   the folder served as the host's /Apps/ (default demo/)
  --host-port   the configuration host's port (default ${DEFAULT_PORTS.configHost})
  --port        the development server's port (default ${DEFAULT_PORTS.devServer})
  --lan         listen on the local network too, so that a phone can reach both servers`;

// Lines of the Expo CLI that this command says better itself, or that only describe the fixed bundler settings.
const QUIET_LINES = [/^Waiting on http/, /^Experimental (bundle optimization|tree shaking) is enabled\.$/, /Download the React DevTools/];

/** This machine's first private IPv4 address: a phone on the same network reaches it, and a development build may use plain http to it. */
export function lanAddress(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string | undefined {
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal && isLocalHost(entry.address)) return entry.address;
  }
  return undefined;
}

/** The folder must hold the app's document: without it the app opens on an empty screen. */
export function checkDocumentsFolder(folder: string): void {
  const file = `${PACKAGE_NAME}.json`;
  if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new SetupError(`--documents ${folder}: there is no such folder`);
  if (!existsSync(path.join(folder, file)))
    throw new SetupError(`--documents ${folder}: the folder has no ${file}, the document the app reads`);
}

/** Resolves once the development server answers its status request. */
async function waitUntilServing(url: string, exited: Promise<number>): Promise<boolean> {
  let gone = false;
  void exited.then(() => (gone = true));
  while (!gone) {
    try {
      const response = await fetch(`${url}/status`);
      if ((await response.text()).includes('running')) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main(argv: readonly string[]): Promise<number> {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      documents: { type: 'string', default: path.join(ROOT, 'demo') },
      'host-port': { type: 'string' },
      port: { type: 'string' },
      lan: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const hostPort = portOption(values['host-port'], DEFAULT_PORTS.configHost, '--host-port <n>');
  const port = portOption(values.port, DEFAULT_PORTS.devServer, '--port <n>');
  const lan = values.lan ? lanAddress() : undefined;
  if (values.lan && lan === undefined)
    throw new SetupError('--lan: this machine has no private network address (10.x, 172.16-31.x or 192.168.x) for a phone to reach');
  const listenOn = lan === undefined ? '127.0.0.1' : '0.0.0.0';
  const documents = path.resolve(values.documents);
  checkDocumentsFolder(documents);
  await ensurePortFree(hostPort, '--host-port <n>', listenOn);
  await ensurePortFree(port, '--port <n>', listenOn);

  // The app comes from the development server; no other page may read the documents folder.
  const appOrigins = ['localhost', '127.0.0.1', ...(lan === undefined ? [] : [lan])].map((name) => `http://${name}:${port}`);
  const host = await startConfigHost({
    root: documents,
    port: hostPort,
    host: listenOn,
    appOrigins,
    allowedHosts: lan === undefined ? [] : [lan],
  });
  const origin = `http://${lan ?? '127.0.0.1'}:${hostPort}`;
  // Expo leads a process group of its own, so that stopping the group stops Metro's workers with it.
  const expo = spawn(process.execPath, [EXPO_CLI, 'start', '--port', String(port), lan === undefined ? '--localhost' : '--lan'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...EXPO_ENV, ARTLOOM_BUILD: 'development', EXPO_PUBLIC_CONFIGURATION_ORIGIN: origin },
  });
  for (const stream of [expo.stdout, expo.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (!QUIET_LINES.some((quiet) => quiet.test(line))) console.log(line);
    });
  }
  const signalExpo = (signal: NodeJS.Signals) => {
    try {
      if (expo.pid !== undefined) process.kill(-expo.pid, signal);
    } catch {
      // the group has already gone
    }
  };
  let stopping = false;
  const exited = new Promise<number>((resolve) => expo.on('exit', (code) => resolve(stopping ? 0 : (code ?? 1))));
  // Stopped by a signal is a normal end; whatever ends this process ends Expo too.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    signalExpo('SIGTERM');
    setTimeout(() => signalExpo('SIGKILL'), STOP_GRACE_MS).unref();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  // npm passes SIGINT and SIGTERM on but dies of SIGHUP: a parent gone without a word stops this process too.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
  process.on('exit', () => signalExpo('SIGKILL'));

  if (await waitUntilServing(`http://localhost:${port}`, exited)) {
    const lines = [
      `Artloom is running. Open http://${lan ?? 'localhost'}:${port} in a browser; the first page takes a few seconds while the bundler builds it.`,
      `Documents: ${origin}/Apps/ serves ${documents}`,
    ];
    if (lan !== undefined)
      lines.push('On a phone on this network, a development build of the app reads its document from the address above.');
    console.log(`\n  ${lines.join('\n  ')}\n  Ctrl+C stops.\n`);
  }
  const code = await exited;
  // Metro's workers may outlive their leader by a moment.
  signalExpo('SIGKILL');
  await host.close();
  return code;
}

if (require.main === module) runTool(() => main(process.argv.slice(2)));
