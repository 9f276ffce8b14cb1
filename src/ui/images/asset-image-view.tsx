import { useEffect, useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Colour } from '../../config/document/document-fields';
import { pictureAccessibility } from '../accessibility';
import { colourToCss } from '../colour';
import { expoImage } from './expo-image-module';
import { useLazyModule } from '../../lib/lazy-module';
import { VECTOR_ASSETS } from './asset-list.generated';
import { imageTypeOf, ImageType } from './image-type';
import { RASTER_ASSETS } from './raster-assets.generated';
import { tintSvg } from './svg-tint';
import { VectorImage } from './vector-image';

export type AssetFit = 'contain' | 'cover';

export interface AssetImageViewProps {
  /** The path of a packed asset, e.g. "assets/onboarding/cross_icon.svg", used unchanged. */
  readonly assetPath: string;
  readonly fit?: AssetFit;
  readonly width?: number;
  readonly height?: number;
  readonly tint?: Colour;
  /** What the picture says, for a screen reader; without one the picture is decorative and hidden from it. */
  readonly label?: string;
  /** Called once the picture can be shown (at once for an asset that draws nothing). */
  readonly onReady?: () => void;
  readonly testID?: string;
}

/**
 * Whether the picture is drawn in the same frame as the view around it, so a page need not wait for it:
 * a vector is (a data address is decoded at once, react-native-svg draws in the view's own commit);
 * a raster is not, it is decoded after expo-image's bundle is in.
 */
export function drawnWithItsView(assetPath: string): boolean {
  return packedRaster(assetPath) === undefined;
}

/** The bundled raster of a packed path, if it is one. */
function packedRaster(assetPath: string, type = imageTypeOf(assetPath)): number | undefined {
  return type === ImageType.RASTER ? RASTER_ASSETS[assetPath] : undefined;
}

/** A packed picture, drawn as a vector or a raster by its ending; any other ending, or a missing file, draws nothing. */
export function AssetImageView({ assetPath, fit = 'contain', width, height, tint, label, onReady, testID }: AssetImageViewProps) {
  const type = useMemo(() => imageTypeOf(assetPath), [assetPath]);
  const box: ViewStyle = width === undefined && height === undefined ? { flex: 1, alignSelf: 'stretch' } : { width, height };
  const tintCss = tint === undefined ? undefined : colourToCss(tint);

  const xml = type === ImageType.VECTOR ? VECTOR_ASSETS[assetPath] : undefined;
  const svg = useMemo(() => (xml === undefined || tintCss === undefined ? xml : tintSvg(xml, tintCss)), [xml, tintCss]);
  const raster = packedRaster(assetPath, type);
  const accessibility = pictureAccessibility(label);

  if (svg !== undefined) {
    return (
      <View style={[box, { overflow: 'hidden', pointerEvents: 'none' }]} testID={testID} {...accessibility}>
        <VectorImage xml={svg} fit={fit} onReady={onReady} />
      </View>
    );
  }
  if (raster !== undefined) {
    return (
      <View style={[box, { pointerEvents: 'none' }]} testID={testID} {...accessibility}>
        <RasterPicture source={raster} fit={fit} tint={tintCss} onReady={onReady} />
      </View>
    );
  }
  return <NothingToDraw style={box} testID={testID} accessibility={accessibility} onReady={onReady} />;
}

/** A raster picture, drawn once expo-image's bundle is in; onReady waits for the picture itself. */
function RasterPicture({
  source,
  fit,
  tint,
  onReady,
}: {
  readonly source: number;
  readonly fit: AssetFit;
  readonly tint: string | undefined;
  readonly onReady?: () => void;
}) {
  const Image = useLazyModule(expoImage)?.Image;
  if (Image === undefined) return null;
  return (
    <Image
      source={source}
      style={{ width: '100%', height: '100%' }}
      contentFit={fit}
      contentPosition="center"
      tintColor={tint}
      transition={null}
      accessibilityLabel=""
      onLoad={onReady}
      onError={onReady}
    />
  );
}

function NothingToDraw({
  style,
  testID,
  accessibility,
  onReady,
}: {
  readonly style: ViewStyle;
  readonly testID?: string;
  readonly accessibility: ReturnType<typeof pictureAccessibility>;
  readonly onReady?: () => void;
}) {
  useEffect(() => onReady?.(), [onReady]);
  return <View style={style} testID={testID} {...accessibility} />;
}
