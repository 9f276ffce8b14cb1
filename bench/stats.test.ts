import { quantile, ratioSpread, spread } from './stats';

describe('bench summaries', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4, 5], 0.75, 4],
    [[10, 20], 0.25, 12.5],
  ])('quantile of %j at %d is %d, whatever the order', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('gives the median inside its quartiles', () => {
    expect(spread([9, 1, 5, 3, 7])).toEqual({ median: 5, q1: 3, q3: 7 });
  });

  it('takes the ratio of the medians and the spread of the paired ratios', () => {
    const ratio = ratioSpread([200, 300, 400], [100, 100, 200]);
    expect(ratio.median).toBeCloseTo(300 / 100);
    expect(ratio.q1).toBeCloseTo(2);
    expect(ratio.q3).toBeCloseTo(2.5);
  });

  it('refuses runs that are not paired', () => {
    expect(() => ratioSpread([1, 2], [1])).toThrow('paired');
  });
});
