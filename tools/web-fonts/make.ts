// Makes the web build's Roboto subsets from the font package's TTF files and declares them
// in public/index.html:   npm run web-fonts
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { WEB_FONT_WEIGHTS } from '../../src/ui/text/web-font-faces';
import { SUBSETS, subsetCodePoints, subsetText } from './characters';
import { FONT_BLOCK_END, FONT_BLOCK_START, fontBlock, fontFileName, fontFilesIn, type FontFile } from './page-block';

const ROOT = path.resolve(__dirname, '..', '..');
const PUBLIC = path.join(ROOT, 'public');
const FONTS = path.join(PUBLIC, 'fonts');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
const SOURCE_BY_WEIGHT = { 400: '400Regular', 500: '500Medium', 700: '700Bold' } as const;

/**
 * The OpenType features a browser applies to a Latin text by itself (kerning, ligatures, marks); the others
 * (small capitals, old-style and tabular figures, fractions …) pull in glyphs no text of the app asks for.
 */
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'rlig', 'ccmp', 'locl', 'mark', 'mkmk', 'rvrn'];

async function main(): Promise<void> {
  const codePoints = subsetCodePoints();
  mkdirSync(FONTS, { recursive: true });
  // Files named by their bytes: those of an earlier run go, so that the folder holds what the page names.
  for (const old of fontFilesIn(FONTS)) rmSync(path.join(FONTS, old.name));
  const made: FontFile[] = [];
  for (const weight of WEB_FONT_WEIGHTS) {
    const source = SOURCE_BY_WEIGHT[weight];
    const ttf = readFileSync(path.join(PACKAGE, source, `Roboto_${source}.ttf`));
    for (const subset of SUBSETS) {
      // Hinting is for Windows' old rasteriser.
      // The types lag the package: it takes both options.
      const options: NonNullable<Parameters<typeof subsetFont>[2]> & {
        readonly noHinting: boolean;
        readonly keepFeatures: readonly string[];
      } = {
        targetFormat: 'woff2',
        noHinting: true,
        keepFeatures: DEFAULT_FEATURES,
      };
      const woff2 = await subsetFont(ttf, subsetText(codePoints[subset]), options);
      const name = fontFileName(weight, subset, woff2);
      writeFileSync(path.join(FONTS, name), woff2);
      made.push({ weight, subset, name });
      console.log(`${name}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB)`);
    }
  }
  copyFileSync(path.join(PACKAGE, 'LICENSE_FONT'), path.join(FONTS, 'LICENSE.txt'));

  const page = path.join(PUBLIC, 'index.html');
  const html = readFileSync(page, 'utf8');
  const start = html.indexOf(FONT_BLOCK_START);
  const end = html.indexOf(FONT_BLOCK_END);
  if (start < 0 || end < 0) throw new Error(`${page} has no web font block`);
  const lineStart = html.lastIndexOf('\n', start) + 1;
  writeFileSync(page, html.slice(0, lineStart) + fontBlock(made) + html.slice(end + FONT_BLOCK_END.length));
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
