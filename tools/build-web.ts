// Builds the web app, for production or against a chosen configuration origin:
//   npx tsx tools/build-web.ts <output folder> [configuration origin]
// What it writes is what a plain `npx expo export -p web` writes: the page's scripts get their compile hint
// and their content names in the bundler's own output step (metro.config.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { EXPO_ENV } from './project';

export interface WebBuildOptions {
  readonly sourceMaps?: boolean;
  /** Start with an empty Metro cache (the default). */
  readonly clear?: boolean;
  readonly env?: Readonly<Record<string, string | undefined>>;
}

/** Without an origin the build is a production build; with one, a test build against that origin. */
export function buildWeb(outputDir: string, configurationOrigin?: string, options: WebBuildOptions = {}): void {
  // The bundler's settings live in metro.config.js, the same for every build.
  const env: NodeJS.ProcessEnv = { ...process.env, ...EXPO_ENV, CI: '1' };
  if (configurationOrigin !== undefined)
    Object.assign(env, { EXPO_PUBLIC_CONFIGURATION_ORIGIN: configurationOrigin, ARTLOOM_BUILD: 'test' });
  Object.assign(env, options.env);
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    outputDir,
    ...(options.clear === false ? [] : ['--clear']),
    ...(options.sourceMaps === true ? ['--source-maps'] : []),
  ];
  const result = spawnSync('npx', args, {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    throw new Error(`the web build failed (exit ${result.status})`);
  }
}

if (require.main === module) {
  const [outputDir = 'dist', origin] = process.argv.slice(2);
  buildWeb(outputDir, origin);
  console.log(`built ${outputDir}${origin === undefined ? '' : ` against ${origin}`}`);
}
