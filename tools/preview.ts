// `npm run preview -- <document.json> [--port <n>] [--screenshots <folder>]`
// Shows a document in the browser as the app would run it, or renders every screen of its funnel.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkFile, formatOutcome } from './check';
import { CHROMIUM_HELP, findChromium } from './chromium';
import { contactSheet, renderScreenshots, writeContactSheet } from './preview/screenshots';
import { DEFAULT_PORTS, ensurePortFree, portOption, runTool } from './project';
import { startPreview } from './preview/serve';

async function main(argv: readonly string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: { port: { type: 'string' }, screenshots: { type: 'string' } },
  });
  const [document] = positionals;
  if (document === undefined) {
    console.error(`usage: npm run preview -- <document.json> [--port <n>] [--screenshots <folder>]   (port ${DEFAULT_PORTS.preview} unless given)`);
    return 2;
  }
  const port = portOption(values.port, DEFAULT_PORTS.preview, '--port <n>');
  await ensurePortFree(port, '--port <n>');
  const outcome = checkFile(document);
  console.log(formatOutcome(outcome, false));
  if (outcome.result === undefined) return 2;
  if (values.screenshots !== undefined && findChromium() === undefined) {
    console.error(CHROMIUM_HELP);
    return 2;
  }

  const preview = await startPreview(document, { port });
  if (values.screenshots === undefined) {
    console.log(`\n  First launch (a fresh flag at every opening): ${preview.freshUrl}`);
    console.log(`  Returning user (flag set):                   ${preview.returningUrl}`);
    console.log('\n  Edit the document and reload the page: every reload re-checks it, the verdict is printed here when the file changes,\n  and a rejected document shows a banner over the app. Ctrl+C stops.\n');
    await new Promise<void>((resolve) => process.once('SIGINT', () => resolve()));
    await preview.close();
    return 0;
  }
  try {
    const folder = path.resolve(values.screenshots);
    const run = await renderScreenshots(path.resolve(document), preview.freshUrl, folder);
    const sheet = writeContactSheet(folder, contactSheet(path.resolve(document), outcome.result, run));
    console.log(`${run.shots.length} screenshots in ${folder}; contact sheet: ${sheet}`);
    for (const url of run.failedImages) console.log(`  picture not loaded: ${url}`);
    return 0;
  } finally {
    await preview.close();
  }
}

runTool(() => main(process.argv.slice(2)));
