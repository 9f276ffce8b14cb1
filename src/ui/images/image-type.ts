/** How an asset is drawn, decided by the exact, case-sensitive ending of its path. */
export class ImageType {
  static readonly VECTOR = new ImageType('VECTOR');
  static readonly RASTER = new ImageType('RASTER');
  static readonly UNDEFINED = new ImageType('UNDEFINED');

  /**
   * Being private, the constructor leaves the three static members as the only instances, so
   * callers can compare types with ===.
   */
  private constructor(readonly name: 'VECTOR' | 'RASTER' | 'UNDEFINED') {}

  toString(): string {
    return `ImageType.${this.name}`;
  }
}

export const VECTOR_ENDINGS = ['.svg'] as const;
export const RASTER_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.webp'] as const;

/**
 * Only the end of the path counts: "a.svg.png" is a raster, while "a.PNG" and the empty path match
 * no ending and come out as UNDEFINED.
 */
export function imageTypeOf(assetPath: string): ImageType {
  if (VECTOR_ENDINGS.some((ending) => assetPath.endsWith(ending))) return ImageType.VECTOR;
  if (RASTER_ENDINGS.some((ending) => assetPath.endsWith(ending))) return ImageType.RASTER;
  return ImageType.UNDEFINED;
}
