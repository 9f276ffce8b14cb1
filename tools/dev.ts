// `npm start`: serves demo/ on the local configuration host and starts the web
// app's development server against it.
//   npm start -- [--documents <folder>] [--host-port <n>] [--port <n>] [--lan]
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { isLocalHost } from '../src/config/configuration-origin-rules';
import { startConfigHost } from './config-host';
import { DEFAULT_PORTS, ensurePortFree, EXPO_ENV, portOption, runTool, SetupError } from './project';

const ROOT = path.resolve(__dirname, '..');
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
  await ensurePortFree(hostPort, '--host-port <n>', listenOn);
  await ensurePortFree(port, '--port <n>', listenOn);

  const documents = path.resolve(values.documents);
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
  const expo = spawn('npx', ['expo', 'start', '--port', String(port), lan === undefined ? '--localhost' : '--lan'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...EXPO_ENV, ARTLOOM_BUILD: 'development', EXPO_PUBLIC_CONFIGURATION_ORIGIN: origin },
  });
  for (const stream of [expo.stdout, expo.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (!QUIET_LINES.some((quiet) => quiet.test(line))) console.log(line);
    });
  }
  // Stopped by Ctrl+C is a normal end.
  const exited = new Promise<number>((resolve) => expo.on('exit', (code, signal) => resolve(signal === null ? (code ?? 0) : 0)));
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (await waitUntilServing(`http://localhost:${port}`, exited)) {
    const lines = [
      `Artloom is running. Open http://${lan ?? 'localhost'}:${port} in a browser.`,
      `Documents: ${origin}/Apps/ serves ${documents}`,
    ];
    if (lan !== undefined)
      lines.push('On a phone on this network, a development build of the app reads its document from the address above.');
    console.log(`\n  ${lines.join('\n  ')}\n  Ctrl+C stops.\n`);
  }
  const code = await exited;
  await host.close();
  return code;
}

if (require.main === module) runTool(() => main(process.argv.slice(2)));
