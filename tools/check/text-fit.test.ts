/**
 * @jest-environment node
 */
import { PAGE_TEXTS } from '../../src/onboarding/page-texts';
import { lineWidthOf, linesOf, textWidth } from './text-fit';

const TITLE = { size: 24, weight: 700, letterSpacing: 0.6 } as const;
const TEXT = { size: 16, weight: 500, letterSpacing: 0.400000015894572 } as const;

describe('texts measured with the app’s Roboto', () => {
  // Widths and line counts as Chromium draws these files (kerning on), which rounds widths to 1/64 px.
  it.each([
    ['Design anything in seconds', TITLE, 311.796875],
    ['AVATAR Wave To', TITLE, 194.125],
    ['Your brand, always on palette', TITLE, 334.515625],
  ])('%s is as wide as the browser draws it', (text, type, width) => {
    expect(textWidth(text, type)).toBeCloseTo(width, 1);
  });

  it.each([
    ['Design posters, logos and stories from one short prompt, in seconds', TITLE, 3],
    ['Your brand, always on palette, in every post, poster and story you make, all year long', TITLE, 4],
    ['Posters, logos and stories from one prompt', TEXT, 2],
    ['One\ntwo', TEXT, 2],
    ['W'.repeat(40), TITLE, 3],
  ])('%s takes the lines the browser gives it at 302 wide', (text, type, lines) => {
    expect(linesOf(text, type, 302)).toBe(lines);
  });

  it('gives the page texts the width of the text block, and the switch label what the switch leaves', () => {
    expect(PAGE_TEXTS.map((spec) => [spec.key, Math.round(lineWidthOf(spec) * 10) / 10])).toEqual([
      ['title', 302],
      ['text', 302],
      ['switcherText', 217.2],
      ['buttonText', 302],
      ['bottomText1', 302],
      ['bottomText2', 302],
    ]);
  });
});
