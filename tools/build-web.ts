// Builds the web app with a chosen configuration origin:
//   npx tsx tools/build-web.ts <output folder> [configuration origin]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function buildWeb(outputDir: string, configurationOrigin?: string, extra: { sourceMaps?: boolean; env?: Readonly<Record<string, string>> } = {}): void {
  // Metro's tree shaking keeps unused exports of the libraries out of the bundle.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  if (configurationOrigin !== undefined) env.EXPO_PUBLIC_CONFIGURATION_ORIGIN = configurationOrigin;
  Object.assign(env, extra.env);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', ...(extra.sourceMaps === true ? ['--source-maps'] : [])];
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
