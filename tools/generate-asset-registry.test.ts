/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { documentAssetNames, README_FILE, readmeWithAssetNames } from './generate-asset-registry';

describe('the README for document authors', () => {
  it('lists exactly the asset names a document can use (run `npm run assets` after adding one)', () => {
    const readme = readFileSync(README_FILE, 'utf8');
    // The list in the README is generated again and must come back unchanged, so a name missing,
    // left over or out of order fails.
    expect(readmeWithAssetNames(readme)).toBe(readme);
    expect(documentAssetNames()).toContain('onboarding/palette.png');
    // The newlines make it a whole list line.
    expect(readme).toContain('\n- `onboarding/palette.png`\n');
  });
});
