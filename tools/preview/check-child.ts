// Checks one document in a process of its own and prints its fingerprint and verdict as one JSON line:
// the preview's server never waits for a check, and no document can take the server down with it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { checkFile, type Outcome } from '../check';

export interface CheckedDocument {
  /** The content's hash, or why it could not be read. */
  readonly fingerprint: string;
  readonly outcome: Outcome;
}

export function fingerprintOf(file: string): string {
  try {
    return createHash('sha1').update(readFileSync(file)).digest('hex');
  } catch (error) {
    return `unreadable: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
  }
}

if (require.main === module) {
  const file = process.argv[2] as string;
  const checked: CheckedDocument = { fingerprint: fingerprintOf(file), outcome: checkFile(file) };
  process.stdout.write(`${JSON.stringify(checked)}\n`);
}
