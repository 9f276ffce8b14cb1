// Renders an SVG file to a PNG or JPEG (by the output's ending) with Chromium,
// for the raster assets and demo pictures:
//   npx tsx tools/render-png.ts <in.svg> <out.png|out.jpg> <width> <height>
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { requireChromium } from './chromium';

export async function renderPng(svgFile: string, pngFile: string, width: number, height: number): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(svgFile, 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg width="${width}" height="${height}"`)}</body></html>`);
    const clip = { x: 0, y: 0, width, height };
    const jpeg = /\.jpe?g$/.test(pngFile);
    writeFileSync(pngFile, await page.screenshot(jpeg ? { type: 'jpeg', quality: 82, clip } : { omitBackground: true, clip }));
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  const [svgFile, pngFile, width, height] = process.argv.slice(2);
  if (svgFile === undefined || pngFile === undefined) throw new Error('usage: render-png <in.svg> <out.png> <width> <height>');
  void renderPng(svgFile, pngFile, Number(width ?? 512), Number(height ?? 512));
}
