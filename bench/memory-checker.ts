// `node --import tsx bench/memory-checker.ts <document>`: the checker reads a file as `npm run check` does.
import { checkFile } from '../tools/check';
import { measure } from './memory';

void measure(async () => {
  const outcome = checkFile(process.argv[2] as string);
  return outcome.unreadable !== undefined ? 'unreadable' : (outcome.result?.status ?? 'unreadable');
});
