// `npm start`: serves demo/ on the local configuration host and starts the
// web app against it. Options: --documents <folder>, --host-port <n>, --port <n>.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startConfigHost } from './config-host';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      documents: { type: 'string', default: path.resolve(__dirname, '..', 'demo') },
      'host-port': { type: 'string', default: '8787' },
      port: { type: 'string', default: '8081' },
    },
  });
  // The app comes from the development server; no other page may read the documents folder.
  const appOrigins = ['localhost', '127.0.0.1'].map((name) => `http://${name}:${values.port}`);
  const host = await startConfigHost({ root: path.resolve(values.documents), port: Number(values['host-port']), appOrigins });
  console.log(`configuration host: ${host.origin} serving ${values.documents}`);
  // --localhost: the development server listens on this machine only.
  const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', values.port], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_CONFIGURATION_ORIGIN: host.origin },
  });
  console.log(`\n  Open http://localhost:${values.port} in a browser once the bundle is built.\n`);
  const stop = () => {
    expo.kill('SIGINT');
    void host.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void host.close();
    process.exit(code ?? 0);
  });
}

void main();
