/*
 * Holds the generated asset registry to the files on disk and to what its generator would write
 * now, then checks that its lookup tables answer for the listed files.
 */
import { listAssetFiles, renderRegistry, REGISTRY_FILE } from '../../tools/generate-asset-registry';
import { readFileSync } from 'node:fs';

import { ASSET_FILES, RASTER_ASSETS, VECTOR_ASSETS } from './asset-registry.generated';

describe('the asset registry', () => {
  it('lists exactly the files under assets/ (run `npm run assets` after adding one)', () => {
    expect(ASSET_FILES).toEqual(listAssetFiles());
    // Compares the whole text, so an edit by hand or a changed generator fails here even when the
    // list of files still agrees.
    expect(readFileSync(REGISTRY_FILE, 'utf8')).toBe(renderRegistry());
  });

  it('reaches every drawable file by its path', () => {
    for (const file of ASSET_FILES) {
      // A vector asset has to be markup that starts with the svg element itself; an XML
      // declaration ahead of it would fail.
      if (file.endsWith('.svg')) expect(VECTOR_ASSETS[file]).toMatch(/^<svg/);
      else expect(RASTER_ASSETS[file]).toBeDefined();
    }
  });

  it.each([
    'assets/onboarding/cross_icon.svg',
    'assets/purchase/google_play_logo_wine.svg',
    'assets/purchase/google_play_points_1.png',
    'assets/purchase/g_pay.svg',
    'assets/purchase/arrow.svg',
    'assets/splash/splash_icon.png',
  ])('ships %s', (file) => {
    expect(ASSET_FILES).toContain(file);
  });
});
