export interface VectorImageProps {
  /** The SVG text, already tinted where a tint is given. */
  readonly xml: string;
  readonly fit: 'contain' | 'cover';
  /** Called once the drawing can be shown: decoded, and drawn at the next frame. */
  readonly onReady?: () => void;
}
