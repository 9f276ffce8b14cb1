import type { Colour } from '../config/document/document-fields';

/** An ARGB colour as a CSS colour text, which React Native takes on every platform. */
export function colourToCss(argb: Colour): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}
