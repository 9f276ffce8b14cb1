// Renders the SVG sources in art/ to the raster assets and demo pictures, with
// Chromium, at the sizes art/renders.json gives them (PNG or JPEG by the output's ending):
//   npx tsx tools/render-png.ts art/<name>.svg... | --all
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';
import { runTool, SetupError } from './project';

const ROOT = path.resolve(__dirname, '..');
export const ART = path.join(ROOT, 'art');
const USAGE = 'usage: npx tsx tools/render-png.ts art/<name>.svg... | --all   (outputs and sizes: art/renders.json)';

export interface Render {
  /** The output file, from the repository's root. */
  readonly output: string;
  readonly width: number;
  readonly height: number;
}

/** Every SVG source of art/ by file name, with what it renders to. */
export function readRenders(): Readonly<Record<string, Render>> {
  return (JSON.parse(readFileSync(path.join(ART, 'renders.json'), 'utf8')) as { renders: Record<string, Render> }).renders;
}

export async function renderPng(svgFile: string, outFile: string, width: number, height: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(svgFile, 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`,
    );
    const clip = { x: 0, y: 0, width, height };
    const jpeg = /\.jpe?g$/.test(outFile);
    mkdirSync(path.dirname(outFile), { recursive: true });
    writeFileSync(outFile, await page.screenshot(jpeg ? { type: 'jpeg', quality: 82, clip } : { omitBackground: true, clip }));
  } finally {
    await browser.close();
  }
}

async function main(args: readonly string[]): Promise<number> {
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    console.error(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  const renders = readRenders();
  const sources = args.includes('--all') ? Object.keys(renders) : args.map((arg) => path.basename(arg));
  for (const source of sources) {
    const render = renders[source];
    if (render === undefined) throw new SetupError(`${source} is not in art/renders.json; add its output and size there first`);
    await renderPng(path.join(ART, source), path.join(ROOT, render.output), render.width, render.height);
    console.log(`${render.output}: ${render.width} × ${render.height}`);
  }
  return 0;
}

if (require.main === module) runTool(() => main(process.argv.slice(2)));
