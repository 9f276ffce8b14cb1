/*
 * Checks the generated asset tables in both directions. The lists must match what the generator
 * would write from the files now under assets/, and each listed file must lead to something that
 * can be drawn.
 */
import { readFileSync } from 'node:fs';

import { LIST_FILE, listAssetFiles, RASTER_FILE, renderRegistry } from '../../../tools/generate-asset-registry';
import { ASSET_FILES, VECTOR_ASSETS } from './asset-list.generated';
import { RASTER_ASSETS } from './raster-assets.generated';

describe('the asset registry', () => {
  it('lists exactly the files under assets/ (run `npm run assets` after adding one)', () => {
    expect(ASSET_FILES).toEqual(listAssetFiles());
    const { list, rasters } = renderRegistry();
    // The files are compared as whole text, so even a hand edit that leaves the lists equal fails
    // here.
    expect(readFileSync(LIST_FILE, 'utf8')).toBe(list);
    expect(readFileSync(RASTER_FILE, 'utf8')).toBe(rasters);
  });

  it('reaches every drawable file by its path', () => {
    // A listed file that is not an .svg must have a raster entry.
    for (const file of ASSET_FILES) {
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
