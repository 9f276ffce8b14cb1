// Builds the web app, for production or against a chosen configuration origin:
//   npx tsx tools/build-web.ts <output folder> [configuration origin]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
  withCompileHints(outputDir);
}

/** V8's hint that every function of a script runs at load: the page's first scripts are compiled while they download. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on each script the page loads first (the bundles loaded later keep lazy compilation), and keeps their source maps in line. */
export function withCompileHints(outputDir: string): void {
  const page = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const file = path.join(outputDir, src as string);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    // One line more at the top: every mapping moves one line down.
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

if (require.main === module) {
  const [outputDir = 'dist', origin] = process.argv.slice(2);
  buildWeb(outputDir, origin);
  console.log(`built ${outputDir}${origin === undefined ? '' : ` against ${origin}`}`);
}
