/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { ART, readRenders } from './render-png';

const ROOT = path.resolve(__dirname, '..');

/** Width and height from a PNG's header or a JPEG's frame header. */
function imageSize(bytes: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then its first chunk's length and type, 4 bytes each, so the
  // width is at byte 16 and the height at 20.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // The walk starts at 2, past the JPEG's opening marker. A segment's length counts its own two
  // bytes but not the two of the marker, so one of length 16 puts the next 18 bytes on.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1] as number;
    // A frame header holds the height before the width, hence 7 is read before 5.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
  }
  throw new Error('neither a PNG nor a JPEG with a frame header');
}

/**
 * Read while the file loads, because `it.each` needs its rows when the tests are declared.
 */
const renders = readRenders();

describe('rendered pictures', () => {
  it.each(Object.entries(renders))('%s has the size art/renders.json gives it', (_source, render) => {
    expect(imageSize(readFileSync(path.join(ROOT, render.output)))).toEqual([render.width, render.height]);
  });

  it('lists every SVG source of art/, and every raster asset of the app as one of their outputs', () => {
    expect(
      readdirSync(ART)
        .filter((name) => name.endsWith('.svg'))
        .sort(),
    ).toEqual(Object.keys(renders).sort());
    const rasters = readdirSync(path.join(ROOT, 'assets'), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(png|jpe?g|webp|gif|bmp)$/.test(name))
      .map((name) => path.posix.join('assets', name.split(path.sep).join('/')));
    // Comparing the leftovers with an empty list makes a failure name the stray files.
    expect(rasters.filter((file) => !Object.values(renders).some((render) => render.output === file))).toEqual([]);
  });

  it('give the stores their icons at 1024 × 1024, from art/', () => {
    const adaptive = appConfig.android?.adaptiveIcon;
    const icons = [appConfig.icon, adaptive?.foregroundImage, adaptive?.backgroundImage];
    const sizes = icons.map((icon) => {
      const render = Object.values(renders).find((each) => `./${each.output}` === icon);
      // An icon with no render stays as its path, or undefined, so the mismatch below shows which
      // one it is.
      return render === undefined ? icon : [render.width, render.height];
    });
    expect(sizes).toEqual(icons.map(() => [1024, 1024]));
  });
});
