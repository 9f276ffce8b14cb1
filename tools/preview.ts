// `npm run preview -- <document.json> [--port <n>] [--screenshots <folder>]`, or `--compare <published> <draft>`
// Shows a document in the browser as the app would run it, renders every screen of its funnel, or compares two funnels.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkFile, formatOutcome } from './check';
import { CHROMIUM_HELP, findChromium } from './chromium';
import { compareDocuments } from './preview/compare';
import { contactSheet, renderScreenshots, withScreenshotsFolder, writeContactSheet } from './preview/screenshots';
import { DEFAULT_PORTS, ensurePortFree, portOption, runTool } from './project';
import { startPreview } from './preview/serve';

const USAGE = [
  'usage: npm run preview -- <document.json> [--port <n>] [--screenshots [<folder>]]   (screenshots/ unless a folder is given)',
  `       npm run preview -- --compare <published document or https address> <draft.json> [--screenshots <folder>] [--port <n>]   (port ${DEFAULT_PORTS.preview} unless given)`,
].join('\n');

/** Renders the published document and the draft side by side, marking the screens that differ. */
async function compare(published: string, draft: string, folder: string, port: number): Promise<number> {
  // Checked before either document is fetched or rendered, so a missing browser ends here with 2
  // and no folder is written.
  if (findChromium() === undefined) {
    console.error(CHROMIUM_HELP);
    return 2;
  }
  const { sheet, pairs } = await compareDocuments(published, draft, folder, { port });
  // A screen that one side lacks also has differs set, so it counts here and gets its suffix in
  // the list below.
  const changed = pairs.filter((pair) => pair.differs);
  console.log(`${changed.length} of ${pairs.length} screens differ; contact sheet: ${sheet}`);
  for (const pair of changed) {
    const what =
      pair.published === undefined ? ' (only in the draft)' : pair.draft === undefined ? ' (only in the published document)' : '';
    console.log(`  changed: ${pair.file}${what}`);
    for (const line of pair.changes) console.log(`    ${line}`);
  }
  // Differing screens are a result, not a failure: the return value is 0 however many there are.
  return 0;
}

async function main(argv: readonly string[]): Promise<number> {
  let parsed;
  try {
    // parseArgs throws on an unknown option and on a string option without a value. Since the
    // usage lets --screenshots stand without a folder, the arguments pass through
    // withScreenshotsFolder first.
    parsed = parseArgs({
      args: withScreenshotsFolder(argv),
      allowPositionals: true,
      options: { port: { type: 'string' }, screenshots: { type: 'string' }, compare: { type: 'string' } },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  // With --compare, the published document is that option's value and this first positional is the
  // draft, so both modes need a positional. Further positionals are ignored.
  const [document] = positionals;
  if (document === undefined) {
    console.error(USAGE);
    return 2;
  }
  const port = portOption(values.port, DEFAULT_PORTS.preview, '--port <n>');
  await ensurePortFree(port, '--port <n>');
  // In this mode --screenshots merely names the output folder, "compare" under the working
  // directory if absent.
  if (values.compare !== undefined) return compare(values.compare, document, path.resolve(values.screenshots ?? 'compare'), port);
  const outcome = checkFile(document);
  console.log(formatOutcome(outcome, false));
  // An outcome without a result ends the run. One with a result goes on to the preview, whatever
  // verdict was just printed.
  if (outcome.result === undefined) return 2;
  // Needed for screenshots alone, since the plain preview just prints addresses to open. Returning
  // before startPreview leaves no server to close.
  if (values.screenshots !== undefined && findChromium() === undefined) {
    console.error(CHROMIUM_HELP);
    return 2;
  }

  const preview = await startPreview(document, { port });
  if (values.screenshots === undefined) {
    console.log(`\n  First launch (a fresh flag at every opening): ${preview.freshUrl}`);
    console.log(`  Returning user (flag set):                   ${preview.returningUrl}`);
    console.log(
      '\n  Edit the document: each change is checked once, beside the server, the verdict is printed here when it is done,\n  and the page reloads by itself, with a banner over the app for a rejection or warnings. Ctrl+C stops.\n',
    );
    // Listening for SIGINT replaces Node's default exit, so the server can be closed below. The
    // listener goes after one signal, so a second Ctrl+C during a slow close ends the process.
    await new Promise<void>((resolve) => process.once('SIGINT', () => resolve()));
    await preview.close();
    return 0;
  }
  // The finally block closes the server even when rendering or writing the sheet throws; the error
  // still reaches runTool.
  try {
    const folder = path.resolve(values.screenshots);
    const run = await renderScreenshots(path.resolve(document), preview.freshUrl, folder);
    const sheet = writeContactSheet(folder, contactSheet(path.resolve(document), outcome.result, run));
    console.log(`${run.shots.length} screenshots in ${folder}; contact sheet: ${sheet}`);
    // Pictures that did not load are reported but leave the result at 0.
    for (const url of run.failedImages) console.log(`  picture not loaded: ${url}`);
    return 0;
  } finally {
    await preview.close();
  }
}

runTool(() => main(process.argv.slice(2)));
