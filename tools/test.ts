// `npm test`: every check of the repository in order; the first that fails ends the run.
// It takes no file: the quick loop (`npm run test:quick`, `npm run test:unit -- <file>`) does.
import { spawnSync } from 'node:child_process';

import { runTool, SetupError } from './project';

/** The npm scripts it runs, cheapest first. */
export const TEST_STEPS: readonly (readonly string[])[] = [
  ['versions'],
  ['lint'],
  ['typecheck'],
  ['test:unit', '--', '--ci'],
  ['build:native'],
  ['e2e'],
];

if (require.main === module)
  runTool(async () => {
    if (process.argv.length > 2)
      throw new SetupError(
        `npm test runs everything and takes no file; for one: npm run test:unit -- <file> (unit tests) or npm run e2e -- <name> (browser tests)`,
      );
    for (const step of TEST_STEPS) {
      const result = spawnSync('npm', ['run', ...step], { stdio: 'inherit' });
      if (result.status !== 0) return result.status ?? 1;
    }
    return 0;
  });
