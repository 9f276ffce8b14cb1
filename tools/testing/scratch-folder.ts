import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A new folder in the system's temp folder for a test file's fixtures, removed once the file's (or the describe
 * block's) tests are done. Call it where hooks may be declared: at the top of a file or in a `describe`.
 */
export function scratchFolder(prefix: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}
