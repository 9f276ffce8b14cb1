// The page's web font declarations, as tools/web-fonts/make.ts writes them into public/index.html.
import { WEB_FONT_FAMILY, WEB_FONT_FILES, WEB_FONT_WEIGHTS } from '../../src/ui/text/web-font-faces';

export const FONT_BLOCK_START = '<!-- web fonts: made by tools/web-fonts/make.ts -->';
export const FONT_BLOCK_END = '<!-- /web fonts -->';

/** The page's declarations: preloaded so they load while the bundle runs, never drawn in a fallback. */
export function fontBlock(): string {
  const preloads = WEB_FONT_WEIGHTS.map(
    (weight) => `<link rel="preload" href="${WEB_FONT_FILES[weight]}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = WEB_FONT_WEIGHTS.map(
    (weight) =>
      `@font-face { font-family: "${WEB_FONT_FAMILY}"; font-style: normal; font-weight: ${weight}; font-display: block; src: url("${WEB_FONT_FILES[weight]}") format("woff2"); }`,
  );
  return [FONT_BLOCK_START, ...preloads, '<style id="web-fonts">', ...faces, '</style>', FONT_BLOCK_END]
    .map((line) => `    ${line}`)
    .join('\n');
}
