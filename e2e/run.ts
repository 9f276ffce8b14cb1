// Builds the web app once (or keeps the build its sources still match), then runs the browser test files side by
// side, each in a process of its own with ports of its own, and prints each file's report as it ends.
import { CHROMIUM_HELP, findChromium } from '../tools/chromium';
import { runBrowserTests } from '../tools/e2e-runner';
import { runTool, SetupError } from '../tools/project';

runTool(async () => {
  if (findChromium() === undefined) throw new SetupError(CHROMIUM_HELP);
  // Loaded here so that a malformed E2E_PORT is reported as plainly as a busy one.
  const { E2E_PORT, ensureWebBuild } = await import('./support');
  return runBrowserTests({ folder: __dirname, only: process.argv.slice(2), firstPort: E2E_PORT, prepare: ensureWebBuild });
});
