/**
 * @jest-environment node
 */
import net from 'node:net';
import path from 'node:path';

import { PNG } from 'pngjs';

import { SetupError } from '../project';
import { absolutePictureAddresses, compareDocuments, pixelDifference } from './compare';

/**
 * Builds an opaque picture from a colour function. Pixels lie row by row, four bytes each: at
 * width 100, (5, 5) starts at byte (5 * 100 + 5) * 4 = 2020.
 */
function picture(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): PNG {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = paint(x, y);
      png.data.set([r, g, b, 255], i);
    }
  }
  return png;
}

describe('comparing pictures', () => {
  const white = picture(100, 100, () => [255, 255, 255]);

  // The rows straddle both thresholds of pixelDifference. The noise is at most 19, within the
  // channel tolerance of 24. One pixel in 10,000 is a share of 0.0001, below 0.0005, so it is
  // counted without making the pair differ. The line is 2 rows of 60 pixels, a share of 0.012.
  it.each([
    ['the same picture', white, 0, false],
    ['noise below the tolerance everywhere', picture(100, 100, (x) => [255 - (x % 20), 255, 255]), 0, false],
    ['one changed pixel in ten thousand', picture(100, 100, (x, y) => (x === 5 && y === 5 ? [0, 0, 0] : [255, 255, 255])), 1, false],
    ['a changed line of text', picture(100, 100, (x, y) => (y >= 40 && y < 42 && x < 60 ? [0, 0, 0] : [255, 255, 255])), 120, true],
  ])('%s', (_name, other, changedPixels, differs) => {
    expect(pixelDifference(white, other)).toMatchObject({ changedPixels, differs });
  });

  // A black half and a white one, their edge at x = 50, and the same edge moved on: a column blended grey where it falls between pixels.
  const edge = picture(100, 100, (x) => (x < 50 ? [0, 0, 0] : [255, 255, 255]));
  const shifted = picture(100, 100, (x) => (x < 50 ? [0, 0, 0] : x === 50 ? [128, 128, 128] : [255, 255, 255]));
  const nudged = picture(100, 100, (x) => (x < 51 ? [0, 0, 0] : x === 51 ? [128, 128, 128] : [255, 255, 255]));
  const moved = picture(100, 100, (x) => (x < 53 ? [0, 0, 0] : [255, 255, 255]));

  // Each pixel is searched for within two pixels in the other picture. Moved by three, columns 50
  // and 52 find no match in one direction: around column 50 the moved picture is all black, around
  // 52 the original is all white. That is 200 pixels, a share of 0.02. The smaller moves leave
  // black and white within reach of every pixel that changed.
  it.each([
    ['a page moved by half a pixel', shifted, false],
    ['a page moved by one and a half', nudged, false],
    ['a page moved by three pixels', moved, true],
  ])('%s', (_name, other, differs) => {
    expect(pixelDifference(edge, other).differs).toBe(differs);
  });

  it('leaves out the edges where the neighbouring page shows', () => {
    // The black column is 100 pixels high, hence 100 changed pixels with no edge given. An edge of
    // 1 skips columns 0 and 99, and the rest is equal.
    const neighbour = picture(100, 100, (x) => (x === 99 ? [0, 0, 0] : [255, 255, 255]));
    expect([pixelDifference(white, neighbour).changedPixels, pixelDifference(white, neighbour, 1).changedPixels]).toEqual([100, 0]);
  });

  // The extra row is white too, so no colour differs: the sizes alone decide, before any pixel is
  // read.
  it('counts pictures of different sizes as different', () => {
    expect(
      pixelDifference(
        white,
        picture(100, 101, () => [255, 255, 255]),
      ).differs,
    ).toBe(true);
  });
});

describe('a published document fetched from its address', () => {
  it('gets absolute picture addresses, and keeps the rest of its text as written', () => {
    // Each part guards one rule: 3.0 would turn into 3 if the whole document were parsed and
    // written again, the space before a colon must survive, an absolute address stays as it is,
    // and the escaped dot has to be decoded before "../" is resolved against the document's
    // folder.
    const text =
      '{"onboarding": [{"imageUrl": "images/a.jpg", "crossSeconds": 3.0}], "main_screen": [{"imageUrl" : "https://cdn.example.com/b.jpg"}, {"imageUrl": "../c\\u002ejpg"}]}';
    expect(absolutePictureAddresses(text, 'https://config.artloom.app/Apps/com.artloom.designer.json')).toBe(
      '{"onboarding": [{"imageUrl": "https://config.artloom.app/Apps/images/a.jpg", "crossSeconds": 3.0}], "main_screen": [{"imageUrl" : "https://cdn.example.com/b.jpg"}, {"imageUrl": "https://config.artloom.app/c.jpg"}]}',
    );
  });
});

describe('the published document', () => {
  it('at an address that cannot be reached is one plain line, before anything is rendered', async () => {
    // A port that was free a moment ago refuses the connection.
    const server = net.createServer();
    // Port 0 lets the system pick a free port. It has to be read while the server listens, as
    // address() gives null once it is closed.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    const address = `http://127.0.0.1:${port}/Apps/com.artloom.designer.json`;
    const draft = path.join(__dirname, '..', '..', 'demo', 'com.artloom.designer.json');
    // One call serves both expectations, which await the same rejected promise. The published
    // document is read before the first render, so the output folder is not created.
    const comparing = compareDocuments(address, draft, path.join(__dirname, 'never-written'));
    await expect(comparing).rejects.toThrow(SetupError);
    // A string given to toThrow matches part of the message, so the system's own reason after it
    // may vary.
    await expect(comparing).rejects.toThrow(`${address}: cannot be read`);
  });
});
