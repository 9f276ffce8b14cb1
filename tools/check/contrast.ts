// Contrast of colours the WCAG 2 way: relative luminance of sRGB, with
// translucent colours blended over what lies behind them.

/** An ARGB colour as the app stores it: alpha in the top byte. */
export type Argb = number;

export const OPAQUE_WHITE: Argb = 0xffffffff;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

/** The colour seen when `front` is drawn over `back`; the result is opaque when `back` is. */
export function blend(front: Argb, back: Argb): Argb {
  const alpha = channel(front, 24) / 255;
  const backAlpha = channel(back, 24) / 255;
  const outAlpha = alpha + backAlpha * (1 - alpha);
  if (outAlpha === 0) return 0;
  const mix = (shift: number) => Math.round((channel(front, shift) * alpha + channel(back, shift) * backAlpha * (1 - alpha)) / outAlpha);
  return ((Math.round(outAlpha * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG 2 relative luminance of the colour's RGB, 0 (black) to 1 (white). */
export function relativeLuminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Contrast of a colour drawn on a background that itself lies on `base`:
 * the background is blended over the base, then the colour over the result.
 */
export function contrastOn(front: Argb, background: Argb, base: Argb = OPAQUE_WHITE): number {
  const behind = blend(background, base);
  return contrastRatio(blend(front, behind), behind);
}

/** "#RRGGBB" for an opaque colour, "#AARRGGBB" otherwise. */
export function hexOf(argb: Argb): string {
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.startsWith('FF') ? hex.slice(2) : hex}`;
}

/** A ratio as WCAG writes it, rounded down so that 4.49 never reads as 4.5. */
export function formatRatio(ratio: number): string {
  return `${Math.floor(ratio * 100) / 100}:1`;
}
