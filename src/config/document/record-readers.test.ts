/*
 * Compares the record readers' file on disk, character for character, with what its generator
 * renders from the field tables now.
 */
import { readFileSync } from 'node:fs';

import { RECORD_READERS_FILE, renderRecordReaders } from '../../../tools/generate-record-readers';

describe('the record readers', () => {
  it('are written from the field tables as they stand (run `npm run records` after changing a table)', () => {
    expect(readFileSync(RECORD_READERS_FILE, 'utf8')).toBe(renderRecordReaders());
  });
});
