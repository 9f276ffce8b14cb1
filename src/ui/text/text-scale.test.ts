import { scaledLineLimit, textScaleOf } from './text-scale';

describe('text scale', () => {
  it.each([
    ['100 % on a 390 phone', 1, 390, { font: 1, room: 1 }],
    ['100 % on the narrowest phone', 1, 320, { font: 1, room: 1 }],
    ['a system text size of 130 %', 1.3, 390, { font: 1.3, room: 1.3 }],
    ['a system text size past the cap', 3.1, 390, { font: 2, room: 2 }],
    ['a smaller system text size', 0.85, 390, { font: 1, room: 1 }],
    ['a 390 window zoomed to 200 %', 1, 195, { font: 1, room: 320 / 195 }],
  ])('%s', (_name, fontScale, width, expected) => {
    expect(textScaleOf(fontScale, width)).toEqual(expected);
  });

  it('keeps the designed line limits at 100 % and grows them beyond', () => {
    expect([1, 2].map((lines) => scaledLineLimit(lines, 1))).toEqual([1, 2]);
    expect([1, 2].map((lines) => scaledLineLimit(lines, 320 / 195))).toEqual([5, 10]);
    expect(scaledLineLimit(1, 1.01)).toBeGreaterThan(1);
  });
});
