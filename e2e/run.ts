// Builds the web app once, then runs every browser test in one process, one file after the other.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { requireChromium } from '../tools/chromium';
import { ensureWebBuild } from './support';

requireChromium();
ensureWebBuild();
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((only) => name.includes(only)))
  .map((name) => path.join(__dirname, name));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_SKIP_BUILD: '1' },
});
process.exit(result.status ?? 1);
