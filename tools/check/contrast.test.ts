/*
 * Pins the colour arithmetic to known numbers: contrast ratios in both argument orders, luminance
 * weights, alpha blending and the written forms. Translucent colours are blended before they are
 * measured, since a ratio is taken from RGB alone and ignores the alpha byte.
 */
import { blend, contrastOn, contrastRatio, formatRatio, hexOf, relativeLuminance } from './contrast';

describe('contrast the WCAG 2 way', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['#777777 on white, just below 4.5', 0xff777777, 0xffffffff, 4.48],
    ['#767676 on white, just above 4.5', 0xff767676, 0xffffffff, 4.54],
    ['pure red on white', 0xffff0000, 0xffffffff, 4],
    ['pure blue on black', 0xff0000ff, 0xff000000, 2.44],
  ])('%s', (_name, a, b, expected) => {
    // Two digits allow a difference below 0.005, which keeps 4.48 and 4.54 on their own sides of
    // 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  it('weighs green most, blue least', () => {
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0xff0000ff)).toBeCloseTo(0.0722, 4);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
  });

  it.each([
    ['half black over white', 0x80000000, 0xffffffff, 0xff7f7f7f],
    ['an opaque colour hides what is behind', 0xff123456, 0xffabcdef, 0xff123456],
    ['a transparent colour shows what is behind', 0x00123456, 0xffabcdef, 0xffabcdef],
    ['the default title colour (87 % black) over white', 0xdd000000, 0xffffffff, 0xff222222],
  ])('blends %s', (_name, front, back, expected) => {
    // Compared as hex so that a failure shows the channels. For 0x80 over white, alpha is 128/255,
    // so a channel keeps 255 × 127/255 = 127, which is 7F.
    expect(hexOf(blend(front, back))).toBe(hexOf(expected));
  });

  it('blends a translucent text and a translucent background over white', () => {
    // 26 % black (the default close icon) on a half-transparent black background over white.
    expect(contrastOn(0x42000000, 0x80000000)).toBeCloseTo(contrastRatio(blend(0x42000000, 0xff7f7f7f), 0xff7f7f7f), 6);
    expect(contrastOn(0x42000000, 0xffffffff)).toBeLessThan(3);
    expect(contrastOn(0x00000000, 0xffffffff)).toBe(1);
  });

  it('writes colours and ratios as authors read them', () => {
    expect([hexOf(0xff7b5cff), hexOf(0x42000000), hexOf(0)]).toEqual(['#7B5CFF', '#42000000', '#00000000']);
    // 4.4999 gives floor(449.99) / 100 = 4.49; rounding to the nearest would print 4.5, a
    // threshold it does not reach.
    expect([formatRatio(4.4999), formatRatio(21), formatRatio(3)]).toEqual(['4.49:1', '21:1', '3:1']);
  });
});
