// `npm run edit -- <document.json> [--new] [--port <n>] [--compare-port <n>]`
// A visual editor of a configuration document on this machine, beside the app it configures.
import { parseArgs } from 'node:util';

import { DEFAULT_PORTS, portOption, runTool } from './project';
import { startEditor } from './editor/server';

const USAGE = [
  `usage: npm run edit -- <document.json> [--new] [--port <n>] [--compare-port <n>]`,
  `       port ${DEFAULT_PORTS.editor} unless given; --new starts a file that does not exist yet; "compare with published" runs the preview on port ${DEFAULT_PORTS.preview} unless --compare-port is given`,
].join('\n');

/**
 * Resolves to the exit code: 2 when the command line cannot be used, 0 once the editor has been
 * stopped and closed.
 */
async function main(argv: readonly string[]): Promise<number> {
  let parsed;
  // parseArgs is strict by default and throws on an unknown option or a missing value; the catch
  // turns that into the message followed by the usage.
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: { port: { type: 'string' }, new: { type: 'boolean' }, 'compare-port': { type: 'string' } },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  // Exactly one document is accepted: none, or a second positional, prints the usage.
  const [document, ...rest] = parsed.positionals;
  if (document === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const port = portOption(parsed.values.port, DEFAULT_PORTS.editor, '--port <n>');
  const comparePort = portOption(parsed.values['compare-port'], DEFAULT_PORTS.preview, '--compare-port <n>');
  const editor = await startEditor(document, {
    port,
    create: parsed.values.new === true,
    compare: { port: comparePort },
    log: (line) => console.log(line),
  });
  console.log(`\n  Editing ${document}: open ${editor.url}`);
  console.log('  Every change is written to the file within a second and checked as the app reads it. Ctrl+C stops.\n');
  // Keeps main waiting while the editor serves. Listening for these signals replaces Node's
  // default of ending the process at once, which is what lets editor.close() run afterwards.
  await new Promise<void>((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
  await editor.close();
  return 0;
}

runTool(() => main(process.argv.slice(2)));
