// Makes the web build's Roboto subsets from the font package's TTF files and declares them
// in public/index.html:   npm run web-fonts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { WEB_FONT_FILES, WEB_FONT_WEIGHTS } from '../../src/ui/text/web-font-faces';
import { subsetCharacters } from './characters';
import { FONT_BLOCK_END, FONT_BLOCK_START, fontBlock } from './page-block';

const ROOT = path.resolve(__dirname, '..', '..');
const PUBLIC = path.join(ROOT, 'public');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
const SOURCE_BY_WEIGHT = { 400: '400Regular', 500: '500Medium', 700: '700Bold' } as const;

async function main(): Promise<void> {
  const text = subsetCharacters();
  mkdirSync(path.join(PUBLIC, 'fonts'), { recursive: true });
  for (const weight of WEB_FONT_WEIGHTS) {
    const source = SOURCE_BY_WEIGHT[weight];
    const ttf = readFileSync(path.join(PACKAGE, source, `Roboto_${source}.ttf`));
    // Kerning and ligatures stay; hinting is for Windows' old rasteriser.
    const options: NonNullable<Parameters<typeof subsetFont>[2]> & { readonly noHinting: boolean } = {
      targetFormat: 'woff2',
      noHinting: true,
    };
    const woff2 = await subsetFont(ttf, text, options);
    writeFileSync(path.join(PUBLIC, WEB_FONT_FILES[weight]), woff2);
    console.log(`${WEB_FONT_FILES[weight]}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB)`);
  }
  copyFileSync(path.join(PACKAGE, 'LICENSE_FONT'), path.join(PUBLIC, 'fonts', 'LICENSE.txt'));

  const page = path.join(PUBLIC, 'index.html');
  const html = readFileSync(page, 'utf8');
  const start = html.indexOf(FONT_BLOCK_START);
  const end = html.indexOf(FONT_BLOCK_END);
  if (start < 0 || end < 0) throw new Error(`${page} has no web font block`);
  const lineStart = html.lastIndexOf('\n', start) + 1;
  writeFileSync(page, html.slice(0, lineStart) + fontBlock() + html.slice(end + FONT_BLOCK_END.length));
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
