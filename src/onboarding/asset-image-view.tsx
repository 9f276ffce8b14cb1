// The asset image view is drawn by the sheet too, so it lives with the shared views.
export { AssetImageView, drawnWithItsView, type AssetImageViewProps } from '../ui/asset-image-view';
export { ImageType, imageTypeOf } from '../ui/image-type';
