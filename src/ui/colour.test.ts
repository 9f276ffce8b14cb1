/*
 * Checks how ARGB numbers are written as CSS rgba() text.
 */
import { colour } from '../config/document/app-config';
import { colourToCss } from './colour';

describe('colourToCss', () => {
  // Alpha is the top byte over 255: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    ['FF102030', 'rgba(16, 32, 48, 1)'],
    ['00FFFFFF', 'rgba(255, 255, 255, 0)'],
    ['DD000000', 'rgba(0, 0, 0, 0.8667)'],
    ['42000000', 'rgba(0, 0, 0, 0.2588)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['01ABCDEF', 'rgba(171, 205, 239, 0.0039)'],
  ])('writes 0x%s as %s, alpha to four places', (argb, css) => {
    expect(colourToCss(colour(parseInt(argb, 16)))).toBe(css);
  });
});
