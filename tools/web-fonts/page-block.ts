// The page's web font declarations, as tools/web-fonts/make.ts writes them into public/index.html.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';

import type { RobotoWeight } from '../../src/ui/text/fonts/types';
import { WEB_FONT_FAMILY } from '../../src/ui/text/web-font-faces';
import { SUBSETS, subsetCodePoints, unicodeRange, type Subset } from './characters';

export const FONT_BLOCK_START = '<!-- web fonts: made by tools/web-fonts/make.ts -->';
export const FONT_BLOCK_END = '<!-- /web fonts -->';

/** Where the page serves its fonts (`public/` is served at the root). */
export const FONTS_PATH = '/fonts';

/** One woff2 file: a weight's subset, named by its bytes, so that a host may keep it for good. */
export interface FontFile {
  readonly weight: RobotoWeight;
  readonly subset: Subset;
  /** `roboto-700-latin.<md5 of the bytes>.woff2` */
  readonly name: string;
}

export function fontFileName(weight: RobotoWeight, subset: Subset, woff2: Uint8Array): string {
  return `roboto-${weight}-${subset}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
}

const FILE_NAME = /^roboto-(\d+)-([a-z-]+)\.[0-9a-f]{32}\.woff2$/;

/** The font files in a folder, by weight and then subset. */
export function fontFilesIn(folder: string): FontFile[] {
  return readdirSync(folder)
    .flatMap((name): FontFile[] => {
      const match = FILE_NAME.exec(name);
      return match === null ? [] : [{ weight: Number(match[1]) as RobotoWeight, subset: match[2] as Subset, name }];
    })
    .sort((a, b) => a.weight - b.weight || SUBSETS.indexOf(a.subset) - SUBSETS.indexOf(b.subset));
}

/**
 * The page's declarations: each weight's subsets as faces of one family, split by `unicode-range`, so that a
 * browser fetches a subset only when a text needs one of its characters. A text is never drawn in a fallback
 * (`block`). The page itself preloads none: the first script asks for the first page's basic subsets as it
 * starts (src/app/first-page-requests.ts), so that they do not share the link with the script's own download.
 */
export function fontBlock(files: readonly FontFile[]): string {
  const ranges = subsetCodePoints();
  const faces = files.map(
    (file) =>
      `@font-face { font-family: "${WEB_FONT_FAMILY}"; font-style: normal; font-weight: ${file.weight}; font-display: block; src: url("${FONTS_PATH}/${file.name}") format("woff2"); unicode-range: ${unicodeRange(ranges[file.subset])}; }`,
  );
  return [FONT_BLOCK_START, '<style id="web-fonts">', ...faces, '</style>', FONT_BLOCK_END].map((line) => `    ${line}`).join('\n');
}
