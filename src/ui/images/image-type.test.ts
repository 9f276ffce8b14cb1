/*
 * Pins down which path endings count as vector, raster or neither, including near misses such as
 * capitals, a trailing space and a bare "svg" without its dot.
 */
import { imageTypeOf, ImageType } from './image-type';

describe('imageTypeOf', () => {
  // The title prints the path with %j, as JSON, so the empty path and the one ending in a space
  // stay visible in the test report.
  it.each([
    ['assets/onboarding/cross_icon.svg', ImageType.VECTOR],
    ['.svg', ImageType.VECTOR],
    ['a.png', ImageType.RASTER],
    ['a.jpg', ImageType.RASTER],
    ['a.jpeg', ImageType.RASTER],
    ['a.gif', ImageType.RASTER],
    ['a.bmp', ImageType.RASTER],
    ['a.webp', ImageType.RASTER],
    ['a.svg.png', ImageType.RASTER],
    ['a.png.svg', ImageType.VECTOR],
    ['a.PNG', ImageType.UNDEFINED],
    ['a.Svg', ImageType.UNDEFINED],
    ['a.tiff', ImageType.UNDEFINED],
    ['a.svgz', ImageType.UNDEFINED],
    ['a.png ', ImageType.UNDEFINED],
    ['svg', ImageType.UNDEFINED],
    ['', ImageType.UNDEFINED],
    ['assets/null', ImageType.UNDEFINED],
  ])('%j is %s', (assetPath, expected) => {
    expect(imageTypeOf(assetPath)).toBe(expected);
  });

  // Mapping with String goes through each member's toString.
  it('has the text forms of its members', () => {
    expect([ImageType.VECTOR, ImageType.RASTER, ImageType.UNDEFINED].map(String)).toEqual([
      'ImageType.VECTOR',
      'ImageType.RASTER',
      'ImageType.UNDEFINED',
    ]);
  });
});
