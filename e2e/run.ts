// Builds the web app once, then runs every browser test in one process, one file after the other.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium } from '../tools/chromium';
import { ensurePortFree, runTool, SetupError } from '../tools/project';

runTool(async () => {
  if (findChromium() === undefined) throw new SetupError(CHROMIUM_HELP);
  // Loaded here so that a malformed E2E_PORT is reported as plainly as a busy one.
  const { E2E_DEV_PORT, E2E_PORT, ensureWebBuild } = await import('./support');
  // A busy port would only show after the build, as failing tests.
  await ensurePortFree(E2E_PORT, 'E2E_PORT=<port>');
  await ensurePortFree(E2E_DEV_PORT, 'E2E_PORT=<port>');
  ensureWebBuild();
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((only) => name.includes(only)))
    .map((name) => path.join(__dirname, name));
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  return result.status ?? 1;
});
