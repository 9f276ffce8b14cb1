// `npm test`: every check of the repository in order; the first that fails ends the run.
// It takes no file: the quick loop (`npm run test:quick`, `npm run test:unit -- <file>`) does.
import { spawnSync } from 'node:child_process';

import { runTool, SetupError } from './project';

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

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
    const times: string[] = [];
    const started = Date.now();
    for (const step of TEST_STEPS) {
      const stepStarted = Date.now();
      const result = spawnSync('npm', ['run', ...step], { stdio: 'inherit' });
      times.push(`${step[0]} ${seconds(stepStarted)}`);
      if (result.status !== 0) {
        console.error(`\nnpm test: ${step[0]} failed after ${seconds(stepStarted)} (${times.join(', ')})`);
        return result.status ?? 1;
      }
    }
    console.log(`\nnpm test passed in ${seconds(started)}: ${times.join(', ')}`);
    return 0;
  });
