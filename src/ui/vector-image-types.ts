export interface VectorImageProps {
  /** The SVG text, already tinted where a tint is given. */
  readonly xml: string;
  readonly fit: 'contain' | 'cover';
}
